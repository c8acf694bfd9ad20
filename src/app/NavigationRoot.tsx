// The navigation container around the screen map, with the theme of the app.
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <NavigationContainer theme={dark ? DarkTheme : DefaultTheme}>{children}</NavigationContainer>;
}
