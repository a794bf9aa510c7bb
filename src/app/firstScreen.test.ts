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
