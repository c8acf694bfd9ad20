// The screens of the map, shared by both navigators (Routes.tsx on phones, Routes.web.tsx
// in a browser).
//
// Only the first screen a visitor can see is part of the first download (FIRST). Every
// other screen is in laterScreens.ts and named in LATER_NAMES: on the web they are one
// download, fetched as soon as the visitor first touches the page or moves past the first
// screen; a route in neither list shows `Placeholder`. A new screen is one line in each:
//
//   export { default as Transactions } from '../screens/history/Transactions';   // laterScreens.ts
//   'Transactions',                                                              // LATER_NAMES
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, Text, View } from 'react-native';
import { newStyles, useIsDark } from '../ui';
import Reroute from './Reroute';
import Onboarding from '../screens/auth/Onboarding';
import { routeNames, type RouteName } from './routes';

type Screen = ComponentType<any>;
type Loader = () => Promise<{ default: Screen }>;

const FIRST: Partial<Record<RouteName, Screen>> = { Reroute, Onboarding };

const LATER_NAMES = [
  'CreateAccount',
  'Login',
  'Login2fa',
  'Finalize',
  'RequestPwReset',
  'ResetPw',
  'Dashboard',
  'Kyc',
  'ID',
  'SubmitID',
  'KycAddress',
  'Account',
  'Settings',
  'HelpCenter',
  'Deposit',
  'Transactions',
  'Notifications',
  'ViewTransactions',
  'SwapCrypto',
  'ConfirmSwap',
  'Withdraw2fa',
  'Success',
  'TutorialOne',
  'UserBank',
] as const satisfies readonly (RouteName & keyof typeof import('./laterScreens'))[];

// one download for all of them (laterScreens.ts), started by the first screen that needs it
let laterModule: Promise<typeof import('./laterScreens')> | null = null;
function laterScreens() {
  laterModule ??= import('./laterScreens').catch((error: unknown) => {
    laterModule = null; // tried again on the next showing
    throw error;
  });
  return laterModule;
}

const LATER: Partial<Record<RouteName, Loader>> = Object.fromEntries(
  LATER_NAMES.map((name) => [name, () => laterScreens().then((screens) => ({ default: screens[name] }))]),
);

/** The screen of a route that is not built yet: the route's name on a plain page. */
export function Placeholder({ route }: { route: { name: string } }) {
  const s = newStyles(useIsDark());
  return (
    <View testID={`placeholder.${route.name}`} style={[s.container, s.alignCenter]}>
      <Text style={s.largeLabel}>{route.name}</Text>
    </View>
  );
}

/** The page drawn while a screen's code arrives: the screen's background, nothing else. */
function Arriving() {
  const s = newStyles(useIsDark());
  return <View style={s.container} />;
}

/**
 * A screen whose code comes from `load`: on phones, where every screen is in the one
 * bundle, it is taken at start; on the web on its first showing (or by
 * `preloadLaterScreens`), with the screen's background drawn meanwhile.
 */
function laterScreen(load: Loader): { Component: Screen; preload: () => void } {
  let loaded: Screen | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = null; // tried again on the next showing
        throw error;
      },
    );
    return loading;
  };
  if (Platform.OS !== 'web') preload().catch(() => undefined);

  function LaterScreen(props: object) {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().then(
        () => shown && arrived(1),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Arriving />;
  }
  return { Component: LaterScreen, preload: () => void preload().catch(() => undefined) };
}

const later = Object.fromEntries(
  Object.entries(LATER).map(([name, load]) => [name, laterScreen(load)]),
) as Partial<Record<RouteName, ReturnType<typeof laterScreen>>>;

/** The component of every route, in the order of declaration. */
export const SCREENS = Object.fromEntries(
  routeNames.map((name) => [name, FIRST[name] ?? later[name]?.Component ?? Placeholder]),
) as Record<RouteName, Screen>;

/** Starts the download of every later screen (each once). */
export function preloadLaterScreens() {
  Object.values(later).forEach((screen) => screen.preload());
}

// the first screens a visitor sees; anything past them means the later screens are near
export const FIRST_SEEN: RouteName[] = ['Reroute', 'Onboarding'];
const FIRST_TOUCH = ['pointerdown', 'keydown'] as const;

/** On the web, the visitor's first touch or key press starts the later screens' download. */
export function usePreloadOnFirstTouch() {
  useEffect(() => {
    const page = Platform.OS === 'web' ? globalThis.document : undefined;
    if (!page) return;
    const start = () => {
      FIRST_TOUCH.forEach((type) => page.removeEventListener(type, start, true));
      preloadLaterScreens();
    };
    FIRST_TOUCH.forEach((type) => page.addEventListener(type, start, true));
    return () => FIRST_TOUCH.forEach((type) => page.removeEventListener(type, start, true));
  }, []);
}

