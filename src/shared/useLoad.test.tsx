/*
 * Checks which of several overlapping loads may change what `useLoad` shows, and how failures,
 * kept copies and the screen's own changes fit in. The tests drive the hook by hand: a call to
 * `reload`, `refresh` or `retry` adds an entry to `pending`, and the test settles that entry when
 * it likes. Entries are numbered in call order, and mounting alone adds none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { network } from '../platform/network';
import { useLoad } from './useLoad';

/** Loads whose replies the test lets go one by one, in any order. */
function controlledLoads() {
  const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function mount(load: () => Promise<string>) {
  return renderHook(() => useLoad(load, { initial: 'nothing yet', describe: reason }));
}

/**
 * The listener the hook has registered now, or null when it has none, so a test can both see the
 * subscription and fire it.
 */
let reconnect: (() => void) | null;
beforeEach(() => {
  reconnect = null;
  jest.spyOn(network, 'onReconnect').mockImplementation((listener) => {
    reconnect = listener;
    return () => {
      reconnect = null;
    };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('useLoad', () => {
  it.each([
    ['succeeds', (p: { resolve: (v: string) => void }) => p.resolve('old')],
    ['fails', (p: { reject: (e: Error) => void }) => p.reject(new Error('old failure'))],
  ])('drops an older load that %s after a newer one was applied', async (_case, settleOld) => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    // Two loads are in flight at once: `pending[0]` is the older, `pending[1]` the newer.
    await act(async () => {
      void result.current.reload();
      void result.current.reload();
    });
    await act(async () => pending[1].resolve('new'));
    expect(result.current).toMatchObject({ data: 'new', loading: false, failure: null });
    // Each row's function takes only the half of the entry it needs, and `as never` lets this one
    // call fit both types.
    await act(async () => settleOld(pending[0] as never));
    expect(result.current).toMatchObject({ data: 'new', loading: false, failure: null });
  });

  it('keeps loading until the newest load ends, whatever ends first', async () => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    await act(async () => {
      void result.current.reload();
      void result.current.reload();
    });
    // The older reply is dropped even though it came first, so the data stays at its initial
    // value.
    await act(async () => pending[0].resolve('old'));
    expect(result.current).toMatchObject({ data: 'nothing yet', loading: true });
  });

  it('says why a load failed, keeps what was shown, and Try again loads again', async () => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    await act(async () => void result.current.reload());
    await act(async () => pending[0].resolve('list'));
    // A refresh is told by `refreshing`, and the failure that follows must leave the earlier list
    // in place.
    await act(async () => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => pending[1].reject(new Error('Erreur réseau trajets')));
    expect(result.current).toMatchObject({
      data: 'list',
      failure: 'Erreur réseau trajets',
      refreshing: false,
    });
    await act(async () => void result.current.retry());
    expect(result.current).toMatchObject({ loading: true, failure: null });
    await act(async () => pending[2].resolve('list again'));
    expect(result.current).toMatchObject({ data: 'list again', loading: false, failure: null });
  });

  it('loads again by itself when the network comes back, only while a failure shows', async () => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    await act(async () => void result.current.reload());
    // A first load under way is not a failure, so nothing listens for the network yet.
    expect(reconnect).toBeNull();
    await act(async () => pending[0].reject(new Error('offline')));
    expect(reconnect).not.toBeNull();
    // Calls the hook's listener as a returning network would; the count of 2 is the first load
    // plus this one.
    await act(async () => reconnect!());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('back'));
    expect(result.current).toMatchObject({ data: 'back', failure: null });
    expect(reconnect).toBeNull();
  });

  it('shows a kept copy, marked as such, until a load replaces it; never after', async () => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    await act(async () => {
      void result.current.reload();
      result.current.showCopy('kept');
    });
    expect(result.current).toMatchObject({ data: 'kept', fromCopy: true, loading: true });
    await act(async () => pending[0].resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', fromCopy: false });
    // Once a real reply is shown, a copy that is read late must not cover it.
    await act(async () => result.current.showCopy('stale copy'));
    expect(result.current.data).toBe('fresh');
  });

  it("drops a reply sent before the screen's own change, and still ends the loading", async () => {
    const { load, pending } = controlledLoads();
    const { result } = await mount(load);
    await act(async () => void result.current.reload());
    // The change is made while the first load is in flight, so that reply tells the state before
    // it and would undo it if applied.
    await act(async () => result.current.replace(() => 'clocked in'));
    await act(async () => pending[0].resolve('not clocked in'));
    expect(result.current).toMatchObject({ data: 'clocked in', loading: false, failure: null });
    // A load begun after the change is applied as usual: `replace` bars only replies already on
    // their way.
    await act(async () => void result.current.reload());
    await act(async () => pending[1].resolve('clocked out'));
    expect(result.current.data).toBe('clocked out');
  });
});
