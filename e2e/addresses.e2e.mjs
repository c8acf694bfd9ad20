// The screens' addresses in the browser: a signed-out visit to a signed-in address signs
// in and goes on to it, the address bar follows the screens, the browser's back and
// forward buttons step through them, and a reload stays on the screen shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journey, signInFromLogin } from './harness.mjs';

const j = journey('addresses');

const pathOf = (page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The password and the PIN of the demo trader on "Login", as a visitor types them. */
const signIn = (page) => signInFromLogin(page, j.exchange.demo);

test('signed out, /dashboard signs in to the dashboard; history and a row step back, forward and reload', async () => {
  const page = await j.open();
  await page.goto(`${j.exchange.url}/dashboard`);
  await page.getByText('Welcome Back').waitFor();
  assert.equal(pathOf(page), '/sign-in');
  await signIn(page);
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/dashboard');

  await page.getByTestId('dashboard.seeAll').click();
  await page.getByText('Transaction history').waitFor();
  assert.equal(pathOf(page), '/history/Deposits/all');
  // the tabs are part of the address
  await page.getByTestId('history.main.Bonus').click();
  await page.waitForURL((url) => url.pathname === '/history/Bonus/all');
  const row = page.getByTestId('history.list').getByText('Welcome bonus', { exact: true });
  await row.click();
  await page.getByText('Transaction details').waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/transactions/'));
  const detail = pathOf(page);

  await page.goBack();
  await page.getByText('Transaction history').waitFor();
  assert.equal(pathOf(page), '/history/Bonus/all');
  await page.goForward();
  await page.getByText('Transaction details').waitFor();
  assert.equal(pathOf(page), detail);

  // a reload opens the same record, read from the exchange by its id
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/trader/purchase-transactions');
  await page.reload();
  await loaded;
  await page.getByText('Transaction details').waitFor();
  await page.getByText('Welcome bonus', { exact: true }).waitFor();
  assert.equal(pathOf(page), detail);
  // and its back button goes to the screen it is reached from
  await page.getByTestId('viewTransactions').getByText('Transaction details').click();
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/dashboard');
});

test('signed out, a deep address waits for the sign-in and opens then; unknown records go to the history', async () => {
  const page = await j.open();
  await page.goto(`${j.exchange.url}/history/Swap/all`);
  await page.getByText('Welcome Back').waitFor();
  assert.equal(pathOf(page), '/sign-in?next=/history/Swap/all');
  await signIn(page);
  await page.getByText('Transaction history').waitFor();
  assert.equal(pathOf(page), '/history/Swap/all');
  // back in the browser does not return to the sign-in's screens once signed in
  await page.goBack();
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/dashboard');
  assert.equal(await page.getByText('Enter your 6-Digit Security PIN').isVisible(), false);

  // a step of the swap cannot open from its address: the swap starts again
  await page.goto(`${j.exchange.url}/swap/confirm?cryptoAmt=5`);
  await page.getByText('CONTINUE').waitFor();
  assert.equal(pathOf(page), '/swap');

  // no such record: the history instead
  await page.goto(`${j.exchange.url}/transactions/no-such-record`);
  await page.getByText('Transaction history').waitFor();
  assert.equal(pathOf(page), '/history/Deposits/all');
});
