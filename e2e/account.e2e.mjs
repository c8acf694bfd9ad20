// The account screen in the web build against a real local exchange: the theme switches to
// dark and back at once on every screen, and logout ends on the welcome screen for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifact, journey, signInAsDemo } from './harness.mjs';

const j = journey('account');

// Screens further down the stack stay in the page, hidden; a journey acts on what is shown.
const shown = (locator) => locator.filter({ visible: true });

const DARK_PAGE = 'rgb(18, 18, 18)';

/** The background colour of the screen shown under the given test id. */
async function background(page, testId) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the demo trader switches the theme to dark and back', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await shown(page.getByTestId('navbar.account')).click();
  await page.getByText('App Theme', { exact: true }).waitFor();
  const light = await background(page, 'account');
  assert.notEqual(light, DARK_PAGE);

  await page.getByTestId('account.theme').click();
  await page.getByTestId('appTheme.dark').click();
  await page.getByTestId('appTheme').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('account.theme.subtext').textContent(), 'Dark');
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="account"]');
    return el && getComputedStyle(el).backgroundColor === 'rgb(18, 18, 18)';
  });
  await page.screenshot({ path: artifact('account-dark') });
  // the dashboard below is dark too
  await shown(page.getByTestId('navbar.home')).click();
  await page.getByText('Recent Transactions').waitFor();
  assert.equal(await background(page, 'dashboard'), DARK_PAGE);

  await shown(page.getByTestId('navbar.account')).click();
  await page.getByTestId('account.theme').click();
  await page.getByTestId('appTheme.light').click();
  await page.getByTestId('appTheme').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('account.theme.subtext').textContent(), 'Light');
  assert.equal(await background(page, 'account'), light);
});

test('logout ends on the welcome screen, signed out, and stays there after a reload', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await shown(page.getByTestId('navbar.account')).click();
  await page.getByTestId('account.logout').click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.screenshot({ path: artifact('account-logout') });
  await page.getByText('Yes, Logout', { exact: true }).click();
  await page.getByText('START TRADING').waitFor();
  const account = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')).account));
  assert.deepEqual(account.userData, {});
  assert.equal(account.sessionTimeout, 0);
  await page.reload();
  await page.getByText('START TRADING').waitFor();
  assert.equal(await page.getByText('Recent Transactions').count(), 0);
});
