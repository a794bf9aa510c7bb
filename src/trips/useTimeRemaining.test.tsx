/*
 * Mounts the countdown hook on a fake clock, moves time forward and reads the text it returns.
 * Spies on setInterval and clearInterval keep the set of repeating timers still alive, so the
 * tests can also tell whether a new record, a language change or an unmount leaves one behind. The
 * setup before each test fixes the language, the time and an empty set, and the teardown undoes
 * the spies and the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18n } from '../i18n';
import en from '../i18n/en';
import { type CountdownRecord, useTimeRemaining } from './useTimeRemaining';

/** A local wall-clock time on 5 June 2025, the phone's own clock. */
const local = (hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 5, 5, hours, minutes, seconds);

/**
 * The date is the fake clock's own day; `more` is spread last, so it can replace either default.
 */
const trip = (start_time: string, more: Partial<CountdownRecord> = {}): CountdownRecord => ({
  trip_start_date: '2025-06-05',
  start_time,
  ...more,
});

const mount = (record: CountdownRecord, pickUp?: boolean) =>
  renderHook(
    (props: { record: CountdownRecord; pickUp?: boolean }) =>
      useTimeRemaining(props.record, props.pickUp),
    { initialProps: { record, pickUp } },
  );

/**
 * act lets the state updates made by fired timers reach the rendered hook before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Repeating timers that are running right now. Counted by hand: the renderer
 * keeps timers of its own in the same fake clock.
 */
const running = new Set<unknown>();

beforeEach(async () => {
  await i18n.changeLanguage('en');
  jest.useFakeTimers();
  // Ten seconds past the minute, so a tick counted from mounting (10:01:10) differs from one on
  // the clock's minute (10:01:00).
  jest.setSystemTime(local(10, 0, 10));
  running.clear();
  // Taken after the fake timers are installed, so the spies pass calls on to the fake clock; real
  // timers would not move with advance.
  const start = globalThis.setInterval;
  const stop = globalThis.clearInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof start>) => {
    const id = start(...args);
    running.add(id);
    return id;
  }) as typeof start);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    running.delete(id);
    stop(id);
  });
});

afterEach(() => {
  // The spies go first: restoring them puts back the fake functions they wrapped, which
  // useRealTimers then replaces with the real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useTimeRemaining', () => {
  it('computes as the card first shows, then every 60000 ms counted from that moment', async () => {
    // 30 min 20 s to go: a refresh on the clock's minute (10:01:00) would already say 29mn.
    const { result } = await mount(trip('10:30:30'));
    expect(result.current).toBe('30mn');

    await advance(50_000);
    expect(result.current).toBe('30mn');
    await advance(9_999);
    expect(result.current).toBe('30mn');
    await advance(1);
    expect(result.current).toBe('29mn');
    await advance(60_000);
    expect(result.current).toBe('28mn');
  });

  it('starts over at once with one timer when the card gets another record', async () => {
    const { result, rerender } = await mount(trip('10:30:30'));
    await advance(30_000);

    await rerender({ record: trip('11:00') });
    expect(result.current).toBe('59mn'); // 59 min 20 s to go, computed at once
    expect(running.size).toBe(1);

    // The first timer would have fired here.
    await advance(30_000);
    // The clock reads 10:01:10 with 58 min 50 s to go, so a refresh by the old timer would already
    // say 58mn.
    expect(result.current).toBe('59mn');
    await advance(30_000);
    expect(result.current).toBe('58mn');
  });

  it('keeps its timer running when the card redraws with the same record', async () => {
    const record = trip('10:30:30');
    const { result, rerender } = await mount(record);
    await advance(30_000);
    await rerender({ record });
    await advance(30_000);
    expect(result.current).toBe('29mn');
    expect(running.size).toBe(1);
  });

  it('follows a language change at once, with one timer', async () => {
    const { result } = await mount({ ...trip('09:00'), trip_start_date: '2025-06-06' });
    expect(result.current).toBe('Upcoming');

    // No time passes here, so the new text cannot come from a tick.
    await act(() => i18n.changeLanguage('fr'));
    expect(result.current).toBe('À venir');
    expect(running.size).toBe(1);

    await act(() => i18n.changeLanguage('en'));
    expect(result.current).toBe('Upcoming');
    expect(running.size).toBe(1);
  });

  it('removes its timer when the card goes away', async () => {
    const { unmount } = await mount(trip('11:00'));
    expect(running.size).toBe(1);
    await unmount();
    expect(running.size).toBe(0);
  });

  describe('reads the record', () => {
    // Distinct texts for the three cases (the catalogue says "Delayed" for two of them).
    beforeEach(() => {
      // The two flags ask for a deep merge that overwrites, so these three texts change and the
      // other keys stay.
      i18n.addResourceBundle(
        'en',
        'translation',
        { AcardHome: { futur: 'F', retard: 'W', expiration: 'X' } },
        true,
        true,
      );
    });
    afterEach(() => {
      // The i18n instance is shared, so the catalogue's own texts must go back for later tests.
      i18n.addResourceBundle('en', 'translation', { AcardHome: en.AcardHome }, true, true);
    });

    // At 10:00:10 a start at 11:00 is 59 min 50 s away, shown as 59mn, and a pick-up at 10:30
    // gives 29mn. A 09:00 start has passed: with time_marge 10:30 the window is still open (W),
    // without it the default window is already over (X).
    it.each([
      ['the start time', trip('11:00', { pick_up_time: '10:30' }), false, '59mn'],
      ['the pick-up time', trip('11:00', { pick_up_time: '10:30' }), true, '29mn'],
      ['no pick-up time', trip('11:00'), true, 'Error'],
      ['the window end', trip('09:00', { time_marge: '10:30' }), false, 'W'],
      ['the default window', trip('09:00'), false, 'X'],
      ['the date', { ...trip('09:00'), trip_start_date: '2025-06-06' }, false, 'F'],
      ['no date', { start_time: '11:00' }, false, 'Error'],
    ])('%s', async (_case, record, pickUp, expected) => {
      const { result } = await mount(record, pickUp);
      expect(result.current).toBe(expected);
    });
  });
});
