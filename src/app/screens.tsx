// The screens of the map, shared by both navigators (Routes.tsx on phones, Routes.web.tsx
// in a browser).
//
// Only the first screen a visitor can see is part of the first download (FIRST). Every
// other screen is in laterScreens.ts and named in LATER_NAMES: on the web they are one
// download, fetched as soon as the visitor first touches the page or moves past the first
// screen. Every route is in one of the two lists (the type check refuses a route in
// neither). A new screen is one line in each:
//
//   export { default as Transactions } from '../screens/history/Transactions';   // laterScreens.ts
//   'Transactions',                                                              // LATER_NAMES
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { setDialogViewSource } from '../ui/dialogView';
import { FetchError } from '../ui/placeholders';
import { themeStyles } from '../ui/styles';
import { useIsDark } from '../ui/theme';
import { preloadShield } from './lock/shieldHost';
import Reroute from './Reroute';
import Onboarding from '../screens/auth/Onboarding';
import { routeNames, type RouteName } from '../navigation/routes';
import { useT } from '../i18n';

type Screen = ComponentType<any>;
type Loader = () => Promise<{ default: Screen }>;

const FIRST = { Reroute, Onboarding } satisfies Partial<Record<RouteName, Screen>>;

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

// the drawn dialogs come with them: a closed prompt on the first screen needs none of it
setDialogViewSource(laterScreens);

const LATER: Partial<Record<RouteName, Loader>> = Object.fromEntries(
  LATER_NAMES.map((name) => [name, () => laterScreens().then((screens) => ({ default: screens[name] }))]),
);

/**
 * The page drawn while a screen's code arrives: the screen's background, nothing else; or,
 * when the download failed, the no-network text with a retry.
 */
function Arriving({ failed, retry }: { failed: boolean; retry: () => void }) {
  const s = themeStyles(useIsDark());
  const t = useT();
  return (
    <View style={s.container} testID="arriving">
      {failed ? <FetchError icon="noNetwork" text={t('network.noInternet')} setRetry={retry} /> : null}
    </View>
  );
}

/**
 * A screen whose code comes from `load`: on phones, where every screen is in the one
 * bundle, it is taken at start; on the web on its first showing (or by
 * `preloadLaterScreens`), with the screen's background drawn meanwhile. A failed download
 * shows the no-network text; its retry, or the next showing, downloads again.
 */
export function laterScreen(load: Loader): { Component: Screen; preload: () => void } {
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().then(
        () => shown && arrived(1),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Arriving failed={failed} retry={retry} />;
  }
  return { Component: LaterScreen, preload: () => void preload().catch(() => undefined) };
}

const later = Object.fromEntries(
  Object.entries(LATER).map(([name, load]) => [name, laterScreen(load)]),
) as Partial<Record<RouteName, ReturnType<typeof laterScreen>>>;

/** The component of every route, in the order of declaration. */
export const SCREENS = Object.fromEntries(
  routeNames.map((name) => [name, (FIRST as Partial<Record<RouteName, Screen>>)[name] ?? later[name]!.Component]),
) as Record<RouteName, Screen>;

// a route with no screen fails here
type Unbuilt = Exclude<RouteName, keyof typeof FIRST | (typeof LATER_NAMES)[number]>;
const everyRouteBuilt: [Unbuilt] extends [never] ? true : Unbuilt = true;
void everyRouteBuilt;

/** Starts the download of every later screen (each once). */
export function preloadLaterScreens() {
  Object.values(later).forEach((screen) => screen.preload());
  preloadShield();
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

