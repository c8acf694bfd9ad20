/*
 * Renders the swap screen on a preloaded store against a test backend, drives it by typing and
 * pressing, and checks the fields, notices, routes and redraws. Tests usually begin with open,
 * which sets the backend's answers before rendering and returns once the rate request has settled.
 * That order matters, because an amount typed in one field is converted at the loaded rate. The
 * tests of failed requests and of redraws set the screen up themselves, since they need a failing
 * answer or a profiler around it. One backend serves the whole file, so each test sets its answers
 * before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { NO_INTERNET, setAccountPush } from '../../state';
import { dropped, startBackend, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { isRate } from '../../../contract';
import SwapCrypto from './SwapCrypto';
import { PATHS, makeSettings, makeSwapState, renderOver, swapAnswers, type, valueOf, type SwapSections } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

type Rates = { currency: string; rate: number }[];

/**
 * Sections replace parts of the default store state and rates replace the whole list, so a
 * currency can be left without a rate by omitting it. The returned result carries the navigation
 * object, which tests use to see where a press led.
 */
async function open(
  currency: 'NGN' | 'CNY' = 'CNY',
  sections: SwapSections = {},
  rates: Rates = [{ currency: 'NGN', rate: 0.002 }, { currency: 'CNY', rate: 0.5 }],
) {
  backend.answer(swapAnswers({ rates }));
  const result = renderScreen('SwapCrypto', SwapCrypto, {
    params: { pair: ['QOVA', currency] },
    preloadedState: makeSwapState(sections),
  });
  // The loader is drawn while the rate request runs, so its absence means that the request has
  // ended, whether or not it brought a usable rate.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  // A rate is the QOVA worth of one unit of the currency: at 0.5, 元1 is 0.5 QOVA. The expected
  // line is built from the same list the backend answers with, so the two cannot drift apart.
  const rate = rates.find((r) => r.currency === currency)?.rate;
  // a currency without a rate the exchange prices at shows no rate line at all
  if (!isRate(rate)) expect(screen.getByTestId('swapCrypto.rate')).toHaveTextContent('', { exact: true });
  else await screen.findByText(`Exchange rate: ${currency === 'NGN' ? '₦' : '元'}1 = ${rate} QOVA`);
  return result;
}

const continueButton = () => screen.getByTestId('swapCrypto.continue');

