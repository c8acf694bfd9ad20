// The account screen in the web build against a real local exchange: the theme switches to
// dark and back at once on every screen, logout ends on the welcome screen for good, and
// the security settings and the help centre open their sheets. Every screen and sheet on
// the way passes axe in both themes (while the theme follows the browser's scheme).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifact, checkAccessibility, journey, signInAsDemo } from './harness.mjs';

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
  await checkAccessibility(page, 'Account');
  const light = await background(page, 'account');
  assert.notEqual(light, DARK_PAGE);

  await page.getByTestId('account.theme').click();
  const sheet = page.getByRole('dialog', { name: 'App Theme' });
  await sheet.waitFor();
  // the theme follows the browser's scheme ("Auto") while axe looks at both themes
  assert.equal(await sheet.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked'), 'true');
  await checkAccessibility(page, 'AppTheme');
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
  await checkAccessibility(page, 'LogoutModal');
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

test('the security settings and the help centre: the sheets, a refused field, the FAQ page', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  await shown(page.getByTestId('navbar.account')).click();
  await shown(page.getByTestId('account.settings')).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await checkAccessibility(page, 'Settings');

  // a new password of 5 characters is refused, and its field is marked so
  await shown(page.getByTestId('settings.password')).click();
  const password = page.getByRole('dialog', { name: 'Change Password' });
  await password.waitFor();
  await password.getByRole('textbox', { name: 'Current Password' }).fill(j.exchange.demo.password);
  await password.getByRole('textbox', { name: 'New Password' }).fill('12345');
  await password.getByRole('button', { name: 'Change Password' }).click();
  await password.getByText('New Password must be minimum 6 characters').waitFor();
  assert.equal(await password.getByRole('textbox', { name: 'New Password' }).getAttribute('aria-invalid'), 'true');
  assert.equal(await password.getByRole('textbox', { name: 'Current Password' }).getAttribute('aria-invalid'), 'false');
  await checkAccessibility(page, 'ChangePassword, refused');
  await password.getByRole('button', { name: 'Close' }).click();
  await password.waitFor({ state: 'detached' });

  await shown(page.getByTestId('settings.delete')).click();
  const deletion = page.getByRole('dialog', { name: 'Delete Account' });
  await deletion.waitFor();
  await checkAccessibility(page, 'DeleteAccount');
  await deletion.getByRole('button', { name: 'Close' }).click();
  await deletion.waitFor({ state: 'detached' });

  await shown(page.getByTestId('header.back')).click();
  await shown(page.getByTestId('account.help')).click();
  await page.getByRole('heading', { name: 'Help Center' }).waitFor();
  await checkAccessibility(page, 'HelpCenter');
  await shown(page.getByTestId('help.faq')).click();
  const web = page.getByRole('dialog', { name: 'Web page' });
  await web.waitFor();
  await web.locator('iframe').waitFor();
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
  await checkAccessibility(page, 'Web');
  await web.getByRole('button', { name: 'Close' }).click();
  await web.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Help Center' }).waitFor();
});
