// The browser build reads its settings from the text the bundler writes into
// src/builtConfig.web.ts, not through expo-constants: that text must be the app's public config,
// made from app.config.ts with the build's own environment, as expo-constants would have had it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { publicConfig } from '../scripts/export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** src/builtConfig.web.ts as the bundler transforms it for a web export, then evaluated. */
function bundledForTheWeb(env) {
  const script = `
const babel = require('@babel/core');
const file = require('node:path').join(process.cwd(), 'src/builtConfig.web.ts');
const { code } = babel.transformSync(require('node:fs').readFileSync(file, 'utf8'), {
  filename: file,
  cwd: process.cwd(),
  root: process.cwd(),
  caller: { name: 'metro', bundler: 'metro', platform: 'web', projectRoot: process.cwd(), isDev: false },
});
const module = { exports: {} };
new Function('exports', 'module', 'process', code)(module.exports, module, { env: {} });
process.stdout.write(JSON.stringify(module.exports.builtConfig));`;
  const result = spawnSync(process.execPath, ['-e', script], { cwd: root, env, encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

describe('the build settings of the web build', () => {
  it('are the public config of app.config.ts, with the settings of the build', () => {
    const env = {
      ...process.env,
      MAPS_API_KEY: 'maps-key-of-the-build',
      API_URL_PROD: 'https://driver.example.test/api',
      LOCK_IMAGE_URL: 'https://cdn.example.test/lock.webp',
      APP_VERSION: '1.3.7',
    };
    delete env.APP_MANIFEST;
    const bundled = bundledForTheWeb(env);
    const config = JSON.parse(publicConfig(root, env));
    assert.deepEqual(bundled.extra, config.extra);
    assert.equal(bundled.version, config.version);
    assert.equal(bundled.extra.mapsApiKey, 'maps-key-of-the-build');
    assert.equal(bundled.extra.lockImageUrl, 'https://cdn.example.test/lock.webp');
    assert.equal(bundled.extra.version, '1.3.7');
    assert.equal(bundled.extra.apiBaseUrls.prod, 'https://driver.example.test/api');
  });
});
