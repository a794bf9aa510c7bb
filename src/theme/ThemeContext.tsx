import { createContext, useContext, type ReactNode } from 'react';

/** The colour set of the sign-in screen. */
const lightTheme = {
  primary: '#FFFFFF',
  secondary: '#EDF2FB',
  textHighContrast: '#0b2239',
  textLowContrast: '#868EAE',
} as const;

export type ThemeColours = { [K in keyof typeof lightTheme]: string };

export type ThemeRecord = {
  /** Always true: the app runs in the light colour set only. */
  isLightTheme: boolean;
  lightTheme: ThemeColours;
};

const record: ThemeRecord = { isLightTheme: true, lightTheme };

export const ThemeContext = createContext<ThemeRecord>(record);

export function ThemeContextProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={record}>{children}</ThemeContext.Provider>;
}

/** The colour set in force: the light one. */
export function useThemeColours(): ThemeColours {
  return useContext(ThemeContext).lightTheme;
}
