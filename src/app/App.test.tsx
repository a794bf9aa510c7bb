/*
 * Renders the app's root with push, location and the gate behind fakes, and checks what it wires
 * up at start: received and tapped notifications, the location permission, the back button.
 * Mounting `App` adds its listeners to `mockPushListeners`; a test calls them as the phone would,
 * then reads the session store or the stubbed `navigate` and `dialogs.show`. The session store and
 * the claimed taps belong to the process, not to one render, so they carry over from test to test.
 */
import { act, render } from '@testing-library/react-native';

import { session } from '../api/sessionStore';
import { backButton } from '../platform/backButton';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import type { PushMessage, PushTap } from '../platform/push.types';
import { setLogSink } from '../platform/log';
import { App } from './App';
import { checkLocationPermission } from './startup';
import * as navigation from '../shared/navigation';

// The phone's GPS and push service cannot run here: fakes behind their adapters.
const mockPushListeners = {
  received: new Set<(m: PushMessage) => void>(),
  tapped: new Set<(m: PushMessage, tap: PushTap) => void>(),
};
// Jest lifts this call above the imports and lets its factory name outer variables that start with
// `mock`. The sets are touched when a listener registers, by which time they exist.
jest.mock('../platform/push', () => ({
  push: {
    installPresentation: () => {},
    onReceived: (l: (m: PushMessage) => void) => {
      mockPushListeners.received.add(l);
      return () => mockPushListeners.received.delete(l);
    },
    onTapped: (l: (m: PushMessage, tap: PushTap) => void) => {
      mockPushListeners.tapped.add(l);
      return () => mockPushListeners.tapped.delete(l);
    },
    onTokenChanged: () => () => {},
    lastTapped: async () => null,
  },
  PushHost: () => null,
}));
// The permission request has no answer here; `beforeEach` gives it one. The latitude -20.2 is the
// text the development build test looks for in the log.
jest.mock('../platform/location', () => ({
  location: {
    requestForegroundPermission: jest.fn(),
    onPermissionChange: () => () => {},
    getCurrentPosition: jest.fn(async () => ({
      latitude: -20.2,
      longitude: 57.5,
      accuracy: 5,
      timestamp: 0,
    })),
  },
}));

// The gate is tested on its own.
jest.mock('./RootStack', () => ({ RootStack: () => null }));

const message: PushMessage = { title: 'New trip', body: 'Trip 12', data: {} };
/**
 * Stubbed for the whole file: no dialog opens, and its options are read from the recorded calls.
 */
const show = jest.spyOn(dialogs, 'show').mockImplementation(() => {});
const requestPermission = location.requestForegroundPermission as jest.Mock;

// `mockClear` forgets the calls but keeps the stub. The answer is set again because a test may
// have left 'denied' or a rejection behind.
beforeEach(() => {
  show.mockClear();
  requestPermission.mockResolvedValue('granted');
});

/**
 * Lets pending promises settle: `App` starts the permission check after the language is read, and
 * nothing awaits it.
 */
const flush = () => act(async () => {});

