import { act, renderHook, waitFor } from '@testing-library/react-native';

import { markFirstScreenShown, useFirstScreenDrawn } from './firstScreen';

// The first screen is drawn once per process: the first test takes a copy of its own.
function load() {
  let module!: typeof import('./firstScreen');
  jest.isolateModules(() => {
    module = require('./firstScreen');
  });
  return module;
}

describe('after the first screen', () => {
  it('work waits for the gate to show a flow and for its frame, then runs once', async () => {
    const { afterFirstScreen, markFirstScreenShown } = load();
    const resume = jest.fn();
    const dropped = jest.fn();
    afterFirstScreen(resume);
    const cancel = afterFirstScreen(dropped);
    cancel();

    await new Promise((wake) => setTimeout(wake, 50));
    expect(resume).not.toHaveBeenCalled();

    markFirstScreenShown();
    markFirstScreenShown();
    // Not in the same task: the frame that draws the screen comes first.
    expect(resume).not.toHaveBeenCalled();
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    expect(dropped).not.toHaveBeenCalled();

    // Later work runs at once.
    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('tells components when it is drawn', async () => {
    const { result } = await renderHook(() => useFirstScreenDrawn());
    expect(result.current).toBe(false);
    await act(async () => markFirstScreenShown());
    await waitFor(() => expect(result.current).toBe(true));
  });
});

describe('after the first screen, where the platform tells its idle moments', () => {
  const realIdle = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  afterEach(() => {
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = realIdle;
  });

  it('work waits past the frame for the first idle moment, and for a bounded time only', async () => {
    const idle: { task: () => void; timeout: number }[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
      task: () => void,
      options: { timeout: number },
    ) => idle.push({ task, timeout: options.timeout });
    const { afterFirstScreen, markFirstScreenShown } = load();
    const resume = jest.fn();
    afterFirstScreen(resume);

    markFirstScreenShown();
    await waitFor(() => expect(idle).toHaveLength(1));
    await new Promise((wake) => setTimeout(wake, 50));
    expect(resume).not.toHaveBeenCalled();
    expect(idle[0].timeout).toBeGreaterThan(0);

    idle[0].task();
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
