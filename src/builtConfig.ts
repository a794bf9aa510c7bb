import Constants from 'expo-constants';

import type { BuiltConfig } from './builtConfig.types';

/**
 * On the phone: the config the build embedded in the app, as expo-constants reads it from the
 * native side (the Gradle build writes it from app.config.ts with the build's environment, and
 * the release check compares what it would write with the release settings).
 */
export const builtConfig: BuiltConfig | null = Constants.expoConfig;
