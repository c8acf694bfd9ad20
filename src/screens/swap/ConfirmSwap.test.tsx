/*
 * Drives the swap confirmation, the PIN screen and the success screen together against a test back
 * end, and judges them by what is drawn, which routes are on the stack and which requests arrived.
 * The confirmation and PIN tests go through open, which sets the answers, renders the screen and
 * waits for the account list; toPin goes on from there to the PIN screen. An override answers
 * chosen requests differently, and returning undefined from it leaves the usual answer in place.
 * Answers wrapped in held wait for release, so that a test can look at the screen in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NO_INTERNET, TIMED_OUT, api } from '../../state';
import { dropped, fail, held, startBackend, type Answer, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import ConfirmSwap from './ConfirmSwap';
import Success from './Success';
import Withdraw2fa from './Withdraw2fa';
import {
  PATHS,
  PIN_NEEDED,
  SOLD,
  bodiesOf,
  makeAlipay,
  makeBank,
  makeSettings,
  makeSwapState,
  stackNames,
  swapAnswers,
  type Override,
} from './testing';

let backend: TestBackend;
// One back end serves all the tests, so each has to set its own answers before it renders.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The amounts are texts, as the route carries them. They are sent as "125.00" and "250.00" but
 * drawn as 125 and 250.
 */
const CNY_ORDER = { tradeType: 'Sell', crypto: 'QOVA', currency: 'CNY', cryptoAmt: '125.00', currencyAmt: '250.00' };

interface OpenOptions {
  banks?: ReturnType<typeof makeBank>[];
  override?: Override;
  withPin?: boolean;
  params?: typeof CNY_ORDER;
}

/**
 * Without options this opens a CNY order with no accounts and the PIN setting off. The answers are
 * set before the render because the screen asks for its accounts as soon as it mounts.
 */
