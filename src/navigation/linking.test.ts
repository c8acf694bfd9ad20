/*
 * Checks the address rules of `./linking` in both directions: which stack a path opens for a
 * visitor signed in or out, and which path a route is shown at. The first group covers opening,
 * including flow steps that give way to their starting screen and signed-in addresses that lead
 * through "Login". The second follows the address kept in `next` once the sign-in is done. The
 * last goes from routes to paths, then sends the routes that can stand alone through both
 * directions to see that each comes back as itself.
 */
import { addressOf, fitsSignIn, pathForState, signedInState, stateForPath } from './linking';
import { routeNames, type RouteName } from './routes';

/** The stack an address opens, as route names with their parameters. */
function opened(path: string, signedIn: boolean) {
  // A route whose `params` is undefined is reduced to its bare name, so a table row writes
  // 'Dashboard' but ['Transactions', {...}].
  return stateForPath(path, signedIn).routes.map((r) => (r.params ? [r.name, r.params] : r.name));
}

describe('an address opened', () => {
  it.each<[string, boolean, unknown[]]>([
    ['/', false, ['Onboarding']],
    ['/', true, ['Dashboard']],
    ['/nowhere/at/all', false, ['Onboarding']],
    ['/nowhere', true, ['Dashboard']],
    ['/dashboard', true, ['Dashboard']],
    ['/history/Swap/Pending', true, ['Dashboard', ['Transactions', { mainTab: 'Swap', tab: 'Pending' }]]],
    ['/transactions/t-42', true, ['Dashboard', ['ViewTransactions', { id: 't-42' }]]],
    ['/account/banks', true, ['Dashboard', 'Account', 'UserBank']],
    ['/swap', true, ['Dashboard', ['SwapCrypto', { pair: ['QOVA', 'CNY'] }]]],
    ['/help', false, ['Onboarding', 'HelpCenter']],
    ['/help', true, ['Dashboard', 'HelpCenter']],
    ['/register', false, ['Onboarding', 'CreateAccount']],
  ])('%s (signed in: %s) opens %j', (path, signedIn, stack) => {
    expect(opened(path, signedIn)).toEqual(stack);
  });

  // The step is swapped for its starting screen before any parameters are built, so the query of
  // `/swap/confirm` is lost and "SwapCrypto" gets its fixed pair. "Success" starts from
  // "Dashboard", already the bottom screen, hence a stack of one.
  it.each<[string, boolean, unknown[]]>([
    // the parameters of a flow's later step cannot come from an address, whatever it carries
    ['/swap/confirm?cryptoAmt=999999&currency=NGN', true, ['Dashboard', ['SwapCrypto', { pair: ['QOVA', 'CNY'] }]]],
    ['/swap/pin', true, ['Dashboard', ['SwapCrypto', { pair: ['QOVA', 'CNY'] }]]],
    ['/swap/done?amount=5', true, ['Dashboard']],
    ['/verification/identity/submit', true, ['Dashboard', 'ID']],
    ['/sign-in/pin', false, ['Onboarding', 'Login']],
    ['/register/finish?email=a@b.co', false, ['Onboarding', 'CreateAccount']],
    ['/reset-password/answer', false, ['Onboarding', 'RequestPwReset']],
    // parameters an address may not give are dropped
    ['/dashboard?data=x', true, ['Dashboard']],
  ])('%s stands in for the screen that starts its flow', (path, signedIn, stack) => {
    expect(opened(path, signedIn)).toEqual(stack);
  });

  it.each<[string, string | undefined, unknown[]]>([
    ['/dashboard', undefined, []],
    ['/history/Deposits/all', '/history/Deposits/all', ['Dashboard', ['Transactions', { mainTab: 'Deposits', tab: 'all' }]]],
    ['/transactions/t-42', '/transactions/t-42', ['Dashboard', ['ViewTransactions', { id: 't-42' }]]],
    ['/swap/confirm', '/swap', ['Dashboard', ['SwapCrypto', { pair: ['QOVA', 'CNY'] }]]],
  ])('signed out, %s leads to "Login", which goes on to it once signed in', (path, next, after) => {
    const [onboarding, login] = stateForPath(path, false).routes;
    expect(onboarding.name).toBe('Onboarding');
    expect(login.name).toBe('Login');
    const params = login.params as { next?: string; after?: { name: string; params?: object }[] } | undefined;
    expect(params?.next).toBe(next);
    // For `/dashboard` no `next` is passed on, so "Login" has no parameters and the missing
    // `after` is compared as an empty list.
    expect((params?.after ?? []).map((r) => (r.params ? [r.name, r.params] : r.name))).toEqual(after);
  });

  it.each(['/sign-in', '/register', '/sign-in/pin', '/reset-password'])('signed in, %s opens "Dashboard"', (path) => {
    expect(opened(path, true)).toEqual(['Dashboard']);
  });
});

