// Every area's screens drawn in Pidgin and in Chinese: no catalogue key shows raw, and no
// English text is left where the language has its own.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../navigation/routes';
import { applyLanguage, i18n, type Language } from '../i18n';
import en from '../i18n/english';
import pcm from '../i18n/pcm';
import zhHans from '../i18n/zh-Hans';
import { hasBiometrics } from '../platform/lock';
import { ok, startBackend, type TestBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import Account from './account/Account';
import HelpCenter from './account/HelpCenter';
import Settings from './account/Settings';
import Finalize from './auth/Finalize';
import Login from './auth/Login';
import Onboarding from './auth/Onboarding';
import Deposit from './deposit/Deposit';
import Notifications from './history/Notifications';
import Transactions from './history/Transactions';
import ViewTransactions from './history/ViewTransactions';
import Dashboard from './home/Dashboard';
import { makeHomeState, makeKyc, makeTrader, makeTransaction, traderAnswers } from '../test/home';
import Kyc from './kyc/Kyc';
import KycAddress from './kyc/KycAddress';
import SwapCrypto from './swap/SwapCrypto';
import UserBank from './swap/UserBank';
import { LockScreen } from './lock/LockScreen';

// Jest hoists these calls above the imports, so the screens load the mocked modules. The
// `mockResolvedValue` on `hasBiometrics` further down depends on it.
jest.mock('../platform/push');
jest.mock('../platform/device');
jest.mock('../platform/lock');
jest.mock('../platform/print');

/**
 * The shape `screen.toJSON()` gives: a bare string for text, otherwise a node whose children may
 * be null.
 */
type Tree = { type?: string; props?: Record<string, unknown>; children?: (Tree | string)[] | null } | string;

/** Every text the drawing shows or says: text nodes, labels, hints and placeholders. */
function textsIn(node: Tree | Tree[] | null, out: string[] = []): string[] {
  // Null stands both for an empty drawing and for a node without children; either adds nothing.
  // Every recursive call pushes into the same `out`, so its return value can be ignored there.
  if (node === null) return out;
  if (Array.isArray(node)) {
    node.forEach((n) => textsIn(n, out));
    return out;
  }
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  // These texts are props and not child nodes, so walking the children alone would miss what a
  // screen reader says or an empty field shows.
  for (const prop of ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label']) {
    const value = node.props?.[prop];
    if (typeof value === 'string') out.push(value);
  }
  textsIn(node.children ?? null, out);
  return out;
}

/**
 * Flattens a nested catalogue into dotted keys: `{ kyc: { pending: 'x' } }` gives 'kyc.pending' →
 * 'x'. `path` carries its own trailing dot, so the top level starts from an empty one. Anything
 * that is not a string is walked as an object.
 */
function leaves(catalogue: object, path = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out.set(path + key, value);
    else leaves(value, `${path}${key}.`).forEach((v, k) => out.set(k, v));
  }
  return out;
}

const ENGLISH = leaves(en);
/**
 * Typed over every language but English, so a newly added language fails to compile until its
 * catalogue is listed here.
 */
const CATALOGUES: Record<Exclude<Language, 'en'>, object> = { pcm, 'zh-Hans': zhHans };

/** The English texts a language says otherwise (a text both share, "QOVA" or "PIN", may stay). */
function untranslatedEnglish(language: Exclude<Language, 'en'>): Set<string> {
  // Read straight from the catalogue and not through the translator, so the result does not depend
  // on the language active at the time.
  const own = leaves(CATALOGUES[language]);
  const ownTexts = new Set(own.values());
  // A key the language lacks gives undefined, which differs from the English text, so English
  // shown as a fallback is caught too. A text found anywhere among the language's own values is
  // let through, even under another key, because the drawing does not tell which key a text came
  // from.
  return new Set([...ENGLISH].filter(([key, text]) => text.trim() !== '' && own.get(key) !== text && !ownTexts.has(text)).map(([, text]) => text));
}

/**
 * The alternatives are the catalogue's top-level sections, so 'kyc.pending' matches. A sentence
 * does not, since a space is outside the allowed characters, and neither does an address or number
 * that starts with something other than a section name.
 */
const RAW_KEY = new RegExp(`^(${Object.keys(en).join('|')})\\.[A-Za-z0-9_.]+$`);

// a sale on its way, with its steps, and its receipt
const day = (d: number) => new Date(Date.UTC(2025, 2, d, 12)).toISOString();
/**
 * Used both as a route parameter and in the receipt path the backend answers, so its id has to
 * stay the same in both. Months count from zero in `Date.UTC`, so `day(5)` is noon UTC on 5 March
 * 2025.
 */
const SALE = makeTransaction({
  _id: 't-sale',
  transactionType: 'Debit',
  status: 'Pending',
  steps: [{ step: 'requested', at: day(5) }],
  nextStep: { step: 'approved', usuallyWithinMinutes: 90 },
});
const RECEIPT = {
  code: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  verifyUrl: 'http://127.0.0.1:4000/verify/ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  issuedAt: day(12),
  facts: {
    reference: 't-sale', trader: 'Ada Obi', transactionType: 'Debit', tokenAmount: 40, paidAmount: 20000.5, currency: 'NGN',
    exchangeRate: 0.002, account: 'GTBank ****6789', status: 'Approved', description: '', createdAt: day(10), settledAt: day(11),
  },
};

/**
 * The lock screen takes its own props and not a route's, so this wrapper lets it stand in the
 * table like the others. Its row borrows the Dashboard route name.
 */
