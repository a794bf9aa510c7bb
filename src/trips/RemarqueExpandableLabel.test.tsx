import { fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { lineHeightOf, RemarqueExpandableLabel } from './RemarqueExpandableLabel';
import { renderWithProviders } from '../testing/testProviders';

/** The text reports its layout: as many lines as it needs at its width. */
const laidOut = (lines: number) =>
  fireEvent(screen.getByTestId('remarks-text'), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'x' })) },
  });

const toggle = () => screen.queryByRole('button');
const fade = () => screen.queryByTestId('remarks-fade');
const shownLines = () => screen.getByTestId('remarks-text').props.numberOfLines;

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('RemarqueExpandableLabel', () => {
  it('a text that fits in two lines shows neither fade nor toggle', async () => {
    await renderWithProviders(<RemarqueExpandableLabel label="Driver remarks:" text="Short" />);
    await laidOut(2);
    expect(toggle()).toBeNull();
    expect(fade()).toBeNull();
    expect(screen.getByTestId('remarks-text')).toHaveTextContent('Driver remarks: Short');
  });

  it('a longer text shows two lines with the fade and expands and collapses on the toggle', async () => {
    await renderWithProviders(<RemarqueExpandableLabel text={'Long remark '.repeat(20)} />);
    await laidOut(5);
    expect(shownLines()).toBe(2);
    expect(fade()).toBeOnTheScreen();
    expect(toggle()).toHaveTextContent('See more ▼');

    await fireEvent.press(toggle()!);
    // The expanded layout does not change the judgement made on the collapsed one.
    await laidOut(2);
    expect(shownLines()).toBeUndefined();
    expect(fade()).toBeNull();
    expect(toggle()).toHaveTextContent('See less ▲');

    await fireEvent.press(toggle()!);
    expect(shownLines()).toBe(2);
    expect(fade()).toBeOnTheScreen();
    expect(toggle()).toHaveTextContent('See more ▼');
  });

  it('honours maxLines and speaks the current language', async () => {
    await i18n.changeLanguage('fr');
    await renderWithProviders(<RemarqueExpandableLabel text="Trois lignes" maxLines={3} />);
    await laidOut(3);
    expect(toggle()).toBeNull();
    await laidOut(4);
    expect(toggle()).toHaveTextContent('Voir plus ▼');
  });

  it.each<[object | undefined, number]>([
    [undefined, 24],
    [{ color: 'red' }, 24],
    [{ fontSize: 20 }, 30],
    [[{ fontSize: 13 }, { fontSize: 15 }], 23],
  ])('style %p gives the line height %p', (style, height) => {
    expect(lineHeightOf(style as never)).toBe(height);
  });
});
