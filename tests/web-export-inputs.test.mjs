// npm start reuses the last web build while the hash of its inputs is the same: every change
// that can alter the build must change the hash, and nothing else may.
import assert from 'node:assert/strict';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { bundlerCache, inputsHash } from '../scripts/export-web.mjs';

let project;
beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'quorvel-inputs-'));
  const files = {
    'index.ts': "import './src/app';\n",
    'app.config.ts': 'export default () => ({ name: "x" });\n',
    'package.json': '{"name":"x"}\n',
    'src/app/App.tsx': 'export const App = () => null;\n',
    'src/app/App.test.tsx': 'it("draws", () => {});\n',
    'assets/icons/home.png': 'PNG1',
    'README.md': 'notes\n',
    'e2e/tabs.e2e.ts': 'test();\n',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    writeFileSync(path.join(project, name), text);
  }
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const hash = (options = {}) => inputsHash({ cwd: project, ...options });

describe('the inputs of a web build', () => {
  it('give the same hash for the same project, also from a copy elsewhere', () => {
    const copy = mkdtempSync(path.join(tmpdir(), 'quorvel-inputs-copy-'));
    try {
      cpSync(project, copy, { recursive: true });
      assert.equal(hash(), hash());
      assert.equal(inputsHash({ cwd: copy }), hash());
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  const rebuilds = [
    ['a source edited', () => appendFileSync(path.join(project, 'src/app/App.tsx'), '// x\n')],
    ['a source added', () => writeFileSync(path.join(project, 'src/app/New.tsx'), 'x')],
    ['a picture replaced', () => writeFileSync(path.join(project, 'assets/icons/home.png'), 'P2')],
    ['the config edited', () => appendFileSync(path.join(project, 'app.config.ts'), '\n')],
    ['the packages changed', () => writeFileSync(path.join(project, 'package.json'), '{}')],
    [
      'a source renamed',
      () => {
        rmSync(path.join(project, 'src/app/App.tsx'));
        writeFileSync(path.join(project, 'src/app/Root.tsx'), 'export const App = () => null;\n');
      },
    ],
  ];
  for (const [name, change] of rebuilds) {
    it(`change when ${name}`, () => {
      const before = hash();
      change();
      assert.notEqual(hash(), before);
    });
  }

  it('change with a build setting or the source maps, and come back with the setting', () => {
    const before = hash();
    const saved = process.env.APP_VERSION;
    try {
      process.env.APP_VERSION = '9.9.9';
      assert.notEqual(hash(), before);
    } finally {
      if (saved === undefined) delete process.env.APP_VERSION;
      else process.env.APP_VERSION = saved;
    }
    assert.equal(hash(), before);
    assert.notEqual(hash({ sourceMaps: true }), before);
  });

  it('stay the same when only tests or notes change', () => {
    const before = hash();
    appendFileSync(path.join(project, 'src/app/App.test.tsx'), '// more\n');
    appendFileSync(path.join(project, 'README.md'), 'more\n');
    appendFileSync(path.join(project, 'e2e/tabs.e2e.ts'), '// more\n');
    assert.equal(hash(), before);
  });
});

// The bundler keeps the files it transformed with the app's config written in: an export made
// with other settings must not reuse them.
describe("the bundler's cache", () => {
  const kept = () => path.join(project, '.cache', 'metro', 'kept');
  const cacheWith = (settings = {}) => bundlerCache(project, { ...process.env, ...settings });
  /** What the export leaves in the cache. */
  const fill = () => {
    mkdirSync(path.dirname(kept()), { recursive: true });
    writeFileSync(kept(), 'a transformed file');
  };
  const one = { API_URL_PROD: 'https://one.example.test/api' };
  beforeEach(() => {
    writeFileSync(
      path.join(project, 'app.config.ts'),
      'export default () => ({ name: "x", slug: "x", extra: { api: process.env.API_URL_PROD ?? "/api" } });\n',
    );
  });

  it('is kept while the config is the same, and emptied when a setting changes it', () => {
    cacheWith(one);
    fill();
    cacheWith(one);
    assert.ok(existsSync(kept()));
    // A variable the config does not read changes nothing.
    cacheWith({ ...one, UNRELATED: '1' });
    assert.ok(existsSync(kept()));
    cacheWith({ API_URL_PROD: 'https://two.example.test/api' });
    assert.ok(!existsSync(kept()));
  });

  it('is emptied when a picture is added', () => {
    cacheWith();
    fill();
    writeFileSync(path.join(project, 'assets/icons/away.png'), 'PNG2');
    cacheWith();
    assert.ok(!existsSync(kept()));
  });
});
