import { setLogSink } from './src/platform/log';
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
