// The current theme for every element below the provider.
//
//   const isDark = useIsDark();
//   const s = themeStyles(isDark);
import { createContext, useContext, type ReactNode } from 'react';
import { palette, type Palette } from './colors';
import { WindowScale, useWindowGeneration } from './scale';

const DarkContext = createContext(false);

/**
 * Gives every element below it the current theme: dark or light, with sizes for the
 * window as it is now.
 */
export function ThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <WindowScale>
      <DarkContext.Provider value={dark}>{children}</DarkContext.Provider>
    </WindowScale>
  );
}

/**
 * Whether the current theme is the dark one; screens read nothing else of the theme. The
 * caller also draws again when the window's size changes, so the sizes it takes from
 * the style tables follow the window.
 */
export function useIsDark(): boolean {
  useWindowGeneration();
  return useContext(DarkContext);
}

/** The colour roles of the current theme, for icons and other colours set outside styles. */
export function usePalette(): Palette {
  return palette(useIsDark());
}
