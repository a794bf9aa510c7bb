import { placeAddress } from './placeAddress';

const at = { latitude: -20.0064, longitude: 57.5804 };

describe('placeAddress', () => {
  it.each([
    ['a plain name', 'Grand Baie', 'geo:-20.0064,57.5804?q=-20.0064,57.5804(Grand%20Baie)'],
    [
      'a name with "&"',
      'Bar & Grill Le Morne',
      'geo:-20.0064,57.5804?q=-20.0064,57.5804(Bar%20%26%20Grill%20Le%20Morne)',
    ],
    [
      'accents',
      'Hôtel Île Maurice',
      'geo:-20.0064,57.5804?q=-20.0064,57.5804(H%C3%B4tel%20%C3%8Ele%20Maurice)',
    ],
    [
      'brackets, which would end the label',
      'Airport (SSR)',
      'geo:-20.0064,57.5804?q=-20.0064,57.5804(Airport%20%28SSR%29)',
    ],
    ['no name', '  ', 'geo:-20.0064,57.5804?q=-20.0064,57.5804'],
  ])('on the phone, %s', (_case, label, address) => {
    expect(placeAddress('phone', { ...at, label })).toBe(address);
  });

  it.each(['Grand Baie', 'Bar & Grill', 'Hôtel Île'])(
    'in the browser, directions to the position whatever the name (%s)',
    (label) => {
      expect(placeAddress('browser', { ...at, label })).toBe(
        'https://www.google.com/maps/dir/?api=1&destination=-20.0064,57.5804',
      );
    },
  );

  it('writes negative and whole coordinates as numbers', () => {
    expect(placeAddress('browser', { latitude: -20, longitude: 57.5, label: 'X' })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-20,57.5',
    );
  });
});
