// The one way the web build is exported, for the app (scripts/build-web.mjs) and for the
// start-up benchmark's blank app alike: `expo export` for the web with the same settings.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { precompress } from '../server/webBuild.ts';

/**
 * Expo's tree shaking for the web export: exports nobody imports are dropped from the bundle
 * (the graph is optimised as a whole first, which the tree shaking needs).
 */
export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the project in `cwd` into `outputDir` (relative to `cwd`) and writes the compressed
 * copies; resolves to the exit status.
 */
export async function exportWeb({ cwd, outputDir, sourceMaps = false, stdio = 'inherit' }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd,
    stdio,
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      API_URL_DEV: '/api',
      API_URL_PROD: '/api',
      ...treeShaking,
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (result.status !== 0) return result.status ?? 1;
  await precompress(path.resolve(cwd, outputDir));
  return 0;
}
