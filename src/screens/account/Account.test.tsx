/*
 * Draws the Account screen in a navigator over a preloaded signed-in store and checks what a press
 * leads to: the text shown, the current route, the store and the requests sent. One test backend
 * serves the whole run, and each test may replace its answer before it presses anything. The tiles
 * and the theme sheet are checked against the store and the navigation alone, while the logout
 * tests also depend on how the backend answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NO_INTERNET } from '../../state';
import { initialAccount } from '../../state/account';
import { dropped, fail, ok, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { stackNames } from '../auth/testing';
import Account from './Account';
import { THEME_CHECK } from './AppTheme';
import { ACCOUNT_PATHS, makeSignedIn } from './testing';

// state icons are hidden from assistive technology: tests find them by id all the same
const HIDDEN = { includeHiddenElements: true };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Sets the accepting answer again before each test, so a refusal or a dropped connection chosen by
// one test does not reach the next. The find and waitFor helpers move the fake clock on by
// themselves while they poll.
beforeEach(() => {
  jest.useFakeTimers();
  backend.answer(() => ok({ message: 'Done' }));
});
afterEach(() => jest.useRealTimers());

type Preload = Parameters<typeof makeSignedIn>;

/**
 * The first argument overrides the account section of the store, the second the transactions
 * section.
 */
function draw(...preload: Preload) {
  return renderScreen('Account', Account, { preloadedState: makeSignedIn(...preload) });
}

const subtext = (tile: string) => screen.getByTestId(`account.${tile}.subtext`);

