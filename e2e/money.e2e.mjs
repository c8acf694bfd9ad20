// A sale made exactly once in the web build against a real local exchange, when the
// network or the app's copy of the settings lets the trader down:
// - the PIN step's answer is replaced by an empty 200 (a captive portal): the app asks
//   again with the order's key and shows the sale the exchange made;
// - the operator turns the withdrawal PIN off while the app still has it on: the order's
//   first step makes the sale, and "Success" takes the place of the PIN screen;
// - the operator turns it on again while the app has it off: the exchange asks for the
//   PIN, the PIN screen opens and the PIN makes the sale.
// Each time the dashboard shows one sale of 100 QOVA held.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journey, openConsole, signInAsDemo } from './harness.mjs';

const j = journey('money');
const WITHDRAWAL = '/api/v1/trader/withdrawal/';

/** The operator sets the withdrawal PIN setting in the console, open in `operator`. */
async function setWithdrawalPin(operator, on) {
  await operator.getByLabel('allowTwoFAforWithdrawal').setChecked(on);
  await operator.getByRole('button', { name: 'Save settings' }).click();
  await operator.getByText('Settings saved.').waitFor();
}

/** From the dashboard to "SUBMIT" of a sale of 100 QOVA for yuan to a new Alipay account. */
async function orderHundred(page, alipay) {
  await page.getByTestId('dashboard.swap').click();
  await page.getByTestId('swapCrypto.selector').click();
  await page.getByTestId('currency.CNY').click();
  await page.getByText('Available currencies').waitFor({ state: 'detached' });
  await page.getByTestId('swapCrypto.crypto').fill('100');
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByText('Confirm CNY purchase').waitFor();
  await page.getByTestId('bank.addNew').click();
  const sheet = page.getByTestId('addBank');
  await sheet.getByText('CNY', { exact: true }).click();
  await sheet.getByText('Alipay', { exact: true }).click();
  await sheet.getByLabel('Alipay Email or Phone').fill(alipay);
  await sheet.getByText('Add Alipay', { exact: true }).click();
  await page.getByText('Add bank account').waitFor({ state: 'detached' });
  await page.getByTestId(/^bank\.card\./).filter({ hasText: alipay }).click();
  await page.getByTestId('confirmSwap.submit').click();
}

/** Every request of the sale's two steps: its path and its key. */
function watchSale(page) {
  const sent = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(WITHDRAWAL)) sent.push({ step: path.slice(WITHDRAWAL.length), key: r.headers()['idempotency-key'] });
  });
  return sent;
}

async function typePin(page) {
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(j.exchange.demo.pin, { delay: 30 });
}

/** "Success", then home: the balance less the one sale, and one pending sale listed. */
async function oneSaleShown(page, balance) {
  await page.getByText('Awaiting approval').waitFor();
  await page.getByText('Your purchase of 元666.67 is being processed and you will be notified once approved').waitFor();
  await page.getByText('Home', { exact: true }).click();
  await page.getByTestId('dashboard.balance').getByText(balance, { exact: true }).waitFor();
}

test('an empty 200 in place of the PIN step\'s answer: asked again with the same key, one sale', async () => {
  const page = await j.open();
  const sent = watchSale(page);
  let replaced = 0;
  // the first answer to the PIN never reaches the exchange: a portal answers instead
  await page.route(`**${WITHDRAWAL}verify-withdrawal-pin`, (route) =>
    replaced++ === 0 ? route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await signInAsDemo(page, j.exchange);
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();
  await orderHundred(page, 'portal@alipay.cn');
  await typePin(page);
  await oneSaleShown(page, '24,900');
  assert.deepEqual(
    sent.map((s) => s.step),
    ['initiate', 'verify-withdrawal-pin', 'verify-withdrawal-pin'],
  );
  assert.match(sent[0].key, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  assert.deepEqual(new Set(sent.map((s) => s.key)), new Set([sent[0].key]));
});

test('settings out of date either way: the exchange\'s answer decides, one sale each time', async () => {
  const page = await j.open();
  const sent = watchSale(page);
  await signInAsDemo(page, j.exchange);
  const balance = page.getByTestId('dashboard.balance');
  const start = Number((await balance.innerText()).replace(/[^\d.]/g, ''));
  const fmt = (n) => n.toLocaleString('en-US');
  // the console in a window of its own, so the trader's page never goes to the background
  // (which would load the settings afresh)
  const operator = await openConsole(await j.browser.browser.newContext(), j.exchange);

  // the app has the PIN on; the operator turns it off. The order's answer is held a moment,
  // so the PIN screen the app opens at once is seen before the sale made replaces it.
  await setWithdrawalPin(operator, false);
  await page.route(`**${WITHDRAWAL}initiate`, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
  });
  await orderHundred(page, 'first@alipay.cn');
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await oneSaleShown(page, fmt(start - 100));
  assert.deepEqual(sent.map((s) => s.step), ['initiate']);
  await page.unroute(`**${WITHDRAWAL}initiate`);

  // a new start loads the settings (off); the operator turns the PIN on again
  await page.reload();
  await balance.getByText(fmt(start - 100), { exact: true }).waitFor();
  await setWithdrawalPin(operator, true);
  sent.length = 0;
  await orderHundred(page, 'second@alipay.cn');
  await typePin(page);
  await oneSaleShown(page, fmt(start - 200));
  assert.deepEqual(
    sent.map((s) => s.step),
    ['initiate', 'verify-withdrawal-pin'],
  );
  assert.equal(sent[0].key, sent[1].key);
});
