// The navigation container around the screen map, with the theme of the app and the
// screens' addresses: a `qova://` link opens the screen it names (linking.ts).
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { isSignedIn, type RootState } from '../state';
import { linkingOptions } from '../navigation/linking';

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  const store = useStore<RootState>();
  const linking = useMemo(() => linkingOptions(() => isSignedIn(store.getState().account.userData)), [store]);
  return (
    <NavigationContainer theme={dark ? DarkTheme : DefaultTheme} linking={linking}>
      {children}
    </NavigationContainer>
  );
}
