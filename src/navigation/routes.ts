// Every route of the screen map with its parameters, and typed navigation helpers.
//
//   function Dashboard({ navigation }: ScreenProps<'Dashboard'>) {
//     navigation.navigate('Transactions', { mainTab: 'Deposits', tab: 'all' });
//   }
//   const navigation = useAppNavigation();   // in a part that is not itself a screen
//   navigation.reset(stackOf('Dashboard'));
import { useInsertionEffect, useMemo, useRef } from 'react';
import {
  useNavigation,
  type PartialState,
  type RouteProp,
  type StackNavigationState,
} from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { Transaction } from '../../contract/records';
import type { AccountState } from '../state';

/** An amount passed on exactly as the screen holds it: typed text or a number. */
export type Amount = string | number;

export type RootStackParamList = {
  Onboarding: undefined;
  CreateAccount: undefined;
  /**
   * opened from an address of the signed-in part (linking.ts): `next` that address, `after`
   * the stack it opens, put in place once signed in
   */
  Login: { next?: string; after?: Entry[] } | undefined;
  Login2fa: { email: string; deviceToken: string; tempData: AccountState['tempData']; after?: Entry[] };
  /** `orderKey`: the order's idempotency key, the one its first step (`sellToken`) carried */
  Withdraw2fa: { tokenAmount: Amount; withdrawnAmount: Amount; currency: string; bankSelected: string; orderKey: string };
  Reroute: undefined;
  Dashboard: undefined;
  TutorialOne: undefined;
  Settings: undefined;
  Kyc: undefined;
  ID: undefined;
  SubmitID: { documentType: string; documentNumber: string; fullName: string };
  KycAddress: undefined;
  SwapCrypto: { pair: [string, string] };
  ConfirmSwap: { tradeType: string; crypto: string; currency: string; cryptoAmt: Amount; currencyAmt: Amount };
  Deposit: undefined;
  Transactions: { mainTab: string; tab: string };
  Notifications: undefined;
  HelpCenter: undefined;
  Account: undefined;
  UserBank: undefined;
  Finalize: { email: string };
  RequestPwReset: undefined;
  ResetPw: { email: string };
  Success: { type: string; amount: Amount; currency: string };
  /**
   * a transaction record as listed (the back end may have left fields out), or, opened
   * from its address, only its `_id`
   */
  ViewTransactions: { data: Partial<Transaction>; id?: undefined } | { data?: undefined; id: string };
};

export type RouteName = keyof RootStackParamList;

/** How a route's screen enters and leaves. */
export type Presentation = 'card' | 'vertical' | 'reveal';

/** Every route in the order of declaration, with its presentation. */
export const ROUTES = [
  ['Onboarding', 'card'],
  ['CreateAccount', 'card'],
  ['Login', 'card'],
  ['Login2fa', 'vertical'],
  ['Withdraw2fa', 'vertical'],
  ['Reroute', 'card'],
  ['Dashboard', 'card'],
  ['TutorialOne', 'reveal'],
  ['Settings', 'card'],
  ['Kyc', 'card'],
  ['ID', 'card'],
  ['SubmitID', 'card'],
  ['KycAddress', 'card'],
  ['SwapCrypto', 'reveal'],
  ['ConfirmSwap', 'card'],
  ['Deposit', 'reveal'],
  ['Transactions', 'card'],
  ['Notifications', 'card'],
  ['HelpCenter', 'card'],
  ['Account', 'card'],
  ['UserBank', 'card'],
  ['Finalize', 'card'],
  ['RequestPwReset', 'card'],
  ['ResetPw', 'card'],
  ['Success', 'vertical'],
  ['ViewTransactions', 'vertical'],
] as const satisfies readonly (readonly [RouteName, Presentation])[];

export const INITIAL_ROUTE: RouteName = 'Reroute';

/** The first screen "Reroute" puts in its own place. */
export function rerouteTarget(signedIn: boolean): 'Dashboard' | 'Onboarding' {
  return signedIn ? 'Dashboard' : 'Onboarding';
}

/** The route names in the order of declaration. */
export const routeNames: RouteName[] = ROUTES.map(([name]) => name);

export const PRESENTATION = Object.fromEntries(ROUTES) as Record<RouteName, Presentation>;

/** The props of a screen of the map. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
export type AppNavigation = StackNavigationProp<RootStackParamList>;
export type AppRoute<R extends RouteName> = RouteProp<RootStackParamList, R>;

/** The stack's handle, for parts of a screen that are not given one. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** One entry of a stack: a route name with its parameters. */
export type Entry = { [R in RouteName]: undefined extends RootStackParamList[R]
  ? { name: R; params?: RootStackParamList[R] }
  : { name: R; params: RootStackParamList[R] } }[RouteName];

/**
 * The argument of `navigation.reset` for a stack of the given entries, the last one in
 * focus: `navigation.reset(stackOf('Dashboard', { name: 'Success', params: {...} }))`.
 */
export function stackOf(...entries: (RouteName | Entry)[]): PartialState<StackNavigationState<RootStackParamList>> {
  const routes = entries.map((e) => (typeof e === 'string' ? { name: e } : e));
  return { index: routes.length - 1, routes } as PartialState<StackNavigationState<RootStackParamList>>;
}

/**
 * `stack` with each entry that has a preloaded route of its name (`navigation.preload`)
 * under that route's key and parameters given, so that the reset shows the screen already
 * drawn: `navigation.reset(withPreloaded(navigation.getState(), stackOf('Dashboard')))`.
 */
export function withPreloaded(
  state: { preloadedRoutes?: readonly { key: string; name: string; params?: object }[] },
  stack: PartialState<StackNavigationState<RootStackParamList>>,
): PartialState<StackNavigationState<RootStackParamList>> {
  const left = [...(state.preloadedRoutes ?? [])];
  const routes = stack.routes.map((entry) => {
    const i = left.findIndex((route) => route.name === entry.name);
    if (i < 0) return entry;
    const [route] = left.splice(i, 1);
    return { ...entry, key: route.key, params: entry.params ?? route.params };
  });
  return { ...stack, routes } as PartialState<StackNavigationState<RootStackParamList>>;
}

/** The part of a navigation handle that opens screens: all a row, the bottom bar or a sheet uses. */
export interface Navigator {
  navigate: AppNavigation['navigate'];
}

/**
 * A handle that stays the same object for the screen's life and opens screens through
 * the screen's `navigation` of its last drawing, so that callbacks built on it stay the
 * same when that handle changes (a preloaded screen is given its own once shown) and the
 * parts drawn with them are not drawn again for it.
 */
export function useSteadyNavigator(navigation: Navigator): Navigator {
  const latest = useRef(navigation);
  useInsertionEffect(() => {
    latest.current = navigation;
  });
  return useMemo(() => {
    const navigate = (...args: unknown[]) => (latest.current.navigate as (...a: unknown[]) => void)(...args);
    return { navigate: navigate as Navigator['navigate'] };
  }, []);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
