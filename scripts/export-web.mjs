// The one way the web build is exported, for the app (scripts/build-web.mjs, npm start) and for
// the start-up benchmark's blank app alike: `expo export` for the web with the same settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withLaunchPicture } from '../server/launchPicture.ts';
import { precompress } from '../server/webBuild.ts';
import { minifyBuild } from './minify-web.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');

/**
 * Expo's tree shaking for the web export: exports nobody imports are dropped from the bundle
 * (the graph is optimised as a whole first, which the tree shaking needs).
 */
export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// What shapes a build besides the sources: the build settings read by app.config.ts, and the
// bundler's own switches.
const SETTINGS = [
  'APP_VARIANT',
  'API_URL_PROD',
  'API_URL_DEV',
  'API_URL_DEV_LOCAL',
  'MAPS_API_KEY',
  'GOOGLE_SERVICES_FILE',
  'LOCK_IMAGE_URL',
  'APP_VERSION',
  'BUILD_DATE',
  'ANDROID_PACKAGE',
  'NODE_ENV',
];
// The files and folders of a project that go into its build. Tests never do.
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'App.tsx',
  'app.json',
  'app.config.ts',
  // the release settings and native project changes that app.config.ts reads
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
];
const NOT_INPUT = /\.test\.[jt]sx?$/;

