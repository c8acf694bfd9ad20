// The current theme for every element below the provider.
//
//   const isDark = useIsDark();
//   const s = newStyles(isDark);
import { createContext, useContext, type ReactNode } from 'react';
import { palette, type Palette } from './colors';

const DarkContext = createContext(false);

/** Gives every element below it the current theme: dark or light. */
export function ThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <DarkContext.Provider value={dark}>{children}</DarkContext.Provider>;
}

/** Whether the current theme is the dark one; screens read nothing else of the theme. */
export function useIsDark(): boolean {
  return useContext(DarkContext);
}

/** The colour roles of the current theme, for icons and other colours set outside styles. */
export function usePalette(): Palette {
  return palette(useContext(DarkContext));
}
