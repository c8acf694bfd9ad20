// An ended session, as the signed-in user meets it: the exchange no longer knows the
// session, the next request ends it, and the prompt leads back to "Login" signed out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('lifecycle');

test('a session the exchange has ended opens the prompt, whose "Login" signs out', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await page.context().clearCookies();
  await page.reload();
  await page.getByText('Session Expired').waitFor();
  await page.getByText('Your session has expired.', { exact: false }).waitFor();
  await checkAccessibility(page, 'session prompt');
  await page.getByTestId('sessionExpired.login').click();
  await page.getByText('Welcome Back').waitFor();
  // the saved section is written a moment after the store changes, not with the drawing
  const saved = () => JSON.parse(JSON.parse(localStorage.getItem('root')).account);
  await page.waitForFunction(`(${saved})().sessionTimeout === 0`, null, { timeout: 5000 }).catch(() => {});
  const account = await page.evaluate(saved);
  assert.deepEqual(account.userData, {});
  assert.equal(account.sessionTimeout, 0);
  // no way back to the dashboard
  await page.goBack().catch(() => {});
  assert.equal(await page.getByText('Recent Transactions').count(), 0);
});
