/*
 * Renders the status chips with small made-up trip lists and reads back their texts, checking the
 * counts, their order and a recount.
 */
import { screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { AStatus } from './AStatus';
import { renderWithProviders } from '../testing/testProviders';

/**
 * The index serves as trip_no, so day(0, 5) gives trips 0 and 1 with statuses 0 and 5.
 */
const day = (...codes: unknown[]) => codes.map((trip_status, i) => ({ trip_no: i, trip_status }));

const chipTexts = () => screen.getAllByText(/: \d+$/).map((node) => String(node.props.children));

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('AStatus', () => {
  // Codes match as number or text: '5' and 5 make two finished, 2, '2' and 2 make three in
  // progress. The values 3, 4, null, 7 and 'x' count nowhere.
  it('counts the four codes in summary order, numbers and texts alike', async () => {
    await renderWithProviders(<AStatus trips={day(0, '5', 5, 1, 2, '2', 2, 3, 4, null, 7, 'x')} />);
    expect(chipTexts()).toEqual([
      'Unconfirmed: 1',
      'Finished: 2',
      'Confirmed: 1',
      'In progress: 3',
    ]);
  });

  it.each([
    ['an empty day', day()],
    ['a day of picked up and dropped off trips', day(3, 4, 3)],
  ])('shows four zero chips for %s', async (_case, trips) => {
    await renderWithProviders(<AStatus trips={trips} />);
    expect(chipTexts()).toEqual([
      'Unconfirmed: 0',
      'Finished: 0',
      'Confirmed: 0',
      'In progress: 0',
    ]);
  });

  it('counts again when given another list', async () => {
    const { rerender } = await renderWithProviders(<AStatus trips={day(0)} />);
    await rerender(<AStatus trips={day(2, 2)} />);
    expect(screen.getByText('In progress: 2')).toBeOnTheScreen();
    expect(screen.getByText('Unconfirmed: 0')).toBeOnTheScreen();
  });
});