async function open({ banks = [], override, withPin = false, params = CNY_ORDER }: OpenOptions = {}) {
  backend.answer(swapAnswers({ banks }, override));
  const result = renderScreen('ConfirmSwap', ConfirmSwap, {
    params,
    preloadedState: makeSwapState({ account: { adminSettings: makeSettings({ allowTwoFAforWithdrawal: withPin }) } }),
    screens: { Success, Withdraw2fa },
  });
  // Both waits are needed: the count shows that the list was asked for, and the missing loader
  // that the answer has been dealt with. The loader check alone could pass before a loader was
  // ever drawn.
  await waitFor(() => expect(backend.count(PATHS.banks)).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return result;
}

/**
 * A press on a disabled button has no effect here, so tests also use this to show that nothing is
 * sent.
 */
const submit = () => fireEvent.press(screen.getByTestId('confirmSwap.submit'));
const sold = SOLD;

/**
 * Typing starts at the first box each time and overwrites what is there. After "01234", typing
 * "012345" refills five boxes with the same digits and then fills the sixth.
 */
function typePin(digits: string) {
  [...digits].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
}

describe('ConfirmSwap accounts', () => {
  it('lists only accounts of the order currency; an Alipay card shows its e-mail or phone', async () => {
    const alipay = makeAlipay({ alipayUsername: '+86 138 0000 0000' });
    const cnyBank = makeBank({ currency: 'CNY', bankName: 'Bank of China', bankBranch: 'Pudong' });
    const naira = makeBank({ currency: 'NGN' });
    await open({ banks: [naira, alipay, cnyBank] });
    expect(await screen.findByTestId(`bank.card.${alipay._id}`)).toBeTruthy();
    expect(screen.queryByTestId(`bank.card.${naira._id}`)).toBeNull();
    const card = within(screen.getByTestId(`bank.card.${alipay._id}`));
    expect(card.getByText('Alipay email / phone')).toBeTruthy();
    expect(card.getByText('+86 138 0000 0000')).toBeTruthy();
    expect(within(screen.getByTestId(`bank.card.${cnyBank._id}`)).getByText('Bank of China, Pudong')).toBeTruthy();
    // The pattern also fixes the order, the sale before the proceeds, and the amounts without
    // their trailing zeros.
    expect(screen.getByTestId('confirmSwap.summary')).toHaveTextContent(/You sell.*125 QOVA.*You get.*250 CNY/);
  });

  it('with no account of the currency, says so and keeps "SUBMIT" disabled', async () => {
    // The back end does return an account, but in NGN, so the list for this CNY order ends up
    // empty.
    await open({ banks: [makeBank({ currency: 'NGN' })] });
    expect(await screen.findByText('No bank added yet. \nAdd one, then select it to proceed')).toBeTruthy();
    expect(screen.getByTestId('confirmSwap.submit')).toBeDisabled();
  });

  it('deleting removes the card before the answer and clears a selection of it', async () => {
    const first = makeAlipay();
    const second = makeAlipay({ alipayUsername: 'other@alipay.cn' });
    await open({
      banks: [first, second],
      // The deletion is never answered, so the card can only disappear through the screen's own
      // doing.
      override: (seen) => (seen.method === 'DELETE' ? { status: 200, hang: true } : undefined),
    });
    fireEvent.press(await screen.findByTestId(`bank.card.${first._id}`));
    expect(screen.getByTestId('confirmSwap.submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId(`bank.delete.${first._id}`));
    // There is deliberately no wait: the card has to be gone right after the press.
    expect(screen.queryByTestId(`bank.card.${first._id}`)).toBeNull();
    expect(screen.getByTestId(`bank.card.${second._id}`)).toBeTruthy();
    await waitFor(() => expect(backend.count(`${PATHS.banks}/${first._id}`)).toBe(1));
    // the deleted account cannot be sent
    expect(screen.getByTestId('confirmSwap.submit')).toBeDisabled();
    submit();
    expect(backend.count(PATHS.sell)).toBe(0);
  });

  it('an added account is appended at the end and not selected', async () => {
    const first = makeAlipay();
    await open({ banks: [first] });
    await screen.findByTestId(`bank.card.${first._id}`);
    fireEvent.press(screen.getByTestId('bank.addNew'));
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    fireEvent.press(screen.getByTestId('addBank.switch'));
    fireEvent.changeText(screen.getByTestId('addBank.alipayUsername'), 'new@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    // The id "new1" comes from the back end's answer to the add, so this card shows that the
    // stored record was put in the list, not the typed one.
    const added = await screen.findByTestId('bank.card.new1');
    await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
    // Matches come back in the order they are drawn, so the comparison below checks that the new
    // card stands last.
    const ids = screen.getAllByTestId(/^bank\.card\./).map((c) => c.props.testID);
    expect(ids).toEqual([`bank.card.${first._id}`, 'bank.card.new1']);
    expect(added.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('confirmSwap.submit')).toBeDisabled();
    // The request that loaded the list went to the same path but has no entry here, so the single
    // body is the add.
    expect(bodiesOf(backend, PATHS.banks)).toEqual([{ currency: 'CNY', accountType: 'Alipay', alipayUsername: 'new@alipay.cn' }]);
  });

  it('a refused add answered by a later one leaves no retry prompt behind, also once the last card is deleted', async () => {
    let posts = 0;
    await open({
      // The counter rises only for an add, because the conditions before it stop at any other
      // request. The first add is refused and the second gets the usual answer.
      override: (seen, path) => (path === PATHS.banks && seen.method === 'POST' && ++posts === 1 ? fail(400, 'x') : undefined),
    });
    fireEvent.press(screen.getByTestId('bank.addNew'));
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    fireEvent.press(screen.getByTestId('addBank.switch'));
    fireEvent.changeText(screen.getByTestId('addBank.alipayUsername'), 'new@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    expect(await within(screen.getByTestId('addBank')).findByText('An error ocurred. Please try again')).toBeTruthy();
    // Nothing is typed again: the second press succeeds only because the sheet kept the mode and
    // the text after the refusal.
    fireEvent.press(screen.getByText('Add Alipay'));
    await screen.findByTestId('bank.card.new1');
    await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
    fireEvent.press(screen.getByTestId('bank.delete.new1'));
    await waitFor(() => expect(backend.count(`${PATHS.banks}/new1`)).toBe(1));
    // The list is empty again, as it would be after a failed load. The plain empty text must show
    // here, not the retry prompt that a failure left over from the first add could bring up.
    expect(screen.getByTestId('bank.empty')).toBeTruthy();
    expect(screen.queryByTestId('popup')).toBeNull();
  });

  it('the add sheet is busy with its own account only: not during a deletion, "Adding..." while it adds', async () => {
    const first = makeAlipay();
    const deletion = held({ status: 200, body: { data: {} } });
    const addition = held({ status: 201, body: { data: makeAlipay({ _id: 'new1', alipayUsername: 'new@alipay.cn' }) } });
    await open({
      banks: [first],
      // A deletion is recognised by its method alone, as its path ends in the account's id. An add
      // shares its path with the list request, so both path and method are checked.
      override: (seen, path) =>
        seen.method === 'DELETE' ? deletion.answer : path === PATHS.banks && seen.method === 'POST' ? addition.answer : undefined,
    });
    fireEvent.press(await screen.findByTestId(`bank.delete.${first._id}`));
    await waitFor(() => expect(backend.count(`${PATHS.banks}/${first._id}`)).toBe(1));
    fireEvent.press(screen.getByTestId('bank.addNew'));
    fireEvent.press(screen.getByTestId('addBank.currency.CNY'));
    fireEvent.press(screen.getByTestId('addBank.switch'));
    // The deletion is still unanswered at this point, so a sheet that watched the whole section's
    // status would be disabled.
    expect(screen.getByTestId('addBank.submit')).toBeEnabled();
    expect(within(screen.getByTestId('addBank.submit')).getByText('Add Alipay')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('addBank.alipayUsername'), 'new@alipay.cn');
    fireEvent.press(screen.getByText('Add Alipay'));
    expect(await screen.findByText('Adding...')).toBeTruthy();
    expect(screen.getByTestId('addBank.submit')).toBeDisabled();
    deletion.release();
    addition.release();
    expect(await screen.findByTestId('bank.card.new1')).toBeTruthy();
    // One body in total: the busy spell did not lead to a second add.
    expect(bodiesOf(backend, PATHS.banks)).toHaveLength(1);
  });

  it.each([
    ['a refusal', fail(500, 'x'), 'Could not fetch your bank accounts, please try again'],
    ['no network', dropped, NO_INTERNET],
  ])('a failed load (%s) with no account offers to fetch again, and does not say there is none', async (_, failure, text) => {
    // The first list request fails and later ones succeed, so "Retry" has something to find. A
    // refusal is worded by the screen itself, while a dropped connection shows the network text
    // unchanged.
    let calls = 0;
    await open({
      banks: [makeAlipay({ _id: 'later' })],
      override: (seen, path) => (path === PATHS.banks && seen.method === 'GET' && ++calls === 1 ? failure : undefined),
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed load says nothing about whether accounts exist, so the empty text must stay away.
    expect(screen.queryByTestId('bank.empty')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('bank.card.later')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('ConfirmSwap "SUBMIT"', () => {
  it('without the PIN setting: waits, then "Success" over "Dashboard" with 元250', async () => {
    const account = makeAlipay();
    // Holding the answer makes it possible to check that the screen stays where it is, with its
    // button disabled, until the sale is confirmed.
    const answer = held(sold);
    const { navigation } = await open({ banks: [account], override: (_, path) => (path === PATHS.sell ? answer.answer : undefined) });
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    submit();
    await waitFor(() => expect(backend.count(PATHS.sell)).toBe(1));
    expect(screen.getByTestId('confirmSwap.submit')).toBeDisabled();
    expect(navigation.getCurrentRoute()?.name).toBe('ConfirmSwap');
    answer.release();
    expect(await screen.findByTestId('success')).toBeTruthy();
    // The confirmation has left the stack, so going back from "Success" cannot return to an order
    // already made.
    expect(stackNames(navigation)).toEqual(['Dashboard', 'Success']);
    expect(screen.getByTestId('success.text')).toHaveTextContent(
      'Your purchase of 元250 is being processed and you will be notified once approved',
    );
    // The order goes out with the amounts as the route gave them, "125.00" and not 125.
    expect(bodiesOf(backend, PATHS.sell)).toEqual([
      { tokenAmount: '125.00', withdrawnAmount: '250.00', currency: 'CNY', bankSelected: account._id },
    ]);
    // "Success" reloads the wallet
    await waitFor(() => expect(backend.count(PATHS.wallet)).toBe(1));
  });

  it('with the PIN setting: sends the order and opens "Withdraw2fa" at once', async () => {
    const account = makeAlipay();
    const { navigation } = await open({
      banks: [account],
      withPin: true,
      // The order is never answered, so the PIN screen cannot be waiting for its outcome.
      override: (_, path) => (path === PATHS.sell ? { status: 200, hang: true } : undefined),
    });
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    submit();
    // The route is read straight after the press, with no wait. Its params are the body of the
    // order, which the PIN screen builds its own request from.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Withdraw2fa',
      params: { tokenAmount: '125.00', withdrawnAmount: '250.00', currency: 'CNY', bankSelected: account._id },
    });
    await waitFor(() => expect(backend.count(PATHS.sell)).toBe(1));
  });

  it('an amount typed with grouping is shown grouped and sent without it, to both requests', async () => {
    const account = makeAlipay();
    // Spaces and grouping commas are removed for sending, but the decimals stay as typed: " 1,000
    // " becomes "1000" and "2,000.50" becomes "2000.50", although the screen draws 2,000.5.
    await open({ banks: [account], withPin: true, params: { ...CNY_ORDER, cryptoAmt: ' 1,000 ', currencyAmt: '2,000.50' } });
    expect(screen.getByTestId('confirmSwap.sell')).toHaveTextContent('1,000 QOVA');
    expect(screen.getByTestId('confirmSwap.get')).toHaveTextContent('2,000.5 CNY');
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    submit();
    await screen.findByTestId('withdraw2fa');
    typePin('123456');
    await screen.findByTestId('success');
    expect(bodiesOf(backend, PATHS.sell)).toEqual([
      { tokenAmount: '1000', withdrawnAmount: '2000.50', currency: 'CNY', bankSelected: account._id },
    ]);
    // The PIN request repeats the order without withdrawnAmount and adds the PIN.
    expect(bodiesOf(backend, PATHS.pin)).toEqual([{ tokenAmount: '1000', currency: 'CNY', bankSelected: account._id, pin: '123456' }]);
    expect(screen.getByTestId('success.text')).toHaveTextContent(/元2,000.5 is being processed/);
  });

  it('a slow answer and many presses send one order', async () => {
    const account = makeAlipay();
    const answer = held(sold);
    await open({ banks: [account], override: (_, path) => (path === PATHS.sell ? answer.answer : undefined) });
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    const button = screen.getByTestId('confirmSwap.submit');
    // presses that arrive before the button has redrawn as disabled
    act(() => {
      // Both presses reach the same handler within one act, so the disabled state cannot stop the
      // second one; something that changes at once, without a redraw, has to.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    submit();
    await waitFor(() => expect(backend.count(PATHS.sell)).toBe(1));
    answer.release();
    await screen.findByTestId('success');
    // Counted again at the end, since a second order sent late would have been missed by the first
    // count.
    expect(backend.count(PATHS.sell)).toBe(1);
  });

  it.each([
    ['refused', fail(400, 'Insufficient balance'), 'An error occured. Please try again'],
    ['not sent for want of a network', dropped, NO_INTERNET],
  ] as const)('an order %s shows its toast and keeps the account chosen for another try', async (_, answer, toast) => {
    const account = makeAlipay();
    await open({ banks: [account], override: (_, path) => (path === PATHS.sell ? answer : undefined) });
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    submit();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The text has to be inside the toast, not just somewhere on the screen.
    expect(within(screen.getByTestId('toast')).getByText(toast)).toBeTruthy();
    expect(screen.getByTestId(`bank.card.${account._id}`).props.accessibilityState).toMatchObject({ checked: true });
    // With the choice kept and the button enabled, a single press is enough to try again.
    expect(screen.getByTestId('confirmSwap.submit')).toBeEnabled();
  });
});

describe('Withdraw2fa', () => {
  // Takes the answers to the order and to the PIN, and returns as soon as the PIN screen is drawn.
  // The order may still be unanswered then, which the tests with a held order rely on.
  async function toPin(sellAnswer: Answer, pinAnswer: Answer) {
    const account = makeAlipay();
    const result = await open({
      banks: [account],
      withPin: true,
      override: (_, path) => (path === PATHS.sell ? sellAnswer : path === PATHS.pin ? pinAnswer : undefined),
    });
    fireEvent.press(await screen.findByTestId(`bank.card.${account._id}`));
    submit();
    await screen.findByTestId('withdraw2fa');
    return { ...result, account };
  }

  it('the sixth digit sends the PIN without its leading zero, with the order\'s key; accepted, "Success" takes its place', async () => {
    const { navigation, account } = await toPin(PIN_NEEDED, sold);
    typePin('01234');
    // Five digits must not send anything; it is the sixth that does.
    expect(backend.count(PATHS.pin)).toBe(0);
    typePin('012345');
    expect(await screen.findByTestId('success')).toBeTruthy();
    // The PIN screen is replaced while the confirmation stays beneath "Success". A sale made
    // without a PIN leaves "Dashboard" there instead.
    expect(stackNames(navigation)).toEqual(['ConfirmSwap', 'Success']);
    expect(bodiesOf(backend, PATHS.pin)).toEqual([
      { tokenAmount: '125.00', currency: 'CNY', bankSelected: account._id, pin: '12345' },
    ]);
    expect(screen.getByTestId('success.text')).toHaveTextContent(/元250 is being processed/);
    // The keys are read from the requests as the back end saw them.
    const [order, pin] = [PATHS.sell, PATHS.pin].map((p) => backend.seen.find((r) => r.url === p)?.key);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(order).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The same key on both requests marks them as two steps of one order.
    expect(pin).toBe(order);
  });

  it.each([
    ['the order refused late', fail(400, 'Insufficient balance'), sold, 'success'],
    ['the PIN asked for late', PIN_NEEDED, fail(400, 'Invalid PIN'), 'Invalid PIN'],
  ] as const)('acts on its own PIN answer, not on %s', async (_, sellAnswer, pinAnswer, end) => {
    // Both answers are held so that the test decides their order: the first step's outcome comes
    // in while the PIN request is still open.
    const order = held(sellAnswer);
    const pin = held(pinAnswer);
    const { store } = await toPin(order.answer, pin.answer);
    typePin('123456');
    await waitFor(() => expect(backend.count(PATHS.pin)).toBe(1));
    // the first step's outcome arrives while the PIN is being checked
    order.release();
    // Once the status has left "loading", the order's outcome is in the store. The checks that
    // follow then show that the screen did not act on it.
    await waitFor(() => expect(store.getState().transactions.status).not.toBe('loading'));
    expect(screen.queryByTestId('withdraw2fa.error')).toBeNull();
    expect(screen.queryByTestId('success')).toBeNull();
    expect(screen.getByText('Verifying...')).toBeTruthy();
    pin.release();
    // The last column is either the word "success" or the error text expected. A refused order
    // followed by an accepted PIN ends in success; a refused PIN ends in its error.
    if (end === 'success') {
      expect(await screen.findByTestId('success')).toBeTruthy();
    } else {
      expect(await screen.findByTestId('withdraw2fa.error')).toHaveTextContent('Invalid PIN');
      expect(screen.queryByTestId('success')).toBeNull();
    }
  });

  it('a sale made by the first step (the settings here out of date) shows "Success" in place of the PIN screen, whatever is typed', async () => {
    const order = held(sold);
    // The settings here ask for a PIN, so the PIN screen opens, but the back end completes the
    // sale on the first request.
    const { navigation } = await toPin(order.answer, sold);
    // Two digits are too few to send a PIN, so the success that follows can only come from the
    // order's answer.
    typePin('12');
    order.release();
    expect(await screen.findByTestId('success')).toBeTruthy();
    expect(stackNames(navigation)).toEqual(['Dashboard', 'Success']);
    expect(backend.count(PATHS.pin)).toBe(0);
  });

  it('"Invalid PIN" empties the boxes; a lost answer keeps them and "Submit" asks again with the same key', async () => {
    // The time-out belongs to the shared client. It is put back in the finally block even when the
    // test fails, or later tests would give up on slow answers after 150 ms.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 150;
    let pins = 0;
    try {
      await toPin(PIN_NEEDED, { status: 200, hang: true });
      // These answers replace the ones given to toPin before any digit is typed. The order keeps
      // the same answer, in case it arrives only now.
      backend.answer(
        swapAnswers({ banks: [] }, (_, path) => {
          if (path === PATHS.sell) return PIN_NEEDED;
          if (path !== PATHS.pin) return undefined;
          pins += 1;
          if (pins === 1) return fail(400, 'Invalid PIN');
          // PIN request 1 is refused, 2 and 3 are never answered, and 4 is accepted.
          return pins <= 3 ? { status: 200, hang: true } : sold;
        }),
      );
      // Reads the boxes afresh on each call, since their values change between the checks.
      const slots = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`pin.slot.${i}`).props.value);
      typePin('111111');
      expect(await screen.findByTestId('withdraw2fa.error')).toHaveTextContent('Invalid PIN');
      // A refused PIN has to be typed anew, so the boxes are emptied. After a lost answer the PIN
      // may well be right, and the digits stay for another try.
      expect(slots()).toEqual(['', '', '', '', '', '']);
      typePin('123456');
      // sent, lost, sent again with the same key, lost again: the time-out text, the digits kept
      expect(await screen.findByTestId('withdraw2fa.error')).toHaveTextContent(TIMED_OUT);
      expect(within(screen.getByTestId('toast')).getByText(TIMED_OUT)).toBeTruthy();
      expect(slots()).toEqual(['1', '2', '3', '4', '5', '6']);
      // One refused request and two lost ones: typing "123456" once led to two sends.
      expect(pins).toBe(3);
      fireEvent.press(screen.getByTestId('withdraw2fa.submit'));
      expect(await screen.findByTestId('success')).toBeTruthy();
      const keys = backend.seen.filter((r) => r.url === PATHS.pin).map((r) => r.key);
      // All four requests carry one key, across the refusal, the repeat and the press of "Submit".
      // The back end can therefore tell them from a new order.
      expect(new Set(keys).size).toBe(1);
      expect(bodiesOf(backend, PATHS.pin).map((b) => b.pin)).toEqual(['111111', '123456', '123456', '123456']);
    } finally {
      api.defaults.timeout = timeout;
    }
  });

  it('"Submit" with five digits says "Enter complete PIN" and sends nothing', async () => {
    await toPin(PIN_NEEDED, sold);
    typePin('12345');
    // Five digits do not send by themselves, so the press is what brings up the message.
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Enter complete PIN')).toBeTruthy();
    expect(backend.count(PATHS.pin)).toBe(0);
  });

  it('a slow answer: "Verifying...", and a press of "Submit" sends no second PIN', async () => {
    const pin = held(sold);
    await toPin(PIN_NEEDED, pin.answer);
    typePin('123456');
    expect(await screen.findByText('Verifying...')).toBeTruthy();
    // The request started by the sixth digit is still open when the button is pressed.
    fireEvent.press(screen.getByTestId('withdraw2fa.submit'));
    await waitFor(() => expect(backend.count(PATHS.pin)).toBe(1));
    pin.release();
    await screen.findByTestId('success');
    // The count is repeated after the answer, so that a second PIN held back until then would show
    // as well.
    expect(backend.count(PATHS.pin)).toBe(1);
  });
});

describe('Success', () => {
  it('"Home" leaves "Dashboard" alone on the stack', async () => {
    backend.answer(swapAnswers());
    // The screen is rendered on its own with the params it would be opened with. "1500.5" in NGN
    // is drawn as ₦1,500.5, with the naira sign in front.
    const { navigation } = renderScreen('Success', Success, {
      params: { type: 'Order', amount: '1500.5', currency: 'NGN' },
      preloadedState: makeSwapState({ transactions: { status: 'failed', rateStatus: 'success' } }),
    });
    expect(screen.getByTestId('success.text')).toHaveTextContent(/^Your purchase of ₦1,500.5 is being processed/);
    fireEvent.press(screen.getByText('Home'));
    // Nothing is left under "Dashboard", so going back cannot reopen the finished order.
    expect(stackNames(navigation)).toEqual(['Dashboard']);
  });

  it('clears the section status and reloads the wallet', async () => {
    backend.answer(swapAnswers());
    const { store } = renderScreen('Success', Success, {
      params: { type: 'Order', amount: '250.00', currency: 'CNY' },
      preloadedState: makeSwapState({ transactions: { status: 'failed', rateStatus: 'failed' } }),
    });
    expect(store.getState().transactions.status).toBe('idle');
    expect(store.getState().transactions.rateStatus).toBe('idle');
    // The statuses are checked at once, but the wallet has to be waited for because it comes with
    // the back end's answer.
    await waitFor(() => expect(store.getState().transactions.wallet).toEqual({ wallet: { tokenBalance: 4750 }, remainingDepositLimit: 5000 }));
  });
});
