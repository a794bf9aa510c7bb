// Browser tests: export the web build (unless E2E_SKIP_BUILD=1), then run Playwright in Chromium.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = run('node', ['scripts/build-web.mjs']);
  if (status !== 0) process.exit(status);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
