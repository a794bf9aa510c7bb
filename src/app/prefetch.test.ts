/*
 * Follows three users of usePrefetch past the first screen: one that stays, one unmounted before
 * it and one inactive. Only the first may start fetching, and its unmount must stop it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { prefetch } from '../platform/prefetch';
import { markFirstScreenShown } from './firstScreen';
import { usePrefetch } from './prefetch';

describe('fetching ahead', () => {
  it('waits for the first screen to be drawn, for the components still shown, and stops with them', async () => {
    const stop = jest.fn();
    const atIdle = jest.spyOn(prefetch, 'atIdle').mockReturnValue(stop);
    // Each list is created outside the hook callback: the effect depends on its identity, so a new
    // array on each render would restart it.
    const shown = [jest.fn()];
    const gone = [jest.fn()];
    const inactive = [jest.fn()];
    const first = await renderHook(() => usePrefetch(shown));
    const second = await renderHook(() => usePrefetch(gone));
    await renderHook(() => usePrefetch(inactive, false));
    await act(async () => second.unmount());

    // Gives a fetch started too early the time to show itself.
    await new Promise((wake) => setTimeout(wake, 50));
    expect(atIdle).not.toHaveBeenCalled();

    await act(async () => markFirstScreenShown());
    await waitFor(() => expect(atIdle).toHaveBeenCalledWith(shown));
    expect(atIdle).toHaveBeenCalledTimes(1);

    await act(async () => first.unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
