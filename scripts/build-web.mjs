// Exports the web build into dist/. Base addresses default to the page's own
// "/api", so one build works on whatever port the stand-in serves it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.exit(await exportWeb({ cwd: root, outputDir: 'dist' }));