describe('SwapCrypto conversion', () => {
  // From QOVA to the currency the amount is divided by the rate, and the other way it is
  // multiplied: 100 / 0.5 = 200.00 CNY, and 2000 NGN * 0.002 = 4.00 QOVA. An empty text counts as
  // 0 and derives 0.00, while a text that is refused derives an empty field.
  it.each([
    ['CNY', 'swapCrypto.crypto', '100', 'swapCrypto.currency', '200.00'],
    ['CNY', 'swapCrypto.currency', '50', 'swapCrypto.crypto', '25.00'],
    ['NGN', 'swapCrypto.currency', '2000', 'swapCrypto.crypto', '4.00'],
    ['NGN', 'swapCrypto.crypto', '10', 'swapCrypto.currency', '5000.00'],
    ['CNY', 'swapCrypto.crypto', '', 'swapCrypto.currency', '0.00'], // a cleared field
    ['CNY', 'swapCrypto.crypto', '0.505', 'swapCrypto.currency', '1.01'], // exactly 1.01, not 1.00
    ['CNY', 'swapCrypto.crypto', '1,000', 'swapCrypto.currency', '2000.00'], // grouping as typed
    ['CNY', 'swapCrypto.crypto', '-5', 'swapCrypto.currency', ''], // a negative derives nothing
    ['CNY', 'swapCrypto.crypto', '1,5', 'swapCrypto.currency', ''], // nor a comma that groups nothing
  ] as const)('%s: %s = %j gives %s = %s', async (currency, from, text, to, shown) => {
    await open(currency);
    type(from, text);
    // The field being typed in keeps the exact text; rounding to two decimals applies to the
    // derived field alone. Reformatting it here would get in the way of typing 0.505 digit by
    // digit.
    expect(valueOf(from)).toBe(text);
    expect(valueOf(to)).toBe(shown);
  });

  // Each result has a 5 as its third and last decimal: 18806.25 * 0.0008 = 15.045 becomes 15.05.
  // Doubles can hold such a value slightly below the half, as 1.005.toFixed(2) giving 1.00 shows,
  // so these cases tie the rounding to the decimal value.
  it.each([
    ['18806.25 NGN at 0.0008, 15.045 QOVA', 'NGN', 'swapCrypto.currency', '18806.25', 'swapCrypto.crypto', '15.05'],
    ['2.009 QOVA at 0.2, 10.045 CNY', 'CNY', 'swapCrypto.crypto', '2.009', 'swapCrypto.currency', '10.05'],
    ['2.015 QOVA at 0.2, 10.075 CNY', 'CNY', 'swapCrypto.crypto', '2.015', 'swapCrypto.currency', '10.08'],
  ] as const)('an exact half goes away from zero: %s', async (_, currency, from, text, to, shown) => {
    await open(currency, {}, [{ currency: 'NGN', rate: 0.0008 }, { currency: 'CNY', rate: 0.2 }]);
    type(from, text);
    expect(valueOf(to)).toBe(shown);
  });

  // The one balance is drawn at two precisions: the field shows 308.64175 with three decimals, the
  // balance pill shows 1234.567 with two. The payout is 308.64175 / 0.5 = 617.2835, shown as
  // 617.28.
  it('25 % of 1234.567 sets 308.64175, shown grouped, and the CNY field to the quotient', async () => {
    await open('CNY', { balance: 1234.567 });
    fireEvent.press(screen.getByTestId('swapCrypto.percent.25'));
    expect(valueOf('swapCrypto.crypto')).toBe('308.642');
    expect(valueOf('swapCrypto.currency')).toBe('617.28');
    expect(screen.getByTestId('swapCrypto.balance')).toHaveTextContent('Available balance:1,234.57 QOVA');
  });

  it.each([
    ['text that is not a number', 'CNY', [{ currency: 'CNY', rate: 0.5 }], 'abc'],
    ['a currency missing from the rates', 'NGN', [{ currency: 'CNY', rate: 0.5 }], '10'],
  ] as const)('%s leaves the other field on its placeholder', async (_, currency, rates, text) => {
    // The table is readonly because of "as const", so the rates are spread into a new array that
    // the mutable Rates type accepts.
    await open(currency, {}, [...rates]);
    type('swapCrypto.crypto', text);
    expect(valueOf('swapCrypto.currency')).toBe('');
    // Text queries look at drawn texts, not at input values, so this covers the rest of the screen
    // while the line before covers the field.
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  it('choosing a currency in the sheet empties both fields and dims "CONTINUE"', async () => {
    await open('CNY');
    type('swapCrypto.crypto', '100');
    expect(continueButton()).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('swapCrypto.selector'));
    expect(within(screen.getByTestId('cryptoSwapModal')).getByText('Available currencies')).toBeTruthy();
    // The option lets the query match an element that is hidden from accessibility.
    expect(screen.getByTestId('currency.CNY.check', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('currency.NGN'));
    expect(screen.queryByTestId('cryptoSwapModal')).toBeNull();
    expect(valueOf('swapCrypto.crypto')).toBe('');
    expect(valueOf('swapCrypto.currency')).toBe('');
    expect(screen.getByPlaceholderText('Total (NGN)')).toBeTruthy();
    // Dimming and disabling reach the button as separate props, so each is checked on its own; a
    // button can be disabled without being dimmed.
    expect(continueButton()).toHaveStyle({ opacity: 0.6 });
    expect(continueButton()).toBeDisabled();
  });
});

describe('SwapCrypto "CONTINUE"', () => {
  // Each case is built so that the intended check decides. With NGN switched off, 900 is also over
  // the balance of 50, which proves that the switch comes first. For the maximum, the balance is
  // 20000, so that 10000.5 is not stopped as insufficient.
  it.each([
    [
      'NGN swaps switched off beat an amount over the balance',
      'NGN',
      { account: { adminSettings: makeSettings({ ngnWithdrawal: false }) }, balance: 50 },
      '900',
      'QOVA-NGN trading pair is currently unavailable.',
    ],
    ['no settings at all close the CNY pair', 'CNY', { account: { adminSettings: {} } }, '20', 'QOVA-CNY trading pair is currently unavailable.'],
    ['an amount over the balance', 'CNY', { balance: 50 }, '50.01', 'Your QOVA balance is insufficient'],
    ['under the minimum', 'CNY', {}, '9.99', 'Minimum trading amount is 10 QOVA'],
    [
      'over the maximum',
      'CNY',
      { balance: 20000, account: { adminSettings: makeSettings({ maxWithdrawal: 10000 }) } },
      '10000.5',
      'Maximum trading amount is 10,000 QOVA',
    ],
  ] as const)('%s: the notice', async (_, currency, sections, amount, notice) => {
    const { navigation } = await open(currency, sections as SwapSections);
    type('swapCrypto.crypto', amount);
    fireEvent.press(continueButton());
    // Dots are escaped to match literally. The pattern is anchored at the start but not at the
    // end, because the balance notice is followed by the "Add Funds" label inside the same
    // element.
    expect(screen.getByTestId('swapCrypto.notice')).toHaveTextContent(new RegExp(`^${notice.replace(/\./g, '\\.')}`));
    expect(navigation.getCurrentRoute()?.name).toBe('SwapCrypto');
  });

  // The limits are inclusive: 250 of a balance of 250 and exactly 10 at a minimum of 10 both pass.
  // A limit that is undefined is not applied, so 0.5 passes there. A pending review does not stop
  // a user who already has level 1.
  it.each([
    ['an amount equal to the balance', { balance: 250 }, '250'],
    ['equal to the minimum', {}, '10'],
    ['no minimum and no maximum in the settings', { account: { adminSettings: makeSettings({ minWithdrawal: undefined, maxWithdrawal: undefined }) }, balance: 1e6 }, '0.5'],
    ['a user at level 1 whose review is pending', { account: { kycData: { kycLevel: 1, kycStatus: 'pending' } } }, '100'],
  ] as const)('%s goes on to "ConfirmSwap" with the amounts as held', async (_, sections, amount) => {
    const { navigation } = await open('CNY', sections as SwapSections);
    type('swapCrypto.crypto', amount);
    fireEvent.press(continueButton());
    expect(navigation.getCurrentRoute()?.name).toBe('ConfirmSwap');
    // The QOVA amount travels as the typed string and the payout as its two-decimal string, for
    // example '250' and '500.00'.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      tradeType: 'Sell',
      crypto: 'QOVA',
      currency: 'CNY',
      cryptoAmt: amount,
      currencyAmt: (Number(amount) / 0.5).toFixed(2),
    });
  });

  it('a percentage amount is passed on as the number it is', async () => {
    const { navigation } = await open('CNY', { balance: 1234.567 });
    fireEvent.press(screen.getByTestId('swapCrypto.percent.100'));
    fireEvent.press(continueButton());
    // A percentage press stores a number, so cryptoAmt is 1234.567 here and not a string. The
    // receiving route has to accept both kinds. The payout is 1234.567 / 0.5 = 2469.134, passed as
    // '2469.13'.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ cryptoAmt: 1234.567, currencyAmt: '2469.13' });
  });

  it('the balance notice stays while the amount changes, and "Add Funds" opens the deposit chooser', async () => {
    const { navigation } = await open('CNY', { balance: 50 });
    type('swapCrypto.crypto', '60');
    fireEvent.press(continueButton());
    // 20 is within the balance of 50, yet typing does not re-run the checks. The notice changes
    // with the next press and is cleared when the confirmation opens.
    type('swapCrypto.crypto', '20');
    expect(screen.getByTestId('swapCrypto.notice')).toHaveTextContent(/insufficient/);
    fireEvent.press(screen.getByText('Add Funds'));
    expect(await screen.findByText('Buy using local currency')).toBeTruthy();
    fireEvent.press(screen.getByTestId('depositType.buy'));
    expect(navigation.getCurrentRoute()?.name).toBe('Deposit');
  });

  it('level 0 unverified: the prompt whose "Verify Identity" opens "ID"', async () => {
    const { navigation } = await open('CNY', { account: { kycData: { kycLevel: 0, kycStatus: 'unverified' } } });
    type('swapCrypto.crypto', '100');
    fireEvent.press(continueButton());
    expect(screen.getByText('Your purchase cannot be processed until you verify your identity.')).toBeTruthy();
    fireEvent.press(screen.getByText('Verify Identity'));
    expect(navigation.getCurrentRoute()?.name).toBe('ID');
  });

  it('level 0 pending: "Identity Verification Pending", closed by "Ok"', async () => {
    const { navigation } = await open('CNY', { account: { kycData: { kycLevel: 0, kycStatus: 'pending' } } });
    type('swapCrypto.crypto', '100');
    fireEvent.press(continueButton());
    expect(screen.getByText('Identity Verification Pending')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Identity Verification Pending')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SwapCrypto');
  });

  it.each(['swapCrypto.crypto', 'swapCrypto.currency'])('Enter in %s is "CONTINUE": nothing while it is disabled, then its notice', async (field) => {
    const { navigation } = await open('CNY', { balance: 50 });
    // The event goes to the input and not to the button, so the button's disabled state cannot
    // stop it; the screen needs its own guard for Enter. At this point both amounts still hold
    // their initial value.
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(screen.queryByTestId('swapCrypto.notice')).toBeNull();
    type('swapCrypto.crypto', '50.01');
    fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(screen.getByTestId('swapCrypto.notice')).toHaveTextContent(/^Your QOVA balance is insufficient/);
    expect(navigation.getCurrentRoute()?.name).toBe('SwapCrypto');
  });

  it('is disabled until an amount above 0 is entered', async () => {
    await open('CNY');
    expect(continueButton()).toBeDisabled();
    type('swapCrypto.crypto', '0');
    expect(continueButton()).toBeDisabled();
    // 0.1 is under the minimum of 10 but enables the button, because the limits are checked on the
    // press and reported as a notice.
    type('swapCrypto.crypto', '0.1');
    expect(continueButton()).toBeEnabled();
  });
});

