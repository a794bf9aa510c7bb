import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, it } from 'node:test';

import { PushHub } from './pushHub.ts';
import { startTestServer } from './testing.ts';

/** A stand-in for an open event stream: it can be closed, and counts what was written. */
function fakeStream(): ServerResponse & { frames: string[]; hangUp: () => void } {
  const emitter = new EventEmitter() as EventEmitter & { frames: string[]; hangUp: () => void };
  emitter.frames = [];
  Object.assign(emitter, {
    write: (frame: string) => emitter.frames.push(frame),
    end: () => emitter.emit('close'),
    hangUp: () => emitter.emit('close'),
  });
  return emitter as unknown as ServerResponse & { frames: string[]; hangUp: () => void };
}

const message = { id: 1, title: 'T', message: 'M', trip_no: null };

describe('browser device tokens', () => {
  it('stay below the cap however many are asked for', () => {
    const hub = new PushHub(() => 0, { maxDevices: 50 });
    const tokens = Array.from({ length: 20000 }, () => hub.register());
    assert.equal(hub.size(), 50);
    assert.ok(tokens.every((token) => typeof token === 'string'));
    // The newest are kept, the oldest unopened made room.
    assert.equal(hub.knows(tokens[0] as string), false);
    assert.equal(hub.knows(tokens.at(-1) as string), true);
  });

  it('expire or make room according to their streams', () => {
    const clock = { now: 0 };
    const limits = { maxDevices: 3, unopenedTtlMs: 1000, idleTtlMs: 5000 };
    const cases: [string, (hub: PushHub) => boolean][] = [
      [
        'a token never opened is forgotten after its time',
        (hub) => {
          const token = hub.register() as string;
          clock.now += 999;
          const kept = hub.knows(token);
          clock.now += 1;
          return kept && !hub.knows(token);
        },
      ],
      [
        'an open stream keeps its token however old',
        (hub) => {
          const token = hub.register() as string;
          hub.attach(token, fakeStream());
          clock.now += 60_000;
          for (let i = 0; i < 10; i++) hub.register();
          return hub.knows(token) && hub.deliver([token], message) === 1;
        },
      ],
      [
        'a token whose stream closed lives for the idle time, then goes',
        (hub) => {
          const token = hub.register() as string;
          const stream = fakeStream();
          hub.attach(token, stream);
          stream.hangUp();
          clock.now += 4999;
          const kept = hub.knows(token);
          clock.now += 1;
          return kept && !hub.knows(token);
        },
      ],
      [
        'when full, an idle token makes room before any open one',
        (hub) => {
          const [idle, open1, open2] = [hub.register(), hub.register(), hub.register()] as string[];
          const closing = fakeStream();
          hub.attach(idle, closing);
          hub.attach(open1, fakeStream());
          hub.attach(open2, fakeStream());
          closing.hangUp();
          const fresh = hub.register();
          return fresh !== undefined && !hub.knows(idle) && hub.knows(open1) && hub.knows(open2);
        },
      ],
      [
        'when every token has an open stream, no new one is given',
        (hub) => {
          for (let i = 0; i < 3; i++) hub.attach(hub.register() as string, fakeStream());
          return hub.register() === undefined && hub.size() === 3;
        },
      ],
    ];
    for (const [name, check] of cases) {
      clock.now = 0;
      assert.ok(check(new PushHub(() => clock.now, limits)), name);
    }
  });

  it('the register endpoint answers 503 with detail when the stand-in is full', async () => {
    const server = await startTestServer({ pushLimits: { maxDevices: 2 } });
    const devices = [await server.browserDevice(), await server.browserDevice()];
    try {
      for (const device of devices) assert.equal(device.stream.status, 200);
      const register = () => fetch(`${server.base}/api/web_push/register`, { method: 'POST' });
      const full = await register();
      assert.equal(full.status, 503);
      assert.equal(typeof ((await full.json()) as { detail: unknown }).detail, 'string');
      assert.equal(full.headers.get('access-control-allow-origin'), '*');
    } finally {
      for (const device of devices) device.close();
      await server.close();
    }
  });
});

/** A stream whose socket takes `room` frames, then refuses more until `drain`. */
function slowStream(room: number) {
  const emitter = new EventEmitter() as EventEmitter & {
    frames: string[];
    destroyed: boolean;
    room: number;
  };
  Object.assign(emitter, {
    frames: [],
    destroyed: false,
    room,
    write: (frame: string) => {
      emitter.frames.push(frame);
      emitter.room -= 1;
      return emitter.room > 0;
    },
    end: () => emitter.emit('close'),
    destroy: () => {
      emitter.destroyed = true;
      emitter.emit('close');
    },
  });
  return emitter as unknown as ServerResponse & typeof emitter;
}

describe('notification streams', () => {
  it('a device token holds a few at most: a new one closes the oldest', () => {
    const hub = new PushHub(() => 0, { maxStreamsPerToken: 3 });
    const token = hub.register() as string;
    const streams = Array.from({ length: 5 }, () => fakeStream());
    const closed: number[] = [];
    streams.forEach((stream, index) => {
      stream.on('close', () => closed.push(index));
      hub.attach(token, stream);
    });
    assert.deepEqual(closed, [0, 1]);
    assert.equal(hub.deliver([token], message), 3);
    assert.deepEqual(
      streams.map((stream) => stream.frames.length),
      [0, 0, 1, 1, 1],
    );
    // Closing the newest leaves the token with its other two.
    streams[4].hangUp();
    assert.equal(hub.deliver([token], message), 2);
  });

  it('writes wait for the socket to drain, in order, and a stream never read is closed', () => {
    const frameBytes = Buffer.byteLength(
      `event: notification\ndata: ${JSON.stringify(message)}\n\n`,
    );
    const hub = new PushHub(() => 0, { maxPendingBytes: frameBytes * 3 });
    const token = hub.register() as string;
    const stream = slowStream(1);
    hub.attach(token, stream);
    for (let id = 1; id <= 4; id++) hub.deliver([token], { ...message, id });
    // The first went to the socket, which is full; the next three wait for it.
    assert.equal(stream.frames.length, 1);
    stream.room = 100;
    stream.emit('drain');
    assert.deepEqual(
      stream.frames.map((frame) => JSON.parse(frame.split('data: ')[1]).id),
      [1, 2, 3, 4],
    );

    // A reader that never reads: once more waits than the limit allows, the stream is closed.
    const stuck = slowStream(1);
    hub.attach(token, stuck);
    let sent = 0;
    for (let id = 1; id <= 10; id++) sent += hub.deliver([token], { ...message, id });
    assert.equal(stuck.destroyed, true);
    assert.equal(stuck.frames.length, 1);
    // The first stream went on getting every one; the stuck one took the first four.
    assert.equal(sent, 10 + 4);
  });
});
