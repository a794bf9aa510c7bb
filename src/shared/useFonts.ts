import { useEffect, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { fonts } from '../platform/fonts';
import type { FontName } from '../platform/fonts.types';
import { log } from '../platform/log';

const loaded = new Set<FontName>();
const loading = new Set<FontName>();
const listeners = new Set<() => void>();

/** Starts making a font available, once; a failure lets the next use try again. */
function loadFont(name: FontName): void {
  if (loaded.has(name) || loading.has(name)) return;
  loading.add(name);
  fonts.load([name]).then(
    () => {
      loading.delete(name);
      loaded.add(name);
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading.delete(name);
      log.warn(`Police ${name} non chargée :`, error instanceof Error ? error : String(error));
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether the font is there to draw with; asks for it when first used. */
export function useFontLoaded(name: FontName): boolean {
  useEffect(() => loadFont(name), [name]);
  const isLoaded = () => loaded.has(name);
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/**
 * The text style that draws `name`. Nothing waits for the font: until it is there, a stand-in
 * face of the same weight draws the text.
 */
export function useFontStyle(name: FontName): TextStyle {
  return fonts.textStyle(name, useFontLoaded(name));
}
