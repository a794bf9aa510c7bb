// npm start: build the web app (unless the last build is of the same inputs), then serve it with
// the stand-in backend and its demo data.
//
// Prints the address, the demo accounts and the operator API's admin token; `--verbose` also
// shows the bundler's output and the exported files. ADMIN_TOKEN fixes the token; without it
// the checkout keeps one in .cache/admin-token, the same at every start.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, isExportCurrent } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');
const build = { cwd: root, outputDir: 'dist' };

function keptAdminToken() {
  const file = path.join(root, '.cache', 'admin-token');
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{48}$/.test(kept)) return kept;
  } catch {
    // none kept yet
  }
  const token = randomBytes(24).toString('hex');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return token;
}

if (process.env.SKIP_WEB_BUILD !== '1') {
  if (isExportCurrent(build)) {
    if (verbose) process.stdout.write('The web build in dist/ is of the current sources.\n');
  } else {
    process.stdout.write('Building the web app...\n');
    let output = '';
    const status = await exportWeb({
      ...build,
      stdio: verbose ? 'inherit' : 'pipe',
      output: (text) => (output = text),
    });
    if (status !== 0) {
      process.stderr.write(output);
      process.stderr.write(`The web build failed (exit ${status}).\n`);
      process.exit(status);
    }
  }
}

const env = {
  ...process.env,
  PORT: process.env.PORT || '8000',
  SEED: process.env.SEED || 'demo',
  ADMIN_TOKEN: process.env.ADMIN_TOKEN || keptAdminToken(),
  WEB_ROOT: process.env.WEB_ROOT || path.join(root, 'dist'),
  DOCS: process.env.DOCS || '1',
};
const server = spawn(process.execPath, [path.join(root, 'server/main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