describe('App first show', () => {
  it("leaves the page's request function as it is: only the API client ends a session", async () => {
    // Compared by identity, so even a wrapper that behaves the same would fail.
    const before = globalThis.fetch;
    await render(<App />);
    expect(globalThis.fetch).toBe(before);
  });

  it('counts received notifications and clears the count on a tap, opening the notification tab', async () => {
    // The gate draws nothing here, so there is no navigator to look at; the call itself is
    // checked.
    const go = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    await render(<App />);
    await act(async () => {
      for (let i = 0; i < 3; i += 1) mockPushListeners.received.forEach((l) => l(message));
    });
    // Exactly 3 needs a count of 0 before and one listener per mounted root: a second listener
    // left registered would make it 6.
    expect(session.get().unread).toBe(3);
    // The count is cleared at once, but the navigation waits for the tap to be claimed, hence the
    // async `act`.
    await act(async () =>
      mockPushListeners.tapped.forEach((l) => l(message, { id: 'n1', date: 1 })),
    );
    expect(session.get().unread).toBe(0);
    expect(go).toHaveBeenCalledWith('Notif', { screen: 'Notification' });
    go.mockRestore();
  });

  it("opens the trip of tracking's reminder on a tap, without counting it", async () => {
    const go = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    await render(<App />);
    const reminder: PushMessage = {
      title: 'Quorvel',
      body: 'Trip 57: your position is not being shared. Open Quorvel to share it again.',
      data: { kind: 'trackingReminder', trip_no: '57', date: '05/06/2025' },
    };
    // The same path as the messages counted above, but the `kind` in its data makes
    // `reminderTripOf` give a trip, so the count stays at 0.
    await act(async () => mockPushListeners.received.forEach((l) => l(reminder)));
    expect(session.get().unread).toBe(0);
    // The id differs from 'n1' above because a tap already claimed in this process would not
    // navigate.
    await act(async () =>
      mockPushListeners.tapped.forEach((l) => l(reminder, { id: 'r1', date: 2 })),
    );
    // The reminder's data has no `isExpired`; `reminderTripOf` adds it to the trip it gives.
    expect(go).toHaveBeenCalledWith('Main', {
      screen: 'Trip',
      params: { trip_no: '57', date: '05/06/2025', isExpired: false },
      initial: false,
    });
    go.mockRestore();
  });

  it.each(['granted', 'coarse'])(
    'reads one position when location is %s, and shows no dialog',
    async (answer) => {
      requestPermission.mockResolvedValue(answer);
      await render(<App />);
      await flush();
      expect(location.getCurrentPosition).toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
    },
  );

  // Each row is the build flag, then whether the coordinates may be logged.
  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('development build %p: the start-up position in the log %p', async (development, shown) => {
    const build = globalThis as { __DEV__?: boolean };
    // The flag and the log sink are global, so both are put back in `finally`, even when the check
    // throws.
    const dev = build.__DEV__;
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    build.__DEV__ = development;
    try {
      await checkLocationPermission();
    } finally {
      build.__DEV__ = dev;
      setLogSink(null);
    }
    // The line itself is written in both builds. With `development` false the log has 'Position au
    // démarrage' but not '-20.2'.
    expect(lines.join('\n')).toContain('Position au démarrage');
    expect(lines.join('\n').includes('-20.2')).toBe(shown);
  });

  it('without the location permission, shows a dialog that cannot be dismissed, whose Quit exits', async () => {
    requestPermission.mockResolvedValue('denied');
    const exit = jest.spyOn(backButton, 'exitApp').mockImplementation(() => {});
    await render(<App />);
    await flush();
    // The calls were cleared before this test, so the first one is the refusal's.
    const dialog = show.mock.calls[0][0];
    expect(dialog).toMatchObject({
      title: 'Location Permission Denied',
      message: 'This app requires access to your location.',
      dismissable: false,
    });
    // The phone can open the app's settings page; Quit is the way to exit.
    expect(dialog.buttons?.map((b) => b.label)).toEqual(['Open settings', 'Quit']);
    // No button is drawn by the stub, so Quit's handler is called directly, with the exit stubbed
    // as well.
    dialog.buttons?.find((b) => b.label === 'Quit')?.onPress?.();
    expect(exit).toHaveBeenCalled();
    exit.mockRestore();
  });

  it('goes on when the permission request itself fails', async () => {
    // A request that rejects is not a refusal: unlike 'denied', it must not block the driver with
    // the dialog.
    requestPermission.mockRejectedValue(new Error('no location service'));
    await render(<App />);
    await flush();
    expect(show).not.toHaveBeenCalled();
  });

  it('handles the back button with the exit question, dismissable, and never lets the platform close', async () => {
    // Holds the handler `App` registers on mount, so the test can press back itself.
    let handler: (() => boolean) | undefined;
    const subscribe = jest.spyOn(backButton, 'onBackPress').mockImplementation((h) => {
      handler = h;
      return () => {};
    });
    await render(<App />);
    // True tells the platform the press was handled. Had nothing been registered, the optional
    // call would give undefined and fail here too.
    expect(handler?.()).toBe(true);
    const dialog = show.mock.calls.at(-1)![0];
    expect(dialog).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit?',
      dismissable: true,
    });
    expect(dialog.buttons?.map((b) => [b.label, b.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'default'],
    ]);
    subscribe.mockRestore();
  });
});
