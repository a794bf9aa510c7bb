import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fuzzServer, reportTable } from './fuzz.ts';

// A short pass with a fixed seed; `npm run fuzz:server` runs the long one with a new seed.
describe('requests generated from the API descriptions', () => {
  it('are answered as documented, and the demo day survives them', async () => {
    const report = await fuzzServer({ seed: 20250909, perOperation: 16, totalMs: 45_000 });
    assert.deepEqual(report.failures, [], reportTable(report));
    assert.ok(report.operations.length >= 30, reportTable(report));
    for (const operation of report.operations) {
      assert.ok(operation.valid + operation.invalid > 0, `${operation.operation} was never sent`);
    }
  });
});
