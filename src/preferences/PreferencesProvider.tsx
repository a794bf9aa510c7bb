/*
 * Holds the app's language and text size in React state and hands them down through two contexts:
 * the preferences with their setters, and the text styles computed from the size. State starts at
 * the defaults, and an effect on mount replaces them with what storage holds. A setter changes the
 * state only once its storage write has succeeded.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { applyLanguage } from '../i18n';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { createTextGlobal, TextGlobalContext } from '../theme/textGlobal';
import { DEFAULT_FONT_SIZE, DEFAULT_LANGUAGE, parseStoredSize } from './preferences';

export type Preferences = {
  language: string;
  setLanguage: (code: string) => Promise<void>;
  fontSize: number;
  setFontSize: (size: number) => Promise<void>;
};

const PreferencesContext = createContext<Preferences | null>(null);

export function PreferencesProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState(DEFAULT_LANGUAGE);
  const [fontSize, setFontSizeState] = useState(DEFAULT_FONT_SIZE);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later sets no state.
    let active = true;
    (async () => {
      try {
        const savedLanguage = await storage.getItem('appLanguage');
        const savedSize = await storage.getItem('fontSizePreference');
        if (savedLanguage) {
          await applyLanguage(savedLanguage);
          if (active) setLanguageState(savedLanguage);
        }
        if (savedSize && active) setFontSizeState(parseStoredSize(savedSize));
      } catch (error) {
        log.error('Erreur chargement préférences:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const setLanguage = useCallback(async (code: string) => {
    try {
      // Applying comes first: if it throws, the code is not stored and the state keeps the old
      // language.
      await applyLanguage(code);
      await storage.setItem('appLanguage', code);
      setLanguageState(code);
    } catch (error) {
      log.error('Erreur changement langue:', error);
    }
  }, []);

  const setFontSize = useCallback(async (size: number) => {
    try {
      // When the write rejects, the line below is skipped and the size on screen stays as it was.
      await storage.setItem('fontSizePreference', String(size));
      setFontSizeState(size);
    } catch (error) {
      log.error('Erreur changement taille:', error);
    }
  }, []);

  // Both setters keep their identity, so consumers get a new object only when the language or the
  // size changes.
  const value = useMemo(
    () => ({ language, setLanguage, fontSize, setFontSize }),
    [language, setLanguage, fontSize, setFontSize],
  );
  const textGlobal = useMemo(() => createTextGlobal(fontSize), [fontSize]);
  return (
    <PreferencesContext.Provider value={value}>
      <TextGlobalContext.Provider value={textGlobal}>{children}</TextGlobalContext.Provider>
    </PreferencesContext.Provider>
  );
}

export function usePreferences(): Preferences {
  const value = useContext(PreferencesContext);
  if (!value) throw new Error('usePreferences must be used within a PreferencesProvider');
  return value;
}
