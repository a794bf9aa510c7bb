import { type ConfigPlugin, WarningAggregator, withAppBuildGradle } from 'expo/config-plugins';

import {
  type Environment,
  isRelease,
  missingSigningSettings,
  SIGNING_HELP,
} from './releaseSettings.ts';

const MARK = '// Release signing from the environment';

const RELEASE_SIGNING = `
        release {
            ${MARK}, read when Gradle builds: never written into the project.
            def keystore = System.getenv('ANDROID_KEYSTORE')
            if (keystore) {
                storeFile new File(keystore).isAbsolute() ? new File(keystore) : new File(projectRoot, keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`;

/**
 * Signs the release build type with a keystore that the environment of the Gradle build
 * names, in place of the template's debug keystore. Gradle refuses a release without one
 * (`withReleaseBuildCheck.ts`).
 */
export function signReleaseFromEnvironment(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /^(\s*)signingConfigs\s*\{/m.exec(gradle);
  if (!signingConfigs)
    throw new Error('Release signing: app/build.gradle has no signingConfigs block.');
  let out =
    gradle.slice(0, signingConfigs.index + signingConfigs[0].length) +
    RELEASE_SIGNING +
    gradle.slice(signingConfigs.index + signingConfigs[0].length);

  const buildTypes = out.search(/^\s*buildTypes\s*\{/m);
  const release = buildTypes < 0 ? -1 : out.slice(buildTypes).search(/^\s*release\s*\{/m);
  if (release < 0) throw new Error('Release signing: app/build.gradle has no release build type.');
  const from = buildTypes + release;
  const debugSigning = /signingConfig\s+signingConfigs\.debug/;
  const blockEnd = out.indexOf('\n        }', from);
  const found = debugSigning.exec(out.slice(from, blockEnd < 0 ? undefined : blockEnd));
  if (found) {
    // The template's reminder to make a keystore goes with the debug signing it sat above.
    const before = out
      .slice(from, from + found.index)
      .replace(/^\s*\/\/ (Caution!|see https:\/\/reactnative\.dev).*\n/gm, '');
    out = out.slice(0, from) + before + out.slice(from + found.index);
    const at = from + before.length;
    out = `${out.slice(0, at)}signingConfig signingConfigs.release${out.slice(at + found[0].length)}`;
  } else {
    throw new Error(
      'Release signing: the release build type of app/build.gradle names no signing.',
    );
  }
  return out;
}

/**
 * Reads the environment itself: plugin options are kept in the app's config, secrets never.
 * Says how to give the signing when a release project is made without it (in the mod, which
 * runs once per prebuild, where the config itself is read several times).
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    const env: Environment = process.env;
    const missing = isRelease(env) ? missingSigningSettings(env) : [];
    if (missing.length > 0) {
      WarningAggregator.addWarningAndroid(
        'release signing',
        `${missing.join(', ')} not set. ${SIGNING_HELP}`,
      );
    }
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing: app/build.gradle is expected in Groovy.');
    }
    gradleConfig.modResults.contents = signReleaseFromEnvironment(gradleConfig.modResults.contents);
    return gradleConfig;
  });