function Locked() {
  return <LockScreen biometrics onUnlocked={() => undefined} />;
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  const trader = makeTrader({
    kyc: makeKyc({ kycLevel: 0, kycStatus: 'unverified' }),
    transactions: [
      makeTransaction({ transactionType: 'Credit', status: 'Approved' }),
      makeTransaction({ transactionType: 'Debit', status: 'Pending', currency: 'CNY' }),
    ],
  });
  // Only the receipt path of `SALE` gets an answer of its own here; for other paths the callback
  // returns undefined.
  backend.answer(
    traderAnswers(trader, (_seen, path) => (path === `/api/v1/trader/transactions/${SALE._id}/receipt` ? ok(RECEIPT) : undefined)),
  );
  // a phone with biometrics: the security section shows its switch
  jest.mocked(hasBiometrics).mockResolvedValue(true);
});
// The language is shared module state, so it is put back to English once both language blocks have
// run.
afterAll(async () => {
  await applyLanguage('en');
  await backend.close();
});

/**
 * A function, so each test starts from a newly built state.
 */
const signedIn = () =>
  makeHomeState({
    account: {
      kycData: makeKyc({ kycLevel: 0, kycStatus: 'unverified' }),
      adminSettings: { allowLogin: true, allowRegistration: true, ngnWithdrawal: true, cnyWithdrawal: true, depositQovaWithNgn: true },
    },
  });

/** `press`: a control pressed first (its sheet is then what `settle` waits for); `loadsNothing`: no request to wait for */
type Case = {
  area: string;
  route: RouteName;
  /**
   * Each screen has its own props type, and one table has to hold them all.
   */
  Screen: ComponentType<any>;
  params?: object;
  /**
   * The start of a testID, not the whole of it: 'transaction.' is met by any row whose id begins
   * that way.
   */
  settle?: string;
  press?: string;
  loadsNothing?: true;
};

/**
 * `SALE` is drawn twice, once waiting for its timeline and once with the receipt opened, because
 * the receipt's texts are only in the tree after the press.
 */
const SCREENS: Case[] = [
  { area: 'auth', route: 'Onboarding', Screen: Onboarding },
  { area: 'auth', route: 'Login', Screen: Login },
  { area: 'auth', route: 'Finalize', Screen: Finalize, params: { email: 'ada@qova.app' } },
  { area: 'home', route: 'Dashboard', Screen: Dashboard, settle: 'transaction.' },
  { area: 'swap', route: 'SwapCrypto', Screen: SwapCrypto, params: { pair: ['QOVA', 'NGN'] }, settle: 'swapCrypto.rate' },
  { area: 'swap', route: 'UserBank', Screen: UserBank },
  { area: 'deposit', route: 'Deposit', Screen: Deposit },
  { area: 'history', route: 'Transactions', Screen: Transactions, params: { mainTab: 'Deposits', tab: 'all' }, settle: 'transaction.' },
  { area: 'history', route: 'Notifications', Screen: Notifications },
  { area: 'history', route: 'ViewTransactions', Screen: ViewTransactions, params: { data: makeTransaction({ transactionType: 'Debit', status: 'Declined' }) } },
  { area: 'history', route: 'ViewTransactions', Screen: ViewTransactions, params: { data: SALE }, settle: 'timeline.current' },
  { area: 'history', route: 'ViewTransactions', Screen: ViewTransactions, params: { data: SALE }, press: 'detail.receipt', settle: 'receipt.code' },
  { area: 'kyc', route: 'Kyc', Screen: Kyc },
  { area: 'kyc', route: 'KycAddress', Screen: KycAddress },
  { area: 'account', route: 'Account', Screen: Account },
  { area: 'account', route: 'Settings', Screen: Settings, settle: 'settings.biometrics.help' },
  { area: 'lock', route: 'Dashboard', Screen: Locked, loadsNothing: true },
  { area: 'account', route: 'HelpCenter', Screen: HelpCenter },
];

// Jest runs the bodies of both describe blocks before any test starts. The language therefore has
// to be switched in `beforeAll`; set in the body, it would not belong to the block whose tests are
// running.
describe.each(['pcm', 'zh-Hans'] as const)('drawn in %s', (language) => {
  const english = untranslatedEnglish(language);
  beforeAll(() => applyLanguage(language));

  // Joins route, settle and press into the test's title, dropping the absent ones, so the rows
  // that share ViewTransactions can be told apart in a report.
  const views = SCREENS.map((c) => ({ ...c, view: [c.route, c.settle, c.press].filter(Boolean).join(' ') }));

  it.each(views)('$area: $view shows no raw key and no English it has a word for', async ({ route, Screen, params, settle, press, loadsNothing }) => {
    // If the switch had not taken effect, the checks below would be judging the wrong language.
    expect(i18n.language).toBe(language);
    renderScreen(route, Screen, { preloadedState: signedIn(), params: params as never });
    // Waits for the control to appear, since it may depend on loaded data, and presses it before
    // waiting for what it opens.
    if (press) fireEvent.press(await screen.findByTestId(press));
    if (settle) await waitFor(() => expect(screen.queryAllByTestId(new RegExp(`^${settle.replace('.', '\\.')}`)).length).toBeGreaterThan(0));
    // the screen's loads have answered (or failed) by now
    if (!loadsNothing) await waitFor(() => expect(backend.seen.length).toBeGreaterThan(0));
    const shown = textsIn(screen.toJSON() as Tree).map((text) => text.trim()).filter(Boolean);
    // An empty drawing would pass both checks below without testing anything.
    expect(shown.length).toBeGreaterThan(0);
    // Compared with an empty list and not by count, so a failure prints the offending texts
    // themselves.
    expect(shown.filter((text) => RAW_KEY.test(text))).toEqual([]);
    expect(shown.filter((text) => english.has(text))).toEqual([]);
  });
});
