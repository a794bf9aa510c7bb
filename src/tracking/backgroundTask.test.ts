import type { Platform } from 'react-native';

import { BACKGROUND_LOCATION_TASK } from './taskName';

// Where the background task is defined: on the phone as the bundle loads (the first delivery
// after a start without a screen must find it), in the browser with the controller's code.
function loadWith(os: typeof Platform.OS, modules: string[]) {
  const defineTask = jest.fn();
  jest.isolateModules(() => {
    (require('react-native') as { Platform: typeof Platform }).Platform.OS = os;
    jest.doMock('../platform/location', () => ({ location: { defineTask } }));
    jest.doMock('./positionReporter', () => ({ reportDelivery: jest.fn() }));
    for (const name of modules) require(name);
  });
  return defineTask.mock.calls.map(([name]: [string]) => name);
}

describe('the background task', () => {
  it.each([
    ['the phone, at load', 'android', ['./backgroundTask'], [BACKGROUND_LOCATION_TASK]],
    [
      'the phone, once, the controller coming later',
      'android',
      ['./backgroundTask', './trackingImplementation'],
      [BACKGROUND_LOCATION_TASK],
    ],
    ['the browser, not at load', 'web', ['./backgroundTask.web'], []],
    [
      'the browser, with the controller',
      'web',
      ['./backgroundTask.web', './trackingImplementation'],
      [BACKGROUND_LOCATION_TASK],
    ],
  ] as const)('is defined on %s', (_, os, modules, defined) => {
    expect(loadWith(os, [...modules])).toEqual(defined);
  });

  it('delivers to the reporter', () => {
    const defineTask = jest.fn();
    const reportDelivery = jest.fn(async () => undefined);
    jest.isolateModules(() => {
      jest.doMock('../platform/location', () => ({ location: { defineTask } }));
      jest.doMock('./positionReporter', () => ({ reportDelivery }));
      require('./backgroundTask');
    });
    const [, handler] = defineTask.mock.calls[0] as [string, (payload: unknown) => unknown];
    const payload = { locations: [] };
    void handler(payload);
    expect(reportDelivery).toHaveBeenCalledWith(payload);
  });
});
