import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * What a build of the app is given by its environment. A release build (APP_VARIANT=production,
 * the build that goes to the drivers' phones) must carry everything a phone needs: the Maps key
 * (without it the trip map cannot draw), the push service's configuration file (without it the
 * phone gets no push token) and secure addresses for the servers (release builds may not send
 * plain HTTP). A development build needs none of them.
 */
export type Environment = Readonly<Record<string, string | undefined>>;

export const isRelease = (env: Environment): boolean => env.APP_VARIANT === 'production';

/** A setting's value, or the fallback when it is unset or empty. */
export const setting = (env: Environment, name: string, fallback: string): string => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

const isHttps = (address: string): boolean => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
};

/**
 * What keeps this environment from making a release build: one line per setting, each naming
 * it and saying what it needs. Empty when nothing is missing, and always for a development build.
 */
export function releaseProblems(env: Environment, projectRoot: string): string[] {
  if (!isRelease(env)) return [];
  const problems: string[] = [];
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
        `${name} must be an https:// address for a release build (it is ${address === '' ? 'not set' : JSON.stringify(address)}).`,
      );
    }
  }
  return problems;
}

/** The four settings that sign a release build; read by Gradle when it builds, never stored. */
export const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

export const missingSigningSettings = (env: Environment): string[] =>
  SIGNING_SETTINGS.filter((name) => setting(env, name, '') === '');

/** How to give the release signing, said when a release project is made without it. */
export const SIGNING_HELP =
  'Set ANDROID_KEYSTORE (the keystore file, absolute or from the project folder), ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD in the environment of the Gradle build: a release is signed with that keystore, never the debug one, and Gradle refuses to build a release without them.';
