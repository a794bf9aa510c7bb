// Unit and component tests in the operator's zone (UTC+04:00), then the trip tests again in a
// zone west of UTC, where a date read as UTC midnight falls on the day before. Arguments are
// handed to both runs.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../node_modules/.bin/jest');

const args = process.argv.slice(2);
const jest = (zone, extra) =>
  spawnSync(bin, extra, { stdio: 'inherit', env: { ...process.env, TZ: zone } }).status ?? 1;

const first = jest('Indian/Mauritius', args);
if (first !== 0) process.exit(first);
process.exit(jest('America/Bogota', args.length > 0 ? args : ['src/trips']));
