// The address of every screen: the browser's address bar and history on the web, and the
// same paths under the `qova://` scheme on phones.
//
//   /dashboard                    "Dashboard"
//   /history/Deposits/all         "Transactions" on its tabs
//   /transactions/<id>            "ViewTransactions" of one record
//   /sign-in?next=/deposit        "Login"; once signed in, "Deposit"
//
// A screen whose parameters cannot come from its address ("ConfirmSwap", "Withdraw2fa",
// "Login2fa"...) has an address of its own while it is shown, without its parameters;
// opened from that address it gives way to the screen that starts its flow. An address
// of the signed-in part opened while signed out leads to "Login", which goes on to it
// after the sign-in; an address of the signed-out part opened while signed in leads to
// "Dashboard". Every stack built from an address has the screen the user would have come
// from under the one shown, so the screen's own back button works after a reload.
import type { LinkingOptions, PartialState, StackNavigationState } from '@react-navigation/native';
import { getPathFromState as pathOfState, getStateFromPath as stateOfPath } from './paths';
import type { Entry, RootStackParamList, RouteName } from './routes';

export const SCHEME = 'qova://';

type Params = Record<string, unknown> | undefined;
type Route = { name: RouteName; params?: Params };
export type AddressState = PartialState<StackNavigationState<RootStackParamList>>;

/** Each route's path, without the leading "/"; "" is the first page. */
export const SCREEN_PATHS = {
  Onboarding: '',
  Reroute: 'start',
  CreateAccount: 'register',
  Finalize: 'register/finish',
  Login: 'sign-in',
  Login2fa: 'sign-in/pin',
  RequestPwReset: 'reset-password',
  ResetPw: 'reset-password/answer',
  Dashboard: 'dashboard',
  TutorialOne: 'tutorial',
  SwapCrypto: 'swap',
  ConfirmSwap: 'swap/confirm',
  Withdraw2fa: 'swap/pin',
  Success: 'swap/done',
  Deposit: 'deposit',
  Transactions: 'history/:mainTab/:tab',
  ViewTransactions: 'transactions/:id',
  Notifications: 'notifications',
  Kyc: 'verification',
  ID: 'verification/identity',
  SubmitID: 'verification/identity/submit',
  KycAddress: 'verification/address',
  Account: 'account',
  Settings: 'settings',
  HelpCenter: 'help',
  UserBank: 'account/banks',
} as const satisfies Record<RouteName, string>;

/** Screens that cannot stand alone, and the screen that starts each one's flow. */
export const FLOW_START: Partial<Record<RouteName, RouteName>> = {
  Finalize: 'CreateAccount',
  Login2fa: 'Login',
  ResetPw: 'RequestPwReset',
  ConfirmSwap: 'SwapCrypto',
  Withdraw2fa: 'SwapCrypto',
  Success: 'Dashboard',
  SubmitID: 'ID',
};

/** The screens of a signed-out visitor; "HelpCenter" is open to both. */
const SIGNED_OUT: RouteName[] = ['Onboarding', 'CreateAccount', 'Finalize', 'Login', 'Login2fa', 'RequestPwReset', 'ResetPw'];
const OPEN_TO_BOTH: RouteName[] = ['HelpCenter', 'Reroute'];

/** The screen a reloaded one is put over, where it is not the first screen of its part. */
const OPENED_FROM: Partial<Record<RouteName, RouteName>> = {
  UserBank: 'Account',
  Settings: 'Account',
  KycAddress: 'Kyc',
};

const HISTORY_TABS = { mainTab: 'Deposits', tab: 'all' } as const;
const SWAP_PAIR: [string, string] = ['QOVA', 'CNY'];

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * What of a route's parameters its address holds (and what an address may give it):
 * nothing, for every route not listed.
 */
