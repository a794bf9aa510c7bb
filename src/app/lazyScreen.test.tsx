/*
 * Checks the three outcomes of lazyScreen: code that arrives, code that cannot be fetched, and
 * code that arrives but throws while drawing. Each test supplies its own load function, so it
 * controls when and how the fetch ends. The log lines are collected as well, since the two kinds
 * of failure are worded differently there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { setLogSink } from '../platform/log';
import { lazyScreen } from './lazyScreen';

const lines: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by all the tests.
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  // React reports the error it caught on the console as well; the app's log is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  setLogSink(null);
  jest.restoreAllMocks();
  // The French case changes the shared i18n instance, and the last test expects English text.
  await i18n.changeLanguage('en');
});

const Greeting = ({ who }: { who: string }) => <Text>Hello {who}</Text>;
const offline = () => new Error('Loading module /_expo/static/js/web/Greeting.js failed.');

describe('a screen fetched on demand', () => {
  it('shows the splash while its code comes, then the screen with its props', async () => {
    // Replaced by the promise's own resolve once load runs, which happens when the screen first
    // draws. Calling it before the render would therefore do nothing.
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(
      'Greeting',
      () => new Promise<typeof Greeting>((done) => (arrive = done)),
    );
    await render(<Screen who="Ravi" />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'This screen could not be loaded', 'Try again'],
    ['fr', "Cet écran n'a pas pu être chargé", 'Réessayer'],
  ])(
    'says in %s that it could not be loaded, and fetches only when asked',
    async (lang, title, retry) => {
      await i18n.changeLanguage(lang);
      // Two failures, then success: the first draw and the first retry fail, and the second retry
      // gets the screen, so the calls count 1, 2, 3.
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(offline())
        .mockRejectedValueOnce(offline())
        .mockResolvedValue(Greeting);
      const Screen = lazyScreen('Greeting', load);
      await render(<Screen who="Ravi" />);

      expect(await screen.findByText(title)).toBeOnTheScreen();
      // One call only: the failed attempt is kept while the message shows, and drawing again does
      // not fetch.
      expect(load).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([
        expect.stringMatching(/^Écran « Greeting » non chargé : ScreenLoadError/),
      ]);

      // Still offline: the message comes back after one more fetch.
      await fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);

      await fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  // The fetch succeeds here, so the error is a plain TypeError rather than a ScreenLoadError, and
  // both the message and the log line say the screen failed, not its loading.
  it('leaves a screen that fails while it draws to the screen failure message', async () => {
    const Broken = (): never => {
      throw new TypeError("Cannot read properties of null (reading 'trip_status')");
    };
    const Screen = lazyScreen('Broken', async () => Broken);
    await render(<Screen />);
    expect(await screen.findByText('This screen could not be shown')).toBeOnTheScreen();
    expect(lines).toEqual([expect.stringMatching(/^Écran « Broken » en échec : TypeError/)]);
  });
});
