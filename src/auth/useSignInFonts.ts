import { useEffect, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { log } from '../platform/log';
import type { SignInFace } from './signInFaces';
import { signInFonts } from './signInFonts';

let loaded = false;
let loading = false;
const listeners = new Set<() => void>();

/** Starts making the fonts available, once; the next sign-in screen retries after a failure. */
function loadFonts(): void {
  if (loading || loaded) return;
  loading = true;
  signInFonts.load().then(
    () => {
      loaded = true;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      log.warn(
        'Polices de connexion non chargées :',
        error instanceof Error ? error : String(error),
      );
      loading = false;
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isLoaded = () => loaded;

/** Whether the sign-in fonts are there; asks for them on first use. */
export function useSignInFontsLoaded(): boolean {
  useEffect(loadFonts, []);
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/**
 * The text style of one sign-in face. The screen never waits for a font: until the face is
 * there, a fallback face of the same weight draws the text.
 */
export function useSignInFace(face: SignInFace): TextStyle {
  return signInFonts.faceStyle(face, useSignInFontsLoaded());
}
