import { createContext, useContext, type ReactNode } from 'react';

/** Colour sets of the sign-in screen; the app always runs in the light one. */
export const lightTheme = {
  primary: '#FFFFFF',
  secondary: '#EDF2FB',
  textHighContrast: '#0b2239',
  textLowContrast: '#868EAE',
} as const;

export const darkTheme = {
  primary: '#1B1F2A',
  secondary: '#10131A',
  textHighContrast: '#EDF2FB',
  textLowContrast: '#868EAE',
} as const;

export type ThemeColours = { [K in keyof typeof lightTheme]: string };

export type ThemeRecord = {
  isLightTheme: boolean;
  lightTheme: ThemeColours;
  darkTheme: ThemeColours;
};

const record: ThemeRecord = { isLightTheme: true, lightTheme, darkTheme };

export const ThemeContext = createContext<ThemeRecord>(record);

export function ThemeContextProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={record}>{children}</ThemeContext.Provider>;
}

/** The colour set in force: always the light one. */
export function useThemeColours(): ThemeColours {
  const theme = useContext(ThemeContext);
  return theme.isLightTheme ? theme.lightTheme : theme.darkTheme;
}