function buildEnv() {
  return {
    EXPO_OFFLINE: '1',
    CI: '1',
    API_URL_DEV: '/api',
    API_URL_PROD: '/api',
    ...treeShaking,
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !NOT_INPUT.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * A content hash of everything that shapes the export of `cwd`: its sources and assets, its
 * configuration, the installed packages (the lock file), the build settings from the
 * environment, the export's own code and options.
 */
export function inputsHash({ cwd, sourceMaps = false }) {
  const hash = createHash('sha256');
  const env = buildEnv();
  const add = (label, bytes) => {
    hash.update(`${label}\0${bytes.length}\0`);
    hash.update(bytes);
  };
  add('options', JSON.stringify({ sourceMaps, settings: SETTINGS.map((name) => env[name]) }));
  add('bundler', JSON.stringify(Object.entries(env).filter(([name]) => name.startsWith('EXPO_'))));
  const files = [
    ...INPUTS.map((name) => path.join(cwd, name)),
    path.join(repoRoot, 'package-lock.json'),
    fileURLToPath(import.meta.url),
    path.join(repoRoot, 'scripts/minify-web.mjs'),
    path.join(repoRoot, 'server/webBuild.ts'),
    path.join(repoRoot, 'server/launchPicture.ts'),
  ];
  const all = files
    .filter((file) => existsSync(file))
    .flatMap((file) => (statSync(file).isDirectory() ? filesUnder(file) : [file]))
    .sort();
  for (const file of all) add(path.relative(cwd, file), readFileSync(file));
  return hash.digest('hex');
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/;

/**
 * The light preview of the sign-in screen's picture that the app's page draws before the app's
 * code has run (the screen's own picture replaces it).
 */
export const APP_LAUNCH_PICTURE = 'assets/images/backgrounds/background-half-preview.webp';

/**
 * Copies `source` (a file of the project in `cwd`) into the build in `outDir` as the bundler
 * writes its assets: under "assets/", at the same path, with a content hash in its name (so
 * that it is kept as long as it is the same). Returns its address.
 */
export function copyIntoBuild(cwd, outDir, source) {
  const bytes = readFileSync(path.join(cwd, source));
  const { dir, name, ext } = path.parse(source);
  const hashed = `${name}.${createHash('md5').update(bytes).digest('hex')}${ext}`;
  mkdirSync(path.join(outDir, 'assets', dir), { recursive: true });
  writeFileSync(path.join(outDir, 'assets', dir, hashed), bytes);
  return `/${['assets', dir, hashed].join('/')}`;
}

function addLaunchPicture(cwd, outDir, source) {
  const page = path.join(outDir, 'index.html');
  const address = copyIntoBuild(cwd, outDir, source);
  writeFileSync(page, withLaunchPicture(readFileSync(page, 'utf8'), address));
}

/**
 * The app's public config as the bundler writes it into the code (`process.env.APP_MANIFEST`,
 * which the app reads its build settings from), made from app.config.ts with the build's
 * environment. Read in a process of its own: the config reads the environment once, when it
 * is loaded.
 */
export function publicConfig(cwd, env = buildEnv()) {
  const script = `const { getConfig } = require(require.resolve('expo/config', { paths: [process.cwd(), ${JSON.stringify(repoRoot)}] }));
process.stdout.write(JSON.stringify(getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true }).exp));`;
  const result = spawnSync(process.execPath, ['-e', script], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`The app config of ${cwd} cannot be read:\n${result.stderr}`);
  return result.stdout;
}

/**
 * The bundler's cache, emptied when what it cannot see changes:
 * - a picture file added, removed or renamed. A picture's record (its density variants, its
 *   browser-only twin) is kept with the code that requires it and is not looked up again when
 *   only its sibling files change, so the export would keep pointing at the files there were;
 * - the public config. The bundler keeps each file as it transformed it, with the config
 *   written in, and does not transform it again when only the settings change: an export with
 *   another server address or Maps key would ship the ones of the export before.
 */
export function bundlerCache(cwd, env = buildEnv()) {
  const dir = path.join(cwd, '.cache', 'metro');
  const names = INPUTS.map((name) => path.join(cwd, name))
    .filter((file) => existsSync(file) && statSync(file).isDirectory())
    .flatMap(filesUnder)
    .filter((file) => PICTURE.test(file))
    .map((file) => path.relative(cwd, file))
    .sort()
    .join('\n');
  const config = createHash('sha256').update(publicConfig(cwd, env)).digest('hex');
  const seen = `${names}\nconfig ${config}`;
  const stamp = path.join(cwd, '.cache', 'metro-inputs.txt');
  const before = existsSync(stamp) ? readFileSync(stamp, 'utf8') : undefined;
  if (before !== seen) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(path.dirname(stamp), { recursive: true });
    writeFileSync(stamp, seen);
  }
  return dir;
}

// The bundler's own minifier settings for the project in `cwd`.
function minifierConfig(cwd) {
  const require = createRequire(path.join(cwd, 'package.json'));
  const { getDefaultConfig } = require('expo/metro-config');
  return getDefaultConfig(cwd).transformer.minifierConfig;
}

// The hash of the inputs of the last complete export into each output folder.
const recordFile = (cwd) => path.join(cwd, '.cache', 'web-export.json');

function readRecord(cwd) {
  try {
    return JSON.parse(readFileSync(recordFile(cwd), 'utf8'));
  } catch {
    return {};
  }
}

function writeRecord(cwd, outputDir, hash) {
  const record = readRecord(cwd);
  const key = path.resolve(cwd, outputDir);
  if (hash === undefined) delete record[key];
  else record[key] = hash;
  mkdirSync(path.dirname(recordFile(cwd)), { recursive: true });
  writeFileSync(recordFile(cwd), `${JSON.stringify(record, null, 2)}\n`);
}

/** True when `outputDir` holds a complete export of exactly the inputs there are now. */
export function isExportCurrent({ cwd, outputDir, sourceMaps = false }) {
  const key = path.resolve(cwd, outputDir);
  if (!existsSync(path.join(key, 'index.html'))) return false;
  return readRecord(cwd)[key] === inputsHash({ cwd, sourceMaps });
}

/**
 * Exports the project in `cwd` into `outputDir` (relative to `cwd`) and writes the compressed
 * copies; resolves to the exit status. The bundler keeps its cache in `cwd`/.cache/metro
 * between runs, so an export after a small change only transforms the files that changed.
 * With `stdio: 'pipe'` the bundler's output is kept back and `output` receives it.
 */
export async function exportWeb({
  cwd,
  outputDir,
  sourceMaps = false,
  stdio = 'inherit',
  output = undefined,
}) {
  const hash = inputsHash({ cwd, sourceMaps });
  writeRecord(cwd, outputDir, undefined);
  // Minified afterwards, on all cores (./minify-web.mjs).
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--no-minify'];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(process.execPath, args, {
    cwd,
    stdio,
    maxBuffer: 64 * 1024 * 1024,
    env: { EXPO_METRO_CACHE_OUTPUT_DIR: bundlerCache(cwd, buildEnv()), ...buildEnv() },
  });
  if (output && result.stdout) output(`${result.stdout}${result.stderr}`);
  if (result.status !== 0) return result.status ?? 1;
  // Only the app has a sign-in picture; the benchmark's reference apps are left as exported.
  if (path.resolve(cwd) === repoRoot)
    addLaunchPicture(cwd, path.resolve(cwd, outputDir), APP_LAUNCH_PICTURE);
  await minifyBuild(path.resolve(cwd, outputDir, '_expo/static/js'), {
    config: minifierConfig(cwd),
    sourceMaps,
  });
  await precompress(path.resolve(cwd, outputDir));
  writeRecord(cwd, outputDir, hash);
  return 0;
}