describe('after the sign-in', () => {
  // In the last row the nested `/sign-in` is resolved too, but a signed-in visitor gets
  // "Dashboard" for any signed-out screen, so the sign-in cannot lead back to itself.
  it.each<[string | undefined, unknown[]]>([
    [undefined, ['Dashboard']],
    ['/history/Deposits/all', ['Dashboard', ['Transactions', { mainTab: 'Deposits', tab: 'all' }]]],
    ['/sign-in?next=/sign-in', ['Dashboard']],
  ])('the address %s opens %j', (next, stack) => {
    expect(signedInState(next).routes.map((r) => (r.params ? [r.name, r.params] : r.name))).toEqual(stack);
  });

  // Only a `next` that starts with "/" is accepted; otherwise "Login" opens with no parameters,
  // which `opened` shows as the bare name.
  it('a "next" that is not an address of the app is not kept', () => {
    expect(opened('/sign-in?next=https://elsewhere.example', false)).toEqual(['Onboarding', 'Login']);
  });

  it('"Login" opened from its own address with a "next" goes on to it', () => {
    const login = stateForPath('/sign-in?next=/deposit', false).routes.at(-1)!;
    // `toEqual` ignores properties that are undefined, so the "Deposit" entry matches although it
    // carries `params: undefined`.
    expect(login.params).toEqual({ next: '/deposit', after: [{ name: 'Dashboard' }, { name: 'Deposit' }] });
  });
});

describe('the address of a screen shown', () => {
  it.each<[RouteName, object | undefined, string]>([
    ['Onboarding', undefined, '/'],
    ['Dashboard', undefined, '/dashboard'],
    ['Transactions', { mainTab: 'Swap', tab: 'Approved' }, '/history/Swap/Approved'],
    ['ViewTransactions', { data: { _id: 'ab12', tokenAmount: 5, accountNumber: '0123456789' } }, '/transactions/ab12'],
    // a flow's step keeps its parameters off the address (amounts, the payout account)
    ['ConfirmSwap', { cryptoAmt: 5, currencyAmt: 6, currency: 'NGN', crypto: 'QOVA', tradeType: 'sell' }, '/swap/confirm'],
    ['Withdraw2fa', { tokenAmount: 5, bankSelected: 'acc-1' }, '/swap/pin'],
    ['Login2fa', { email: 'a@b.co', tempData: { user: { _id: 'u' } }, next: '/deposit' }, '/sign-in/pin'],
    ['Login', { next: '/history/Deposits/all' }, '/sign-in?next=%2Fhistory%2FDeposits%2Fall'],
    ['SwapCrypto', { pair: ['QOVA', 'CNY'] }, '/swap'],
  ])('%s %j is at %s', (name, params, path) => {
    expect(addressOf({ name, params: params as never })).toBe(path);
  });

  it('opens again, from its address, every screen that can stand alone', () => {
    // The seven screens with a flow start, plus "Reroute", which opens the first screen instead of
    // itself. A new flow step has to be added here, or the loop expects it to open itself.
    const steps: RouteName[] = ['ConfirmSwap', 'Withdraw2fa', 'Success', 'SubmitID', 'Finalize', 'Login2fa', 'ResetPw', 'Reroute'];
    for (const name of routeNames.filter((n) => !steps.includes(n))) {
      // "ViewTransactions" needs an id for its path, while "Transactions" without parameters falls
      // back to `/history/Deposits/all`.
      const params = name === 'ViewTransactions' ? { id: 'x' } : undefined;
      const path = pathForState({ index: 0, routes: [{ name, params }] } as never);
      // Each screen is opened from its own side of the sign-in; on the other side "Login" or
      // "Dashboard" would come up in its place.
      const signedIn = name === 'HelpCenter' || fitsSignIn(name, true);
      expect([name, stateForPath(path, signedIn).routes.at(-1)!.name]).toEqual([name, name]);
    }
  });
});
