import { i18n } from '../../i18n';
import { getStatusLabel, getStatusStyle, toStatusCode } from './status';

const UNKNOWN_CODES: unknown[] = [
  null,
  undefined,
  7,
  -1,
  2.5,
  '2.0',
  ' 2',
  '02',
  '',
  'two',
  true,
  false,
];

describe('getStatusLabel', () => {
  afterAll(() => i18n.changeLanguage('en'));

  const table: [code: unknown, english: string, french: string][] = [
    [0, 'Unconfirmed', 'Non accusé'],
    ['0', 'Unconfirmed', 'Non accusé'],
    [1, 'Confirmed', 'Accusé'],
    [2, 'In progress', 'En cours'],
    ['2', 'In progress', 'En cours'],
    [3, 'Picked up', 'Ramassé'],
    ['3', 'Picked up', 'Ramassé'],
    [4, 'Drop off', 'Déposer'],
    [5, 'Finished', 'Terminé'],
    ['5', 'Finished', 'Terminé'],
    ...UNKNOWN_CODES.map((code): [unknown, string, string] => [code, 'Unknown', 'Inconnu']),
  ];

  it.each(table)(
    'labels %p as %p / %p in the language shown at each call',
    async (code, en, fr) => {
      await i18n.changeLanguage('en');
      expect(getStatusLabel(code)).toBe(en);
      await i18n.changeLanguage('fr');
      expect(getStatusLabel(code)).toBe(fr);
    },
  );
});

describe('getStatusStyle', () => {
  const grey = { backgroundColor: '#F4F4F4', textColor: '#5A5A5A' };
  const table: [code: unknown, style: { backgroundColor: string; textColor: string }][] = [
    [0, { backgroundColor: '#f87171', textColor: '#7f1d1d' }],
    ['1', { backgroundColor: '#facc15', textColor: '#92400e' }],
    [2, { backgroundColor: '#00735d', textColor: '#FFFFFF' }],
    [5, { backgroundColor: '#07D73475', textColor: '#1A1A1A' }],
    ['5', { backgroundColor: '#07D73475', textColor: '#1A1A1A' }],
    [3, grey],
    ['4', grey],
    ...UNKNOWN_CODES.map((code): [unknown, typeof grey] => [code, grey]),
  ];

  it.each(table)('colours %p as %p', (code, style) => {
    expect(getStatusStyle(code)).toEqual(style);
  });

  it('hands out pairs that a caller cannot change for everyone else', () => {
    const pair = getStatusStyle(3) as { backgroundColor: string };
    try {
      pair.backgroundColor = 'red';
    } catch {
      // Frozen: strict code throws here, sloppy code ignores the write.
    }
    expect(getStatusStyle(4).backgroundColor).toBe('#F4F4F4');
  });
});

describe('toStatusCode', () => {
  it('treats a number and its decimal text as one code, and nothing else', () => {
    expect([0, 1, 2, 3, 4, 5].map(toStatusCode)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(['0', '1', '2', '3', '4', '5'].map(toStatusCode)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(UNKNOWN_CODES.map(toStatusCode)).toEqual(UNKNOWN_CODES.map(() => null));
  });
});
