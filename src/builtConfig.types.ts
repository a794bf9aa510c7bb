/** What the app reads of the config it was built with (app.config.ts). */
export type BuiltConfig = {
  version?: string;
  extra?: Record<string, unknown>;
  android?: { package?: string };
};
