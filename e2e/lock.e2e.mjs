// The app lock in the web build against a real local exchange: a page left without input
// past the grace period locks, nothing of the signed-in screens stays visible, a wrong PIN
// is refused, the right one (checked by the exchange) opens the page on the screen it
// left. The page's clock is Playwright's, moved on instead of waited for.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifact, checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('lock');

// Screens further down the stack stay in the page, hidden; a journey acts on what is shown.
const shown = (locator) => locator.filter({ visible: true });

async function typePin(page, pin) {
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin, { delay: 30 });
}

/** Screenshots of what is shown in both themes (the theme follows the browser's scheme). */
async function screenshots(page, name) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifact(`${name}-${scheme}`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The demo trader on "Settings", in a page whose clock the journey moves. */
async function settingsOnPageClock() {
  const page = await j.open();
  await page.clock.install();
  await signInAsDemo(page, j.exchange);
  await shown(page.getByTestId('navbar.account')).click();
  await shown(page.getByTestId('account.settings')).click();
  return page;
}

test('a page left idle past the grace period locks, and the PIN opens it where the trader left it', async () => {
  const page = await settingsOnPageClock();
  const heading = page.getByRole('heading', { name: 'Settings' });
  await heading.waitFor();
  await page.getByRole('radiogroup', { name: 'Lock QOVA' }).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'After 1 minute' }).getAttribute('aria-checked'), 'true');
  await checkAccessibility(page, 'Settings with the lock section');
  await page.getByTestId('settings.lock').scrollIntoViewIfNeeded();
  await screenshots(page, 'lock-settings');

  // 59 s without input: still open
  await heading.click();
  await page.clock.fastForward('00:59');
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('QOVA is locked').count(), 0);
  assert.equal(await heading.isVisible(), true);

  // past the minute: locked, and nothing signed-in is left on the page to see
  await page.clock.fastForward('00:02');
  await page.getByText('QOVA is locked').waitFor();
  assert.equal(await heading.isVisible(), false);
  assert.equal(await page.getByText('Available limit').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByText('Log out', { exact: true }).isVisible(), true);
  // a browser has no biometrics: the PIN alone
  assert.equal(await page.getByText('Unlock with Face ID / fingerprint').count(), 0);
  await checkAccessibility(page, 'LockScreen');
  await screenshots(page, 'lock-screen');

  await typePin(page, '000000');
  await page.getByText('Invalid PIN', { exact: true }).waitFor();
  assert.equal(await page.getByText('QOVA is locked').isVisible(), true);

  await typePin(page, j.exchange.demo.pin);
  await heading.waitFor();
  assert.equal(await page.getByText('QOVA is locked').count(), 0);
  const account = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')).account));
  assert.equal(account.lock.locked, false);
});

test('the chosen grace period holds (five minutes idle locks, two do not), and a reload stays locked', async () => {
  const page = await settingsOnPageClock();
  await page.getByRole('radio', { name: 'After 5 minutes' }).click();
  assert.equal(await page.getByRole('radio', { name: 'After 5 minutes' }).getAttribute('aria-checked'), 'true');

  await page.clock.fastForward('02:00');
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('QOVA is locked').count(), 0);
  await page.clock.fastForward('03:01');
  await page.getByText('QOVA is locked').waitFor();

  await page.reload();
  await page.getByText('QOVA is locked').waitFor();
  assert.equal(await page.getByText('Recent Transactions').filter({ visible: true }).count(), 0);
  await typePin(page, j.exchange.demo.pin);
  // the reload kept the address, so the PIN opens the settings the trader left
  await page.getByRole('radio', { name: 'After 5 minutes' }).waitFor();
  assert.equal(await page.getByText('Recent Transactions').filter({ visible: true }).count(), 0);
});
