/*
 * Checks how text is drawn before its font arrives, after it, and when loading fails. Both tests
 * spy on `fonts.load` and draw through a small component that uses `useFontStyle`. Faces once
 * loaded stay in module state across tests, so each test takes a different face.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fonts } from '../platform/fonts';
import type { FontName } from '../platform/fonts.types';
import { setLogSink } from '../platform/log';
import { useFontStyle } from './useFonts';

function Sample({ font }: { font: FontName }) {
  return <Text style={useFontStyle(font)}>Driver Login</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(null);
});

describe('a text face on the phone', () => {
  it('draws in the system face of its weight until it is registered, then in itself', async () => {
    let arrive = () => {};
    jest
      .spyOn(fonts, 'load')
      .mockImplementation(() => new Promise<void>((done) => (arrive = done)));
    await render(<Sample font="Roboto-Bold" />);
    const text = screen.getByText('Driver Login');
    expect(text).toHaveStyle({ fontWeight: '700' });
    expect(text.props.style.fontFamily).toBeUndefined();

    await act(async () => arrive());
    expect(screen.getByText('Driver Login')).toHaveStyle({ fontFamily: 'Roboto-Bold' });
  });

  it('keeps the system face when the face cannot be registered, and asks again next time', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    // Only the first call fails; after it the spy passes calls on to the real `load`, which the
    // second render relies on.
    const load = jest.spyOn(fonts, 'load').mockRejectedValueOnce(new Error('no such file'));
    const { unmount } = await render(<Sample font="Roboto-Medium" />);
    // Lets the rejection reach its handler, which logs the line and leaves the face unloaded.
    await act(async () => {});
    expect(screen.getByText('Driver Login')).toHaveStyle({ fontWeight: '500' });
    expect(lines).toEqual(['Police Roboto-Medium non chargée : Error: no such file']);

    // The load is asked for in an effect keyed on the name, so a fresh mount is needed; a plain
    // re-render would not ask again.
    await unmount();
    await render(<Sample font="Roboto-Medium" />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Driver Login')).toHaveStyle({ fontFamily: 'Roboto-Medium' });
  });
});
