// Unit and component tests in the operator's zone (UTC+04:00), then the tests of dates (the
// trips, the shared dates and times, the clocking day) again in a zone west of UTC, where a date
// read as UTC midnight falls on the day before. Arguments are handed to the first run; the
// second runs those of the chosen tests that are date tests, and none when the choice holds none.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = path.join(root, 'node_modules/.bin/jest');
const DATE_FOLDERS = ['src/trips', 'src/shared/time', 'src/workday'].map(
  (folder) => path.join(root, folder) + path.sep,
);

const args = process.argv.slice(2);
const jest = (zone, extra, stdio = 'inherit') =>
  spawnSync(bin, extra, { stdio, encoding: 'utf8', env: { ...process.env, TZ: zone } });

const first = jest('Indian/Mauritius', args).status ?? 1;
if (first !== 0) process.exit(first);

// Options other than the test path patterns (say --maxWorkers=2) go to the second run too.
const options = args.filter((arg) => arg.startsWith('-'));
const listed = jest('America/Bogota', ['--listTests', ...args], 'pipe');
if (listed.status !== 0) {
  process.stderr.write(listed.stderr ?? '');
  process.exit(listed.status ?? 1);
}
const tripTests = listed.stdout
  .split('\n')
  .map((line) => line.trim())
  .filter((file) => DATE_FOLDERS.some((folder) => file.startsWith(folder)));
if (tripTests.length === 0) {
  console.log('No date tests among the chosen ones: the second time zone has nothing to run.');
  process.exit(0);
}
process.exit(jest('America/Bogota', [...options, '--runTestsByPath', ...tripTests]).status ?? 1);
