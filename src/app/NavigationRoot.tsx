// The navigation container around the screen map, with the theme of the app and the
// screens' addresses: a `qova://` link opens the screen it names (linking.ts).
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useAppLinking } from './linking';

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  const linking = useAppLinking();
  return (
    <NavigationContainer theme={dark ? DarkTheme : DefaultTheme} linking={linking}>
      {children}
    </NavigationContainer>
  );
}
