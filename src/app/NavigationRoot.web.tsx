// The navigation container in a browser: React Navigation's bare container, with the
// theme. The screen map takes no deep links and there is no back button to listen to, so
// the full container's linking, history and title code stay out of the first download.
import { BaseNavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <BaseNavigationContainer theme={dark ? DarkTheme : DefaultTheme}>{children}</BaseNavigationContainer>;
}
