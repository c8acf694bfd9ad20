// The app as a keyboard and screen-reader user meets it: the welcome screen and its
// prompt, "Login" and the dashboard against their expected screen-reader trees, the
// session prompt over a failed wallet load, Enter as the way to sign in, and the screens
// at 200 % zoom and at a doubled root font size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, checkReaderTree, drawingSettled, journey, openBrowser, signInAsDemo } from './harness.mjs';

const j = journey('a11y');

/** What has the keyboard's focus: its role, name and text. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? el?.tagName, text: el?.textContent ?? '', label: el?.getAttribute('aria-label') };
  });

test('the welcome screen, its prompt, "Login" and the dashboard pass axe; Enter signs in', async () => {
  const page = await j.open();
  await page.goto(j.exchange.url);
  await page.getByText('START TRADING').waitFor();
  await drawingSettled(page); // the welcome block has risen
  await checkAccessibility(page, 'welcome');

  // the start button is named by its words alone, without the arrow's glyph
  await page.getByRole('button', { name: 'START TRADING', exact: true }).click();
  const prompt = page.getByRole('dialog', { name: /Turn on notifications/ });
  await prompt.waitFor();
  await checkAccessibility(page, 'notification prompt');
  // the page behind is out of reach while the prompt is open
  assert.equal(await page.getByRole('button', { name: 'START TRADING' }).count(), 0);
  await page.getByText('Not Now', { exact: true }).click();

  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  await checkReaderTree(page, 'login');

  // Enter in the password field is the "Login" press
  const { email, password, pin } = j.exchange.demo;
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin, { delay: 30 });
  await page.getByRole('heading', { name: 'Recent Transactions' }).waitFor();
  await page.getByRole('button', { name: /^Swap, .* QOVA for / }).first().waitFor();
  await drawingSettled(page);
  await checkReaderTree(page, 'dashboard');
  // the bottom bar marks the page it is on
  assert.equal(await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).getAttribute('aria-current'), 'page');
  assert.equal(await page.getByRole('button', { name: 'Account', exact: true }).getAttribute('aria-current'), null);

  // the deposit chooser from the keyboard: the focus goes into it, its backdrop is a
  // "Close" button, Escape closes it and the focus comes back to "Deposit QOVA"
  await page.getByTestId('dashboard.deposit').focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'Deposit QOVA' });
  await chooser.waitFor();
  await drawingSettled(page);
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement));
  await chooser.getByRole('button', { name: 'Close', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dashboard.deposit');
});

test('the session prompt over a failed wallet load holds the focus on "Login", alone', async () => {
  const page = await j.open();
  await signInAsDemo(page, j.exchange);
  // the exchange forgets the session: the wallet load after the reload fails, and the
  // session prompt opens over the dashboard
  await page.context().clearCookies();
  const walletFailed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/trader/wallet' && r.status() >= 400);
  await page.reload();
  await walletFailed;
  const dialog = page.getByRole('dialog', { name: 'Session Expired' });
  await dialog.waitFor();
  await drawingSettled(page);
  await page.waitForFunction(() => document.activeElement?.textContent === 'Login');

  // the focus is on "Login" and Tab (forwards and back) does not leave it
  assert.equal((await focused(page)).text, 'Login');
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page);
    assert.ok(
      now.role === 'none' || now.text === 'Login',
      `${key} moved the focus to ${JSON.stringify(now)}`,
    );
  }
  // a focus bracket at the dialog's edge hands the focus straight back
  await page.keyboard.press('Tab');
  assert.equal(await dialog.evaluate((d) => d.contains(document.activeElement) || document.activeElement.getAttribute('role') === 'none'), true);

  // nothing behind it is exposed: one dialog, no wallet prompt, no dashboard control
  assert.equal(await page.getByRole('dialog').count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Notifications' }).count(), 0);
  const tree = await page.locator('body').ariaSnapshot();
  assert.match(tree, /dialog "Session Expired"/);
  assert.doesNotMatch(tree, /Recent Transactions|Something went wrong|navigation/);

  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
});

test('at 200 % zoom and at a doubled root font size the dashboard and "Login" keep their labels', async () => {
  // 200 % zoom of a 390-wide phone: a 195-wide window at twice the pixels
  const zoomed = await openBrowser();
  j.browser = zoomed;
  await zoomed.page.setViewportSize({ width: 195, height: 422 });
  await signInAsDemo(zoomed.page, j.exchange);
  for (const id of ['dashboard.deposit', 'dashboard.swap']) {
    const tile = zoomed.page.getByTestId(id);
    const box = await tile.boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, `${id} is ${box.width} × ${box.height}`);
    const clipped = await tile.evaluate((el) =>
      [...el.querySelectorAll('div[dir="auto"]:not([aria-hidden="true"])')].some(
        (t) => t.scrollWidth > t.clientWidth + 1 || t.getBoundingClientRect().width < t.textContent.length * 4,
      ),
    );
    assert.equal(clipped, false, `${id} keeps its label`);
  }
  await zoomed.browser.close();

  // the browser's text size set to 200 %: the app's text follows it
  const large = await openBrowser();
  j.browser = large;
  await large.page.addInitScript(() => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = '32px';
      return true;
    };
    if (!apply()) new MutationObserver((_, o) => apply() && o.disconnect()).observe(document, { childList: true });
  });
  await large.page.goto(j.exchange.url);
  await large.page.getByText('START TRADING').click();
  await large.page.getByText('Not Now', { exact: true }).click();
  const title = large.page.getByRole('heading', { name: 'Welcome Back' });
  await title.waitFor();
  const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(size >= 45, `the title is ${size}px at a 32px root font size`);
  // the form still works: fields and "Login" in reach, the refusal said
  await large.page.getByRole('button', { name: 'Login', exact: true }).click();
  await large.page.getByText('Email address can not be empty').waitFor();
  assert.equal(await large.page.getByRole('textbox', { name: 'Email Address' }).getAttribute('aria-invalid'), 'true');
});
