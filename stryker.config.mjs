// Mutation testing of position sharing: how many generated faults the tests catch.
// Run by hand (not in CI): node scripts/with-node22.mjs npx stryker run
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.dirname(new URL(import.meta.url).pathname);
const jestConfig = require('./jest.config.js');

export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: ['src/tracking/**/*.ts', '!src/tracking/**/*.test.ts', '!src/tracking/**/*.test.tsx'],
  tempDirName: '.cache/stryker-tmp',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '.cache/stryker/report.html' },
  concurrency: 2,
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: false,
    config: {
      ...jestConfig,
      // The sandbox is a copy elsewhere: the environment is named by its absolute path.
      testEnvironment: path.join(root, 'jest/environment.js'),
      testMatch: ['<rootDir>/src/tracking/**/*.test.ts?(x)'],
      // The stand-in's own test starts a server; the unit tests cover the same code.
      testPathIgnorePatterns: [...jestConfig.testPathIgnorePatterns, 'standin'],
    },
  },
};
