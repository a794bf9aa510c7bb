const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Folders depend one way. From the bottom: theme, i18n and the build settings need nothing of
 * the app; the platform adapters read only those; the preferences store, the API layer and the
 * shared helpers build on them; the features build on all of these; src/app composes the
 * features and nothing imports it. A feature never imports another feature: what two of them
 * share lives in src/shared, and what one offers the others is an interface there that src/app
 * provides. The dates and times every feature reads live in src/shared/time, which the rules
 * folders may read too. The test fakes in src/testing are for tests alone.
 */
const FEATURES = ['auth', 'trips', 'tracking', 'notifications', 'workday', 'settings'];
const LAYERS = ['theme', 'i18n', 'platform', 'preferences', 'api', 'shared', ...FEATURES, 'app'];
const MAY_IMPORT = {
  theme: [],
  i18n: [],
  platform: ['theme', 'i18n'],
  preferences: ['theme', 'i18n', 'platform'],
  api: ['i18n', 'platform'],
  shared: ['theme', 'i18n', 'platform', 'preferences', 'api'],
};
const src = (folder) => `./src/${folder}`;

const directionZones = [
  ...Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
    target: src(folder),
    from: LAYERS.filter((other) => other !== folder && !allowed.includes(other)).map(src),
    message: `src/${folder} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
  })),
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: src('app'),
    message: 'src/app composes the features; a feature never imports it.',
  })),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: src(feature),
      from: src(other),
      message: `src/${feature} may not import src/${other}: share it through src/shared.`,
    })),
  ),
  {
    target: [...LAYERS.map(src), './index.ts'],
    from: src('testing'),
    message: 'src/testing holds test fakes; the app never imports them.',
  },
  // Rules are pure: no screen, hook or other feature behind them, only other rules.
  ...FEATURES.flatMap((feature) => [
    // A feature's rules read its own rules, never another feature.
    ...FEATURES.map((other) => ({
      target: `${src(feature)}/rules`,
      from: src(other),
      ...(other === feature ? { except: ['./rules'] } : {}),
      message: 'Rules import no screen or feature code.',
    })),
    {
      target: `${src(feature)}/rules`,
      from: ['app', 'preferences'].map(src),
      message: 'Rules import no screen or feature code.',
    },
    {
      // Of the shared layer, rules read only the pure dates and times.
      target: `${src(feature)}/rules`,
      from: src('shared'),
      except: ['./time'],
      message: 'Rules import no screen or feature code; of src/shared only src/shared/time.',
    },
  ]),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.cache/**',
      'data/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: directionZones }] },
  },
  {
    // Read by Node at build time, never bundled into the app.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
