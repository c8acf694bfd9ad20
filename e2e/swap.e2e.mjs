// A sale in the web build against a real local exchange: the demo trader opens "Swap",
// sells 100 QOVA for yuan, adds an Alipay account on the confirmation, confirms with the
// withdrawal PIN and lands on "Success"; the dashboard shows the 100 QOVA reserved. The
// operator then declines the sale in the console at /admin, and the trader's balance
// comes back whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN_PASSWORD, artifact, checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('swap');

/** The operator signs in to the console and declines the only waiting withdrawal. */
async function declineInConsole(context, exchange) {
  const console = await context.newPage();
  await console.goto(`${exchange.url}/admin`);
  await console.getByLabel('Operator password').fill(ADMIN_PASSWORD);
  await console.getByRole('button', { name: 'Sign in' }).click();
  const section = console.locator('section', { has: console.getByText('Pay to') });
  const row = section.locator('tr', { hasText: 'ada.pay@alipay.cn' });
  await row.waitFor();
  assert.match(await row.innerText(), /100/);
  await row.getByRole('button', { name: 'Decline and refund' }).click();
  await console.getByText('Withdrawal declined; the tokens were returned.').waitFor();
  await console.close();
}

test('a sale to a new Alipay account with the PIN, reserved on the dashboard, declined and refunded', async () => {
  const page = await j.open();
  const sold = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/trader/withdrawal/')) sold.push(new URL(r.url()).pathname);
  });
  await signInAsDemo(page, j.exchange);
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();

  // the swap screen: 100 QOVA at the demo rate of 0.15 QOVA per yuan
  await page.getByTestId('dashboard.swap').click();
  await page.getByText('Exchange rate: 元1 = 0.15 QOVA').waitFor();
  await checkAccessibility(page, 'swap');
  await page.getByTestId('swapCrypto.selector').click();
  await page.getByText('Available currencies').waitFor();
  await checkAccessibility(page, 'currency sheet');
  await page.getByTestId('currency.CNY').click();
  await page.getByText('Available currencies').waitFor({ state: 'detached' });
  await page.getByTestId('swapCrypto.crypto').fill('100');
  assert.equal(await page.getByTestId('swapCrypto.currency').inputValue(), '666.67');
  await page.getByText('CONTINUE', { exact: true }).click();

  // the confirmation: a new yuan account is added here, at the end of the row
  await page.getByText('Confirm CNY purchase').waitFor();
  const cards = page.getByTestId(/^bank\.card\./);
  await cards.first().waitFor();
  const before = await cards.count();
  await checkAccessibility(page, 'swap confirmation');
  await page.getByTestId('bank.addNew').click();
  const sheet = page.getByTestId('addBank');
  await sheet.getByText('Add bank account').waitFor();
  await sheet.getByText('CNY', { exact: true }).click();
  await sheet.getByText('Alipay', { exact: true }).click();
  await checkAccessibility(page, 'add account sheet');
  await sheet.getByLabel('Alipay Email or Phone').fill('ada.pay@alipay.cn');
  await sheet.getByText('Add Alipay', { exact: true }).click();
  await page.getByText('Add bank account').waitFor({ state: 'detached' });
  const card = cards.filter({ hasText: 'ada.pay@alipay.cn' });
  await card.waitFor();
  assert.equal(await cards.count(), before + 1);
  assert.match(await cards.last().innerText(), /ada\.pay@alipay\.cn/);
  // added, not chosen: "SUBMIT" waits for a choice
  assert.equal(await page.getByTestId('confirmSwap.submit').isDisabled(), true);
  await card.click();
  await page.getByTestId('confirmSwap.submit').click();

  // the withdrawal PIN, typed into the six slots; the sixth digit sends it
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await checkAccessibility(page, 'withdrawal PIN');
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(j.exchange.demo.pin, { delay: 30 });
  await page.getByText('Awaiting approval').waitFor();
  await page.getByText('Your purchase of 元666.67 is being processed and you will be notified once approved').waitFor();
  assert.deepEqual(sold, ['/api/v1/trader/withdrawal/initiate', '/api/v1/trader/withdrawal/verify-withdrawal-pin']);
  await page.screenshot({ path: artifact('swap-success') });
  await checkAccessibility(page, 'sale result');

  // home: the 100 QOVA are held for the sale
  await page.getByText('Home', { exact: true }).click();
  await page.getByTestId('dashboard.balance').getByText('24,900', { exact: true }).waitFor();
  await page.getByText('Pending', { exact: true }).first().waitFor();

  // the operator declines the sale; the next load of the dashboard shows the refund
  await declineInConsole(j.browser.context, j.exchange);
  await page.reload();
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();
  await page.getByText('Declined', { exact: true }).first().waitFor();
});

test('the swap tutorial plays the movie of the build to its end and offers to watch again', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  const uncaught = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await page.getByTestId('dashboard.tutorial').click();
  // the movie loads and plays: its clock moves
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 3 && v.videoWidth === 360 && v.currentTime > 0.5;
  });
  // the controls hid themselves once playing; a tap on the picture brings them back
  await page.getByTestId('tutorial.controls').waitFor({ state: 'detached' });
  await page.getByTestId('tutorial.area').click();
  await page.getByLabel('Pause').waitFor();
  await checkAccessibility(page, 'tutorial');
  await page.getByText('Watch again', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Watch again', { exact: true }).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime < 5;
  });
  await page.getByLabel('Close').click();
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
  // a start cut short by a pause is not an error of the page
  assert.deepEqual(uncaught, []);
});

test('a tutorial movie that could not load plays after "Try again"', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  let refuse = true;
  await page.route(/\.mp4(\?|$)/, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
  await page.getByTestId('dashboard.tutorial').click();
  const retry = page.getByText('Could not load tutorial. Try again', { exact: true });
  await retry.waitFor({ timeout: 15_000 });
  refuse = false;
  await retry.click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.5;
  });
  await page.getByTestId('tutorial.controls').waitFor({ state: 'detached' });
});

test('the payout accounts from "Account": a naira account added, then deleted', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await page.getByTestId('navbar.account').click();
  await page.getByTestId('account.bank').click();
  const cards = page.getByTestId(/^userBank\.card\./);
  await cards.first().waitFor();
  const before = await cards.count();
  await checkAccessibility(page, 'bank accounts');

  await page.getByTestId('userBank.add').click();
  const sheet = page.getByTestId('addBank');
  await sheet.getByText('Add Bank', { exact: true }).click();
  await sheet.getByText('Account name is required').waitFor();
  await sheet.getByLabel('Account Name').fill('Ada Obi');
  await sheet.getByLabel('Account Number').fill('0011223344');
  await sheet.getByLabel('Bank Name').fill('Zenith Bank');
  await sheet.getByText('Add Bank', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  const added = cards.filter({ hasText: '0011223344' });
  await added.waitFor();
  assert.equal(await cards.count(), before + 1);

  await added.getByRole('button', { name: /^Delete/ }).click();
  await added.waitFor({ state: 'detached' });
  // the deletion holds on the exchange: a new visit lists the same accounts
  await page.getByLabel('Back').click();
  await page.getByTestId('account.bank').click();
  await cards.first().waitFor();
  assert.equal(await cards.count(), before);
  assert.equal(await page.getByText('0011223344').count(), 0);
});
