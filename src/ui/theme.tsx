import { createContext, useContext, type ReactNode } from 'react';

const DarkContext = createContext(false);

/** Gives every element below it the current theme: dark or light. */
export function ThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <DarkContext.Provider value={dark}>{children}</DarkContext.Provider>;
}

/** Whether the current theme is the dark one; screens read nothing else of the theme. */
export function useIsDark(): boolean {
  return useContext(DarkContext);
}
