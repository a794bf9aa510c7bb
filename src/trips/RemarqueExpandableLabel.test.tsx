import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../i18n';
import { storage } from '../platform/storage';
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
  await storage.removeItem('fontSizePreference');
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

  it.each<[object | undefined, number, number]>([
    // Without a font size of its own, the caption's: 16 at the default size, 26 at the largest.
    [undefined, 16, 24],
    [undefined, 26, 39],
    [{ color: 'red' }, 26, 39],
    [{ fontSize: 20 }, 26, 30],
    [[{ fontSize: 13 }, { fontSize: 15 }], 16, 23],
  ])('style %p over a caption of %p gives the line height %p', (style, caption, height) => {
    expect(lineHeightOf(style as never, caption)).toBe(height);
  });

  it.each([
    ['18', 24],
    ['28', 39],
  ])('at the text size %s the remarks take a line height of %p', async (size, height) => {
    await storage.setItem('fontSizePreference', size);
    await renderWithProviders(<RemarqueExpandableLabel text={'Long remark '.repeat(20)} />);
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('remarks-text').props.style).lineHeight).toBe(
        height,
      ),
    );
    await laidOut(5);
    expect(StyleSheet.flatten(fade()!.props.style).height).toBe(height);
  });
});
