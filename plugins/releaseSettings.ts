import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What a build of the app is given by its environment, and the one place that says what a
 * release needs. A release build (APP_VARIANT=production, the build that goes to the drivers'
 * phones) must carry everything a phone needs: the Maps key (without it the trip map cannot
 * draw), the push service's configuration file (without it the phone gets no push token),
 * secure addresses for the servers (release builds may not send plain HTTP) and a version code
 * that Google Play has not seen yet. A development build needs none of them.
 *
 * Read by `app.config.ts` (so `expo config`, `expo prebuild` and the config that expo-constants
 * embeds during the Gradle build all refuse alike) and by `releaseCheck.cjs`, which the Gradle
 * build of a release runs before any task (see `withReleaseBuildCheck.ts`).
 *
 * Only type annotations that can be erased are used here: the Gradle check loads this file
 * through Expo's own module loader, on whatever Node the build machine has.
 */
export type Environment = Readonly<Record<string, string | undefined>>;

export type Variant = 'production' | 'development';

/**
 * A setting's value with the spaces around it left off, or the fallback when it is unset or
 * blank: a value of spaces is as good as none.
 */
export const setting = (env: Environment, name: string, fallback: string): string => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
};

/** The kind of build APP_VARIANT asks for, in any case; null when it names neither. */
export function variantOf(env: Environment): Variant | null {
  const given = setting(env, 'APP_VARIANT', 'development').toLowerCase();
  return given === 'production' || given === 'development' ? given : null;
}

export const isRelease = (env: Environment): boolean => variantOf(env) === 'production';

/** The app's version, shown to drivers and to Google Play: package.json's. */
export const packageVersion = (projectRoot: string): string =>
  String(
    (
      JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
        version?: unknown;
      }
    ).version ?? '',
  );

/** The largest version code Google Play accepts. */
export const MAX_VERSION_CODE = 2100000000;

/** ANDROID_VERSION_CODE as a number; null when it is not set, NaN when it is not valid. */
export function versionCodeOf(env: Environment): number | null {
  const given = setting(env, 'ANDROID_VERSION_CODE', '');
  if (given === '') return null;
  if (!/^[1-9][0-9]*$/.test(given)) return Number.NaN;
  const code = Number(given);
  return code <= MAX_VERSION_CODE ? code : Number.NaN;
}

const isHttps = (address: string): boolean => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
};

const given = (value: string): string => (value === '' ? 'not set' : JSON.stringify(value));

/** The four settings that sign a release build; read by Gradle when it builds, never stored. */
export const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

export type Check = {
  /**
   * What is being made: the app's config (by `expo config`, a prebuild, an export or the
   * config embedded by the Gradle build), or the Gradle build of a release, which also needs
   * APP_VARIANT=production and the signing settings.
   */
  making: 'config' | 'gradle release';
};

/**
 * What keeps this environment from making what is asked: one line per setting at fault, each
 * naming it and saying what it needs. Empty when nothing is at fault, which for a development
 * config means a readable APP_VARIANT and, when one is given, a valid version code.
 */
export function releaseProblems(
  env: Environment,
  projectRoot: string,
  { making }: Check = { making: 'config' },
): string[] {
  const problems: string[] = [];
  const variant = variantOf(env);
  if (variant === null) {
    problems.push(
      `APP_VARIANT must be production or development (it is ${given(setting(env, 'APP_VARIANT', ''))}).`,
    );
  } else if (making === 'gradle release' && variant !== 'production') {
    problems.push(
      `APP_VARIANT is ${given(setting(env, 'APP_VARIANT', ''))}: a release is built with APP_VARIANT=production, or its embedded config is a development one.`,
    );
  }
  const code = versionCodeOf(env);
  if (code !== null && Number.isNaN(code)) {
    problems.push(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE} (it is ${given(setting(env, 'ANDROID_VERSION_CODE', ''))}).`,
    );
  }
  if (variant !== 'production' && making === 'config') return problems;

  if (code === null) {
    problems.push(
      'ANDROID_VERSION_CODE is not set: a release build needs a version code above the last one uploaded to Google Play.',
    );
  }
  if (setting(env, 'MAPS_API_KEY', '') === '') {
    problems.push(
      'MAPS_API_KEY is not set: a release build needs the Google Maps key of the trip map.',
    );
  }
  const servicesFile = setting(env, 'GOOGLE_SERVICES_FILE', '');
  if (servicesFile === '') {
    problems.push(
      'GOOGLE_SERVICES_FILE is not set: a release build needs the path of google-services.json for push notifications.',
    );
  } else if (!existsSync(path.resolve(projectRoot, servicesFile))) {
    problems.push(`GOOGLE_SERVICES_FILE names ${servicesFile}, which does not exist.`);
  }
  for (const name of ['API_URL_PROD', 'API_URL_DEV']) {
    const address = setting(env, name, '');
    if (!isHttps(address)) {
      problems.push(
        `${name} must be an https:// address for a release build (it is ${given(address)}).`,
      );
    }
  }
  if (making === 'gradle release') {
    for (const name of missingSigningSettings(env)) {
      problems.push(`${name} is not set: ${SIGNING_NEEDS[name]}`);
    }
    const keystore = setting(env, 'ANDROID_KEYSTORE', '');
    if (keystore !== '' && !existsSync(path.resolve(projectRoot, keystore))) {
      problems.push(`ANDROID_KEYSTORE names ${keystore}, which does not exist.`);
    }
  }
  return problems;
}