describe('SwapCrypto rates', () => {
  it('offline: the no-network prompt; "Retry" asks again and "Close" leaves the screen', async () => {
    backend.answer(swapAnswers({}, (_, path) => (path === PATHS.rates ? dropped : undefined)));
    // A route lies beneath the screen here, so that going back from "Close" has somewhere to land.
    renderOver('SwapCrypto', SwapCrypto, { pair: ['QOVA', 'CNY'] }, makeSwapState());
    expect(await screen.findByText(NO_INTERNET)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // "Retry" clears the failure before it asks again, so finding the text a second time means
    // that the second request has failed too. The count of 2 is the request on first show plus
    // this one.
    await screen.findByText(NO_INTERNET);
    expect(backend.count(PATHS.rates)).toBe(2);
    fireEvent.press(screen.getByText('Close'));
    expect(await screen.findByTestId('route.beneath')).toBeTruthy();
  });

  it('a refused rate request says the rates could not be fetched', async () => {
    // The body's own message 'x' must not be what the user reads; the expected text is the
    // screen's general one.
    backend.answer(swapAnswers({}, (_, path) => (path === PATHS.rates ? { status: 500, body: { message: 'x' } } : undefined)));
    renderScreen('SwapCrypto', SwapCrypto, { params: { pair: ['QOVA', 'CNY'] }, preloadedState: makeSwapState() });
    expect(await screen.findByText('Could not fetch rates, please try again')).toBeTruthy();
  });
});

describe('SwapCrypto with values that are no amounts', () => {
  /** Every text the screen draws, in one string. */
  const drawn = () => screen.getAllByText(/.*/).map((t) => [t.props.children].flat().filter((c) => c != null).join('')).join(' | ');

  // Each row pairs an unusable balance with an unusable rate. 5e-324 is positive and finite, but
  // 10 / 5e-324 overflows to Infinity, so being above 0 is not enough for a rate.
  it.each([
    ['a balance past the largest double', { tokenBalance: Infinity }, 5e-324],
    ['a balance of text', { tokenBalance: 'abc' }, 'abc'],
    ['a negative balance', { tokenBalance: -5 }, -0.5],
    ['a balance of null', { tokenBalance: null }, null],
    ['no wallet at all', undefined, Infinity],
  ])('%s draws the balance as 0 and no rate', async (_, wallet, rate) => {
    await open('CNY', { transactions: { wallet: wallet === undefined ? {} : { wallet: wallet as never } } }, [
      { currency: 'CNY', rate: rate as number },
    ]);
    expect(screen.getByTestId('swapCrypto.balance')).toHaveTextContent('Available balance:0 QOVA');
    type('swapCrypto.crypto', '10');
    expect(valueOf('swapCrypto.currency')).toBe('');
    // All of a balance of 0 is 0, and an amount of 0 leaves the field on its placeholder.
    fireEvent.press(screen.getByTestId('swapCrypto.percent.100'));
    expect(valueOf('swapCrypto.crypto')).toBe('');
    expect(drawn()).not.toMatch(/NaN|Infinity|undefined|null|abc|e-324|-0\.5/);
  });
});

describe('SwapCrypto redraws', () => {
  it('only for what it reads: other fields of the sections leave it alone, the balance redraws it', async () => {
    // The profiler calls back for each commit inside its tree, so this counts redraws of the
    // screen's children as well as of the screen itself.
    let commits = 0;
    function Counted(props: ComponentProps<typeof SwapCrypto>) {
      return (
        <Profiler id="swap" onRender={() => (commits += 1)}>
          <SwapCrypto {...props} />
        </Profiler>
      );
    }
    backend.answer(swapAnswers());
    const { store } = renderScreen('SwapCrypto', Counted, {
      params: { pair: ['QOVA', 'CNY'] },
      preloadedState: makeSwapState({ balance: 100 }),
    });
    await screen.findByText('Exchange rate: 元1 = 0.5 QOVA');
    // Loading the rate has caused commits of its own, so the count restarts once the rate line is
    // there.
    commits = 0;
    act(() => {
      store.dispatch(setAccountPush());
      store.dispatch({ type: 'get/transactionsHome/fulfilled', payload: { deposit: [], transactions: [] } });
      // The wallet object is new but its tokenBalance is still 100, and the selected values are
      // compared one by one, so the changed deposit limit beside it causes no redraw.
      store.dispatch({ type: 'get/wallet/fulfilled', payload: { wallet: { tokenBalance: 100 }, remainingDepositLimit: 5 } });
      store.dispatch({ type: 'get/notifications/pending' });
    });
    expect(commits).toBe(0);
    act(() => {
      store.dispatch({ type: 'get/wallet/fulfilled', payload: { wallet: { tokenBalance: 250 } } });
    });
    // The number of commits for one change is left open; what matters is that there is at least
    // one.
    expect(commits).toBeGreaterThan(0);
    expect(screen.getByTestId('swapCrypto.balance')).toHaveTextContent(/250 QOVA/);
  });
});
