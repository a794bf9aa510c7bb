import { request } from 'node:http';

import { STAND_IN_CONTROL } from './env';

/** Asks the run's stand-in supervisor to stop, start or restart the backend; waits for it. */
function control(action: 'stop' | 'start' | 'restart'): Promise<void> {
  return new Promise((done, fail) => {
    const call = request({ socketPath: STAND_IN_CONTROL, method: 'POST', path: `/${action}` });
    call.on('response', (reply) => {
      reply.resume();
      if (reply.statusCode === 204) done();
      else fail(new Error(`stand-in ${action} answered ${reply.statusCode}`));
    });
    call.on('error', fail);
    call.end();
  });
}

/** Stops the stand-in: its port refuses connections until `startStandIn`. */
export const stopStandIn = () => control('stop');

/** Starts the stand-in again on the same port and database file. */
export const startStandIn = () => control('start');

/** Stops and starts the stand-in: stored data stays, open streams and device tokens go. */
export const restartStandIn = () => control('restart');
