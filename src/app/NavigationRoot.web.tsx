// The navigation container in a browser: the address bar follows the screen shown, the
// browser's back and forward buttons step through the screens, and a reload opens the
// screen of the address (linking.ts). The page keeps the title of the app.
//
// Back and forward give the stack an entry the browser kept, which may belong to the
// other side of a sign-in since (the PIN screen after the sign-in, the dashboard after a
// logout): a screen shown on the wrong side is put back the way its address opens now.
// The check waits one turn, as a sign-out clears the account just after it resets the
// stack to "Login".
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { isSignedIn, type RootState } from '../state';
import { fitsSignIn, pathForState, stateForPath, useAppLinking } from './linking';
import type { RootStackParamList, RouteName } from './routes';

const NO_TITLE = { enabled: false } as const;

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  const linking = useAppLinking();
  const store = useStore<RootState>();
  const navigation = useNavigationContainerRef<RootStackParamList>();

  const onStateChange = useCallback(() => {
    setTimeout(() => {
      const state = navigation.isReady() ? navigation.getRootState() : undefined;
      const focused = state?.routes[state.index];
      const signedIn = isSignedIn(store.getState().account.userData);
      if (!state || !focused || fitsSignIn(focused.name as RouteName, signedIn)) return;
      navigation.resetRoot(stateForPath(pathForState(state), signedIn) as PartialState<NavigationState>);
    }, 0);
  }, [navigation, store]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={dark ? DarkTheme : DefaultTheme}
      linking={linking}
      documentTitle={NO_TITLE}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
