import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { DOCUMENT_FILES, servedDocuments } from './openapi.ts';

describe('the committed API descriptions', () => {
  it('are what the stand-in serves (run "npm run openapi" after changing a route)', async () => {
    const served = await servedDocuments();
    for (const key of ['driver', 'operator'] as const) {
      const committed: unknown = JSON.parse(readFileSync(DOCUMENT_FILES[key], 'utf8'));
      assert.deepEqual(served[key], committed, `${DOCUMENT_FILES[key]} is out of date`);
    }
  });
});
