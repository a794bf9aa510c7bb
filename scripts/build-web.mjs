// Exports the web build into dist/. Base addresses default to the page's own
// "/api", so one build works on whatever port the stand-in serves it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      API_URL_DEV: '/api',
      API_URL_PROD: '/api',
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
    },
  },
);
process.exit(result.status ?? 1);