const SIGNING_NEEDS: Record<(typeof SIGNING_SETTINGS)[number], string> = {
  ANDROID_KEYSTORE:
    'a release is signed with the release keystore it names (absolute, or from the project folder), never the debug one.',
  ANDROID_KEYSTORE_PASSWORD:
    'a release is signed with the release keystore, and needs its password.',
  ANDROID_KEY_ALIAS: 'a release is signed with the release keystore, and needs its key alias.',
  ANDROID_KEY_PASSWORD:
    'a release is signed with the release keystore, and needs its key password.',
};

/** The heading of every refusal, from the config and from Gradle alike. */
export const REFUSAL = 'This release build cannot be made:';

export const refusal = (problems: readonly string[]): string =>
  `${REFUSAL}\n${problems.join('\n')}`;

export const missingSigningSettings = (env: Environment): (typeof SIGNING_SETTINGS)[number][] =>
  SIGNING_SETTINGS.filter((name) => setting(env, name, '') === '');

/** How to give the release signing, said when a release project is made without it. */
export const SIGNING_HELP =
  'Set ANDROID_KEYSTORE (the keystore file, absolute or from the project folder), ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD in the environment of the Gradle build: a release is signed with that keystore, never the debug one, and Gradle refuses to build a release without them.';

const sameJson = (a: string, b: string): boolean => {
  try {
    return JSON.stringify(JSON.parse(a)) === JSON.stringify(JSON.parse(b));
  } catch {
    return a === b;
  }
};

const MAPS_KEY_ENTRY =
  /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/;

/**
 * What the generated Android project holds from the settings it was made with, against the
 * settings of the Gradle build: a project generated for a development build, or with other
 * settings, would ship them. Read by the Gradle check of a release only.
 */
export function generatedProjectProblems(env: Environment, projectRoot: string): string[] {
  const problems: string[] = [];
  const regenerate =
    'generate the Android project again with the release settings (npx expo prebuild --platform android --clean).';
  const android = path.join(projectRoot, 'android', 'app');
  const manifestFile = path.join(android, 'src', 'main', 'AndroidManifest.xml');
  const mapsKey = setting(env, 'MAPS_API_KEY', '');
  if (mapsKey !== '' && existsSync(manifestFile)) {
    const generated = MAPS_KEY_ENTRY.exec(readFileSync(manifestFile, 'utf8'))?.[1] ?? '';
    if (generated !== mapsKey) {
      problems.push(`MAPS_API_KEY is not the Maps key of the generated project: ${regenerate}`);
    }
  }
  const gradleFile = path.join(android, 'build.gradle');
  if (existsSync(gradleFile)) {
    const gradle = readFileSync(gradleFile, 'utf8');
    const generatedCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
    const code = versionCodeOf(env);
    if (code !== null && !Number.isNaN(code) && generatedCode !== String(code)) {
      problems.push(
        `ANDROID_VERSION_CODE is ${code}, and the generated project has ${generatedCode ?? 'none'}: ${regenerate}`,
      );
    }
    const generatedName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
    const version = packageVersion(projectRoot);
    if (generatedName !== version) {
      problems.push(
        `package.json's version is ${version}, and the generated project has ${generatedName ?? 'none'}: ${regenerate}`,
      );
    }
  }
  const servicesFile = setting(env, 'GOOGLE_SERVICES_FILE', '');
  const source = path.resolve(projectRoot, servicesFile);
  if (servicesFile !== '' && existsSync(source)) {
    const copy = path.join(android, 'google-services.json');
    if (!existsSync(copy) || !sameJson(readFileSync(copy, 'utf8'), readFileSync(source, 'utf8'))) {
      problems.push(
        `GOOGLE_SERVICES_FILE is not the push configuration of the generated project: ${regenerate}`,
      );
    }
  }
  return problems;
}
