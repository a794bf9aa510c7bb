import { Platform } from 'react-native';

import { builtConfig } from './builtConfig';

type Extra = {
  apiBaseUrls?: Partial<Record<'devLocal' | 'dev' | 'prod', string>>;
  mapsApiKey?: string;
  lockImageUrl?: string;
  buildDate?: string;
  version?: string;
};

const extra: Extra = (builtConfig?.extra as Extra | undefined) ?? {};

/**
 * A relative base address ("/api") is resolved against the page's origin in
 * the browser, and against the emulator's view of the developer machine on a phone.
 */
export function resolveBaseUrl(address: string): string {
  if (/^https?:\/\//i.test(address)) return address.replace(/\/+$/, '');
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? window.location.origin
      : 'http://10.0.2.2:8000';
  return `${origin}${address.startsWith('/') ? '' : '/'}${address}`.replace(/\/+$/, '');
}

export const buildSettings = {
  apiBaseUrls: {
    devLocal: resolveBaseUrl(extra.apiBaseUrls?.devLocal ?? '/api'),
    dev: resolveBaseUrl(extra.apiBaseUrls?.dev ?? '/api'),
    prod: resolveBaseUrl(extra.apiBaseUrls?.prod ?? '/api'),
  },
  mapsApiKey: extra.mapsApiKey ?? '',
  lockImageUrl: extra.lockImageUrl ?? '',
  buildDate: extra.buildDate ?? '2025-09-09T10:00:00',
  version: extra.version ?? builtConfig?.version ?? '1.3.0',
} as const;
