// Every route of the screen map with its parameters.
import type { BackendRecord } from '../state/types';

export type Currency = 'NGN' | 'CNY';

/**
 * `undefined` marks a route that opens without parameters; any other entry is the record its
 * caller must pass whole. A new route also has to be added to `routeNames` by hand: the
 * `satisfies` there refuses a name that is no key here, but accepts a list that lacks one.
 */
export type RootStackParamList = {
  Onboarding: undefined;
  CreateAccount: undefined;
  Login: undefined;
  Login2fa: { email: string; deviceToken: string; tempData: BackendRecord };
  Withdraw2fa: {
    /**
     * Amounts may arrive as a number or as text, so a reader has to handle both before calculating
     * with them.
     */
    tokenAmount: number | string;
    withdrawnAmount: number | string;
    currency: string;
    bankSelected: BackendRecord;
  };
  Reroute: undefined;
  Dashboard: undefined;
  TutorialOne: undefined;
  Settings: undefined;
  Kyc: undefined;
  ID: undefined;
  SubmitID: { documentType: string; documentNumber: string; fullName: string };
  KycAddress: undefined;
  /**
   * A tuple, so a pair with one or three entries does not type-check.
   */
  SwapCrypto: { pair: [string, string] };
  ConfirmSwap: {
    tradeType: string;
    crypto: string;
    currency: string;
    cryptoAmt: number | string;
    currencyAmt: number | string;
  };
  Deposit: undefined;
  Transactions: { mainTab: string; tab: string };
  Notifications: undefined;
  HelpCenter: undefined;
  Account: undefined;
  UserBank: undefined;
  Finalize: { email: string };
  RequestPwReset: undefined;
  ResetPw: { email: string };
  Success: { type: string; amount: number | string; currency: string };
  ViewTransactions: { data: BackendRecord };
};

/**
 * Derived from the keys above, so renaming a route turns its old name in `routeNames` into a type
 * error.
 */
export type RouteName = keyof RootStackParamList;

/** The routes in the order they are declared. */
export const routeNames = [
  'Onboarding',
  'CreateAccount',
  'Login',
  'Login2fa',
  'Withdraw2fa',
  'Reroute',
  'Dashboard',
  'TutorialOne',
  'Settings',
  'Kyc',
  'ID',
  'SubmitID',
  'KycAddress',
  'SwapCrypto',
  'ConfirmSwap',
  'Deposit',
  'Transactions',
  'Notifications',
  'HelpCenter',
  'Account',
  'UserBank',
  'Finalize',
  'RequestPwReset',
  'ResetPw',
  'Success',
  'ViewTransactions',
] as const satisfies readonly RouteName[];
