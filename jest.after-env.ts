import { notifyManager } from '@tanstack/react-query';

import { dropDriverQueries } from './src/api/queryClient';
import { setLogSink } from './src/platform/log';
import { storage } from './src/platform/storage';
import { takeOffContractRequests } from './src/testing/fakeApi';

// A request the app makes to the fake API must be one the driver API's description allows.
afterEach(() => {
  expect(takeOffContractRequests()).toEqual([]);
});

// Diagnostics of every test file are collected; none may carry a bearer token or a token field.
const lines: string[] = [];

beforeAll(() => setLogSink((level, line) => lines.push(`${level} ${line}`)));

afterAll(() => {
  setLogSink(null);
  const leaks = lines.filter(
    (line) =>
      /Bearer (?!\[hidden\])\S/.test(line) ||
      /"(fcm_)?token"\s*:\s*"(?!\[hidden\])[^"]+"/.test(line),
  );
  expect(leaks).toEqual([]);
});

// Each test starts with no driver's cache, in memory or kept.
// The cache tells the screens of a change in a task of its own; here in a microtask, so that the
// tests' act() sees a reply drawn as soon as it has arrived.
notifyManager.setScheduler((notify) => queueMicrotask(notify));
afterEach(async () => {
  dropDriverQueries({ now: true });
  await storage.removeItem('query_cache');
});