describe('Account tiles', () => {
  it('shows the balance grouped with two decimals, and nothing for a missing one', () => {
    // Three decimals go in, so the expected .46 proves rounding, where cutting off would give .45.
    draw({}, { wallet: { wallet: { tokenBalance: 1234567.456 } } });
    expect(screen.getByTestId('account.balance')).toHaveTextContent('1,234,567.46');
    screen.unmount();
    draw({}, { wallet: {} });
    expect(screen.getByTestId('account.balance')).toHaveTextContent('');
  });

  // Text and colour are checked apart: with no KYC data at all the tile reads "Verified" like the
  // third row, but stays grey.
  it.each([
    [{ kycStatus: 'unverified', kycLevel: 0 }, 'Not verified', false],
    [{ kycStatus: 'pending', kycLevel: 0 }, 'Pending', false],
    [{ kycStatus: 'verified', kycLevel: 1 }, 'Verified', true],
    [{}, 'Verified', false],
  ] as const)('the KYC tile for %p reads %p (green: %p)', (kycData, text, green) => {
    draw({ kycData });
    expect(subtext('kyc')).toHaveTextContent(text);
    expect(subtext('kyc')).toHaveStyle(green ? { color: '#1cc88a' } : { color: '#808080' });
  });

  // The title on the tile and the name of the route differ, so changing one does not call for
  // changing the other.
  it.each([
    ['KYC', 'Kyc'],
    ['Bank', 'UserBank'],
    ['Settings', 'Settings'],
    ['Help Center', 'HelpCenter'],
  ])('"%s" opens "%s"', (title, route) => {
    const { navigation } = draw();
    fireEvent.press(screen.getByText(title));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('"Swap" opens the swap screen for QOVA and CNY; the screen clears the transactions status', () => {
    const { navigation, store } = draw({}, { status: 'failed', rateStatus: 'failed' });
    // Read before any press: drawing the screen is enough to turn both failed statuses to idle.
    expect(store.getState().transactions.status).toBe('idle');
    expect(store.getState().transactions.rateStatus).toBe('idle');
    fireEvent.press(screen.getByTestId('account.swap'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SwapCrypto', params: { pair: ['QOVA', 'CNY'] } });
  });

  it('"Deposit" opens the chooser without the bottom bar; its "Verify Identity" opens "ID"', async () => {
    const { navigation } = draw({ kycData: { kycLevel: 0, kycStatus: 'unverified' } });
    expect(screen.getByTestId('navbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account.deposit'));
    // The chooser is awaited first; the bar's absence means something only once the chooser is
    // open.
    expect(await screen.findByTestId('depositType')).toBeTruthy();
    expect(screen.queryByTestId('navbar')).toBeNull();
    fireEvent.press(screen.getByTestId('depositType.verify'));
    expect(navigation.getCurrentRoute()?.name).toBe('ID');
  });
});

describe('App Theme', () => {
  // The unrelated "other" field is there to disappear: choosing a theme stores a new record
  // instead of merging into the old one.
  it('unset reads "Light" with no row checked; "Auto" replaces the whole settings record', () => {
    const { store } = draw({ appSettings: { other: 1 } as never });
    expect(subtext('theme')).toHaveTextContent('Light');
    fireEvent.press(screen.getByTestId('account.theme'));
    expect(screen.getByTestId('appTheme')).toBeTruthy();
    // The pattern covers the check mark of any row. Without the hidden option the query would find
    // nothing even if a mark were drawn, and the test would pass for the wrong reason.
    expect(screen.queryByTestId(/^appTheme\.\w+\.check$/, HIDDEN)).toBeNull();
    fireEvent.press(screen.getByTestId('appTheme.auto'));
    expect(store.getState().account.appSettings).toEqual({ theme: 'auto' });
    expect(subtext('theme')).toHaveTextContent('Auto');
  });

  it('marks the current choice in orange and switches to dark', () => {
    const { store } = draw({ appSettings: { theme: 'light' } });
    fireEvent.press(screen.getByTestId('account.theme'));
    expect(screen.getByTestId('appTheme.light.check', HIDDEN)).toHaveStyle({ color: THEME_CHECK });
    fireEvent.press(screen.getByTestId('appTheme.dark'));
    expect(store.getState().account.appSettings).toEqual({ theme: 'dark' });
    expect(subtext('theme')).toHaveTextContent('Dark');
  });
});

describe('Logout', () => {
  // Opens the sheet and presses its confirm button, but does not wait for the outcome; each test
  // awaits its own.
  async function confirmLogout() {
    fireEvent.press(screen.getByTestId('account.logout'));
    fireEvent.press(await screen.findByTestId('logout.confirm'));
  }

  // Any answer from the backend, even a refusal, ends the session on the device. The stack must
  // hold "Onboarding" alone, so there is no signed-in screen to go back to.
  it.each([
    ['an accepted sign-out', () => ok({ message: 'Done' })],
    ['a refused one', () => fail(500, 'Internal error')],
    ['one refused as unauthorised', () => fail(401, 'Invalid refresh token')],
  ])('%s ends on "Onboarding" alone with both sections cleared', async (_, answer) => {
    backend.answer(answer);
    const { navigation, store } = draw({ appSettings: { theme: 'dark' } });
    await confirmLogout();
    await waitFor(() => expect(stackNames(navigation)).toEqual(['Onboarding']));
    const { account, transactions } = store.getState();
    expect(account.userData).toEqual({});
    expect(account.sessionTimeout).toBe(0);
    // The theme is the one preloaded setting here, and it outlives the sign-out while the user
    // data and the wallet are emptied.
    expect(account.appSettings).toEqual({ theme: 'dark' });
    expect(transactions.wallet).toEqual({});
    // One request in all three cases: after the 401 the sign-out is not sent again.
    expect(backend.count(ACCOUNT_PATHS.logout)).toBe(1);
  });

  // A dropped connection is no answer, unlike the refusals above: the user data stays as preloaded
  // and the sheet remains open for another try.
  it('without network shows the text, keeps the user in and the sheet open', async () => {
    backend.answer(() => dropped);
    const { navigation, store } = draw();
    await confirmLogout();
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['Account']);
    expect(store.getState().account.userData).toEqual(makeSignedIn().account?.userData);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });

  it('"Yes, Logout" cannot be pressed while any account operation is loading', async () => {
    // Nothing is really under way; the preloaded status alone must block the button, whichever
    // operation set it.
    draw({ status: 'loading' });
    fireEvent.press(screen.getByTestId('account.logout'));
    const confirm = await screen.findByTestId('logout.confirm');
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('logout.spinner')).toBeTruthy();
    fireEvent.press(confirm);
    // Gives a request that was wrongly started time to reach the backend before the count of 0 is
    // read.
    await act(async () => jest.advanceTimersByTime(100));
    expect(backend.count(ACCOUNT_PATHS.logout)).toBe(0);
  });

  it('"Cancel" closes the sheet and brings the bottom bar back', async () => {
    draw({ ...initialAccount, userData: { user: { role: 'user' } } });
    fireEvent.press(screen.getByTestId('account.logout'));
    fireEvent.press(await screen.findByTestId('logout.cancel'));
    // The bar returns only after the sheet has closed, so its return is awaited.
    await waitFor(() => expect(screen.getByTestId('navbar')).toBeTruthy());
  });
});
