// The navigation container in a browser: React Navigation's bare container with the theme
// of the app, and the screens' addresses (linking.ts, webHistory.ts): the address bar
// follows the screen shown, the browser's back and forward buttons step through the
// screens, and a reload opens the screen of the address. The page keeps the app's title.
//
// The address code is a download of its own. At "/" the first screen is known without it
// ("Onboarding" or "Dashboard", Routes.web.tsx), so it is fetched once that screen is
// shown; a deeper address is parsed before anything is drawn, so there it is fetched at
// once (its screens are a later download anyway).
import {
  BaseNavigationContainer,
  DarkTheme,
  DefaultTheme,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { firstScreenShown } from '../lib/firstScreen';
import { isSignedIn, type RootState } from '../state';
import type { RootStackParamList } from '../navigation/routes';
import type { WebHistory } from '../navigation/webHistory';

const loadHistory = () => import('../navigation/webHistory');
const deep = typeof window !== 'undefined' && window.location.pathname !== '/';
let historyModule: ReturnType<typeof loadHistory> | null = deep ? loadHistory() : null;

interface Opening {
  state?: PartialState<NavigationState>;
}

export function NavigationRoot({ dark, children }: { dark: boolean; children: ReactNode }) {
  const store = useStore<RootState>();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const follower = useRef<WebHistory | null>(null);
  const signedIn = useCallback(() => isSignedIn(store.getState().account.userData), [store]);
  // null while a deeper address waits for its parser
  const [opening, setOpening] = useState<Opening | null>(() => (deep ? null : {}));

  useEffect(() => {
    if (!deep) return;
    historyModule!.then(
      (module) => setOpening({ state: module.initialState(signedIn()) as PartialState<NavigationState> }),
      // without the parser the address cannot be read: the first screen
      () => setOpening({}),
    );
  }, [signedIn]);

  const onReady = useCallback(() => {
    const follow = () =>
      (historyModule ??= loadHistory()).then(
        (module) => {
          follower.current = module.followHistory(navigation, signedIn);
        },
        () => {
          historyModule = null; // the addresses stay as they are; tried again on the next start
        },
      );
    if (deep) void follow();
    else void firstScreenShown.then(follow);
  }, [navigation, signedIn]);

  useEffect(() => () => follower.current?.stop(), []);

  const onStateChange = useCallback(() => follower.current?.onStateChange(), []);

  if (!opening) return null;
  return (
    <BaseNavigationContainer
      ref={navigation}
      theme={dark ? DarkTheme : DefaultTheme}
      initialState={opening.state}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {children}
    </BaseNavigationContainer>
  );
}
