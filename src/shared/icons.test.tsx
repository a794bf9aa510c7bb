/*
 * Checks that an icon draws nothing while its font loads and then draws the right character in
 * that font, with the caller's look kept. The first test holds `fonts.load` open and settles it by
 * hand; loaded fonts are remembered in module state, so each row uses a font of its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fonts } from '../platform/fonts';
import { FontAwesome, Ionicons, MaterialIcons } from './icons';

afterEach(() => jest.restoreAllMocks());

// Each icon is the code point of its icon in the original font, drawn in the cut-down font.
describe('icons', () => {
  it.each([
    ['Ionicons', () => <Ionicons name="car" size={30} color="#F47921" />, 0xf1e1],
    ['MaterialIcons', () => <MaterialIcons name="logout" size={20} />, 0xe9ba],
    ['FontAwesome', () => <FontAwesome name="user" size={40} />, 0xf007],
  ])('%s stays blank until its font is there, then draws its glyph', async (font, icon, code) => {
    // The mocked load swaps in its promise's resolver here, so calling `arrive` completes the
    // load.
    let arrive = () => {};
    const load = jest
      .spyOn(fonts, 'load')
      .mockImplementation(() => new Promise<void>((done) => (arrive = done)));
    await render(icon());
    expect(load).toHaveBeenCalledWith([font]);
    expect(screen.queryByText(String.fromCodePoint(code))).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText(String.fromCodePoint(code))).toHaveStyle({ fontFamily: font });
  });

  it('keeps the size, colour and style it is given', async () => {
    await render(
      <Ionicons name="chevron-down" size={18} color="#5A5A5A" style={{ marginLeft: 4 }} />,
    );
    // Waits for the glyph, since the font may still be loading when this test runs alone.
    expect(await screen.findByText(String.fromCodePoint(0xf232))).toHaveStyle({
      fontSize: 18,
      color: '#5A5A5A',
      marginLeft: 4,
    });
  });
});