const ADDRESS_PARAMS: Partial<Record<RouteName, (params: Params) => Params>> = {
  Transactions: (p) => ({ mainTab: text(p?.mainTab) ?? HISTORY_TABS.mainTab, tab: text(p?.tab) ?? HISTORY_TABS.tab }),
  ViewTransactions: (p) => {
    const id = text(p?.id) ?? text((p?.data as { _id?: unknown } | undefined)?._id);
    return id ? { id } : undefined;
  },
  Login: (p) => {
    const next = text(p?.next);
    return next?.startsWith('/') ? { next } : undefined;
  },
};

/** "Login" opened for an address: the address, and the stack it opens once signed in. */
function loginFor(next: string | undefined): Params {
  return next?.startsWith('/') ? { next, after: signedInState(next).routes as Entry[] } : undefined;
}

/** The parameters a screen opened from its address starts with. */
const OPENING_PARAMS: Partial<Record<RouteName, (params: Params) => Params>> = {
  ...ADDRESS_PARAMS,
  Login: (p) => loginFor(text(p?.next)),
  SwapCrypto: () => ({ pair: SWAP_PAIR }),
};

const CONFIG = { screens: SCREEN_PATHS as Record<string, string> };

function isSignedInScreen(name: RouteName): boolean {
  return !SIGNED_OUT.includes(name) && !OPEN_TO_BOTH.includes(name);
}

function stack(routes: Route[]): AddressState {
  return { index: routes.length - 1, routes } as AddressState;
}

/** The route an address names, as it opens: unknown addresses are the first page. */
function routeOfPath(path: string): Route {
  const found = stateOfPath(path, CONFIG)?.routes.at(-1);
  let name = (found?.name as RouteName | undefined) ?? 'Onboarding';
  let params = found?.params as Params;
  const start = FLOW_START[name];
  if (start) {
    name = start;
    params = undefined;
  }
  return { name, params: OPENING_PARAMS[name]?.(params) };
}

/**
 * The stack an address opens, for a visitor signed in or not: the screen it names (or
 * the one that stands in for it) with the screen it is reached from under it.
 */
export function stateForPath(path: string, signedIn: boolean): AddressState {
  const route = routeOfPath(path);
  const first: RouteName = signedIn ? 'Dashboard' : 'Onboarding';
  if (route.name === 'Reroute' || route.name === 'Onboarding') return stack([{ name: first }]);
  if (isSignedInScreen(route.name) && !signedIn) {
    const next = route.name === 'Dashboard' ? undefined : addressOf(route);
    return stack([{ name: 'Onboarding' }, { name: 'Login', params: loginFor(next) }]);
  }
  if (SIGNED_OUT.includes(route.name) && signedIn) return stack([{ name: 'Dashboard' }]);
  if (route.name === first) return stack([route]);
  const from = OPENED_FROM[route.name];
  return stack([{ name: first }, ...(from ? [{ name: from }] : []), route]);
}

/** The stack a completed sign-in puts in place: "Dashboard", or the address it was asked for. */
export function signedInState(next: string | undefined): AddressState {
  return next ? stateForPath(next, true) : stack([{ name: 'Dashboard' }]);
}

/** The address of a route, with only the parameters its address holds. */
export function addressOf(route: Route): string {
  const params = ADDRESS_PARAMS[route.name]?.(route.params);
  return pathOfState(stack([{ name: route.name, params }]) as never, CONFIG);
}

/** The address of a whole stack: that of its focused route. */
export function pathForState(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index] as Route | undefined;
  return route ? addressOf(route) : '/';
}

/**
 * React Navigation's linking options, with the sign-in read when an address is opened.
 * The parsed stack is what the container starts with or, for a link opened later, what
 * it navigates to.
 */
export function linkingOptions(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [SCHEME],
    config: CONFIG as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (path) => stateForPath(path, isSignedIn()) as never,
    getPathFromState: (state) => pathForState(state as AddressState),
  };
}

/** Whether a screen belongs to the part of the app a visitor signed in (or not) may see. */
export function fitsSignIn(name: RouteName, signedIn: boolean): boolean {
  if (OPEN_TO_BOTH.includes(name)) return true;
  return isSignedInScreen(name) === signedIn;
}
