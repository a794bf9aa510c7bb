import { act, renderHook } from '@testing-library/react-native';

import { useAction, type Flight } from './useAction';

/** An action whose end the test lets go. */
function held() {
  const ends: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const act = jest.fn(
    (_flight: Flight, _which: string) =>
      new Promise<void>((resolve, reject) => ends.push({ resolve, reject })),
  );
  return { act, ends };
}

describe('useAction', () => {
  it('runs once for two taps in the same task, before any redraw, then again once settled', async () => {
    const { act: action, ends } = held();
    const { result } = await renderHook(() => useAction(action));
    const run = result.current.run;
    await act(async () => {
      void run('first');
      void run('second');
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][1]).toBe('first');
    expect(result.current.pending).toBe(true);
    expect(result.current.inFlight()).toBe(true);
    await act(async () => ends[0].resolve());
    expect(result.current.pending).toBe(false);
    await act(async () => void result.current.run('third'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap through after the action threw', async () => {
    const { act: action, ends } = held();
    const { result } = await renderHook(() => useAction(action));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.run('first');
    });
    await act(async () => {
      ends[0].reject(new Error('no reply'));
      await first.catch(() => undefined);
    });
    expect(result.current.pending).toBe(false);
    expect(result.current.inFlight()).toBe(false);
    await act(async () => void result.current.run('again'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows busy only from showPending when asked to, and still guards while the driver is asked', async () => {
    const { act: action, ends } = held();
    const { result } = await renderHook(() => useAction(action, { pendingAtStart: false }));
    await act(async () => void result.current.run('ask'));
    expect(result.current.pending).toBe(false);
    await act(async () => void result.current.run('second'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => action.mock.calls[0][0].showPending());
    expect(result.current.pending).toBe(true);
    await act(async () => ends[0].resolve());
    expect(result.current.pending).toBe(false);
  });

  it('writes nothing after the screen has gone', async () => {
    const { act: action, ends } = held();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = await renderHook(() => useAction(action));
    await act(async () => void result.current.run('x'));
    await unmount();
    await act(async () => ends[0].resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
