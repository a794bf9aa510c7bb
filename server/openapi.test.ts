import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { CONTRACT_FILE, contractSource, DOCUMENT_FILES, servedDocuments } from './openapi.ts';

describe('the committed API descriptions', () => {
  it('are what the stand-in serves (run "npm run openapi" after changing a route)', async () => {
    const served = await servedDocuments();
    for (const key of ['driver', 'operator'] as const) {
      const committed: unknown = JSON.parse(readFileSync(DOCUMENT_FILES[key], 'utf8'));
      assert.deepEqual(served[key], committed, `${DOCUMENT_FILES[key]} is out of date`);
    }
  });

  it('give the app\'s generated contract types (run "npm run openapi")', async () => {
    const committed: unknown = JSON.parse(readFileSync(DOCUMENT_FILES.driver, 'utf8'));
    assert.equal(
      readFileSync(CONTRACT_FILE, 'utf8'),
      await contractSource(committed),
      `${CONTRACT_FILE} is out of date`,
    );
  });
});

describe('the committed descriptions under the standard linter', () => {
  it("pass Redocly's recommended rules, but for the findings listed with their reason", () => {
    const root = resolve(import.meta.dirname, '..');
    const linted = spawnSync(
      process.execPath,
      [resolve(root, 'node_modules/@redocly/cli/bin/cli.js'), 'lint', '--format=stylish'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, REDOCLY_TELEMETRY: 'off' } },
    );
    assert.equal(linted.status, 0, `${linted.stdout}${linted.stderr}`);
    assert.match(linted.stdout + linted.stderr, /6 problems are explicitly ignored/);
  });
});
