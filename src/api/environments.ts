import { buildSettings } from '../config';

export type EnvName = 'devLocal' | 'dev' | 'prod';

/** The operator's three deployments; each base address ends in "/api". */
export const environments: Record<EnvName, { apiBaseUrl: string }> = {
  devLocal: { apiBaseUrl: buildSettings.apiBaseUrls.devLocal },
  dev: { apiBaseUrl: buildSettings.apiBaseUrls.dev },
  prod: { apiBaseUrl: buildSettings.apiBaseUrls.prod },
};

export function isEnvName(name: string): name is EnvName {
  return Object.prototype.hasOwnProperty.call(environments, name);
}
