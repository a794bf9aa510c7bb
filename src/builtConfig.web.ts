import type { BuiltConfig } from './builtConfig.types';

/**
 * In the browser: the app's public config, which the bundler writes into the code as it builds
 * (babel-preset-expo's inline manifest turns `process.env.APP_MANIFEST` into its JSON text,
 * from app.config.ts with the build's environment). It is the very text expo-constants parses
 * in the browser, read here without loading that library and the module system under it.
 */
function parse(text: string | undefined): BuiltConfig | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as BuiltConfig) : null;
  } catch {
    return null;
  }
}

export const builtConfig: BuiltConfig | null = parse(process.env.APP_MANIFEST);
