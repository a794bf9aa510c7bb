// @ts-check
'use strict';
/* global __dirname */

/**
 * The release check of the Gradle build. The Gradle snippet that `withReleaseBuildCheck.ts`
 * writes runs this script when the task graph holds a release assemble, bundle or install
 * task, before any task runs: during that build expo-constants reads `app.config.ts` again
 * with the build's own environment and embeds what it gets, so a release built without its
 * settings would ship a development config.
 *
 * The rules are those of the config (`releaseSettings.ts`), loaded with the module loader
 * that reads `app.config.ts` itself, and the environment is completed with the project's
 * `.env` files of a production build, as expo-constants does. Nothing printed on success;
 * on refusal the lines go to stderr and the exit status is 1.
 */
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');

function main() {
  const from = (name, dir) => require.resolve(name, { paths: [dir] });
  const expoDir = path.dirname(from('expo/package.json', projectRoot));
  const configDir = path.dirname(from('@expo/config/package.json', expoDir));
  const constantsDir = path.dirname(from('expo-constants/package.json', expoDir));
  const { loadModuleSync } = require(from('@expo/require-utils', configDir));
  const expoEnv = require(from('@expo/env', constantsDir));

  // The environment the embedded config is read with (expo-constants/scripts/getAppConfig.js).
  process.env = expoEnv.getOriginalEnv();
  expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });

  /** @type {typeof import('./releaseSettings.ts')} */
  const rules = loadModuleSync(path.join(__dirname, 'releaseSettings.ts'));
  const problems = rules.releaseProblems(process.env, projectRoot, { making: 'gradle release' });
  problems.push(...rules.generatedProjectProblems(process.env, projectRoot));
  if (problems.length === 0) return 0;
  process.stderr.write(`${rules.refusal(problems)}\n`);
  return 1;
}

try {
  process.exitCode = main();
} catch (error) {
  process.stderr.write(
    `The release check could not run: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exitCode = 2;
}
