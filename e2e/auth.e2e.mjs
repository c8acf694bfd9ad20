// Sign-up, sign-in with the login PIN, and the password reset, in the web build against a
// real local j.exchange. Each journey starts from a fresh profile on the welcome screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, journey, openBrowser } from './harness.mjs';

const j = journey('auth');

/** The saved account section of the app (the "root" value in local storage). */
async function savedAccount(page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('root');
    return raw ? JSON.parse(JSON.parse(raw).account) : null;
  });
}

/** Waits until the app has a signed-in user whose session clocks are running. */
async function waitSignedIn(page) {
  await page.waitForFunction(() => {
    const raw = localStorage.getItem('root');
    if (!raw) return false;
    const account = JSON.parse(JSON.parse(raw).account);
    return account.userData?.user?.role === 'user' && account.sessionTimeout > Date.now();
  });
  const account = await savedAccount(page);
  const now = Date.now();
  assert.ok(account.sessionTimeout > now + 29 * 24 * 3600_000, 'session clock started');
  assert.ok(account.refreshTime > now + 50 * 60_000, 'refresh clock started');
  return account;
}

// Screens further down the stack stay in the page, hidden; a journey acts on what is shown.
const shown = (locator) => locator.filter({ visible: true });

/** From the welcome screen to "Login", declining notifications. */
async function toLogin(page) {
  await page.goto(j.exchange.url);
  await page.getByText('START TRADING').click();
  await page.getByText('Not Now', { exact: true }).click();
  await page.getByText('Welcome Back').waitFor();
}

async function signIn(page, email, password) {
  await shown(page.getByTestId('login.email')).fill(email);
  await shown(page.getByTestId('login.password')).fill(password);
  await shown(page.getByTestId('login.submit')).click();
}

/** Types a PIN the way a person does: into the first slot, the focus moving on by itself. */
async function typePin(page, pin) {
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin, { delay: 30 });
}

/** After a sign-in no sign-in screen is left anywhere on the stack. */
async function leftSignInScreens(page) {
  await page.waitForFunction(() => !document.body.textContent.includes('Welcome Back'));
  assert.equal(await page.getByText('Security PIN', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Password Reset', { exact: true }).count(), 0);
}

test('a new trader registers, lands signed in, and can sign in again with the PIN', async () => {
  const page = await j.open();
  await toLogin(page);
  await page.getByText('Create Account', { exact: true }).click();
  await page.getByText("Let's get you started").waitFor();
  await checkAccessibility(page, 'create account');
  await page.getByTestId('createAccount.email').fill('  Grace.Hopper@Example.COM ');
  assert.equal(await page.getByTestId('createAccount.email').inputValue(), 'grace.hopper@example.com');
  await page.getByText('Continue', { exact: true }).click();

  await page.getByText("Let's create your account").waitFor();
  await page.getByText('grace.hopper@example.com').waitFor();
  await checkAccessibility(page, 'finalize');
  // the terms open in the web page sheet, a named dialog with a real close button
  await page.getByText('Terms of Service').click();
  const terms = page.getByRole('dialog', { name: 'Web page' });
  await terms.waitFor();
  await checkAccessibility(page, 'terms sheet');
  await terms.getByRole('button', { name: 'Close', exact: true }).click();
  await terms.waitFor({ state: 'detached' });
  await page.getByTestId('finalize.phone').fill('08031112222');
  await page.getByTestId('finalize.password').fill('Cobol1959');
  // the PIN field takes six characters only
  await page.getByTestId('finalize.pin').fill('0246813');
  assert.equal(await page.getByTestId('finalize.pin').inputValue(), '024681');
  await page.getByTestId('finalize.submit').click();
  await page.getByText('Please choose a security question').waitFor();
  await page.getByText('Choose question').click();
  await page.getByRole('dialog', { name: 'Security Questions' }).waitFor();
  await checkAccessibility(page, 'security questions sheet');
  await page.getByText('What was the make of your first car?').click();
  await page.getByTestId('finalize.answer').fill('Ford Model T');
  assert.equal(await page.getByTestId('finalize.answer').inputValue(), 'ford model t');
  await page.getByTestId('finalize.submit').click();

  await page.getByText('Your account is live!').waitFor();
  // the prompt moves on by itself after 2.5 s: no time for the redrawing at other sizes
  await checkAccessibility(page, 'account created prompt', { reflow: false });
  await page.getByText('Continue to Dashboard').click();
  await leftSignInScreens(page);
  const account = await waitSignedIn(page);
  assert.equal(account.userData.user.email, 'grace.hopper@example.com');

  // the same address cannot register twice
  const second = await openBrowser();
  try {
    await toLogin(second.page);
    await second.page.getByText('Create Account', { exact: true }).click();
    await second.page.getByTestId('createAccount.email').fill('grace.hopper@example.com');
    await second.page.getByText('Continue', { exact: true }).click();
    await second.page.getByText('Email already exists. Try a different email').waitFor();

    // and the new account signs in with its password and its PIN, leading zero and all
    await second.page.getByTestId('header.back').click();
    await second.page.getByText('Welcome Back').waitFor();
    await signIn(second.page, 'Grace.Hopper@example.com', 'Cobol1959');
    await second.page.getByText('Enter your 6-Digit Security PIN').waitFor();
    await typePin(second.page, '024681');
    await leftSignInScreens(second.page);
    await waitSignedIn(second.page);
  } finally {
    await second.browser.close();
  }
});

test('the demo trader signs in with the PIN after a wrong one', async () => {
  const page = await j.open();
  const { email, password, pin } = j.exchange.demo;
  await toLogin(page);
  await checkAccessibility(page, 'login');

  await signIn(page, email, 'not-the-password');
  await page.getByText('Incorrect login details').waitFor();
  assert.equal(await page.getByTestId('login.email').inputValue(), email);

  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await checkAccessibility(page, 'login PIN');

  // The dashboard is drawn here out of sight, ahead of the sign-in (a preloaded screen):
  // none of it shows, and the keyboard's focus never lands in it.
  await page.getByTestId('dashboard.list').waitFor({ state: 'attached' });
  const dashboardParts = '[data-testid="navbar"], [data-testid="dashboard.list"], [data-testid^="transaction."]';
  assert.equal(await shown(page.locator(dashboardParts)).count(), 0);
  await page.getByTestId('pin.slot.0').click();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate((parts) => Boolean(document.activeElement?.closest(parts)), dashboardParts), false);
  }

  // five digits and "Submit": not yet
  await typePin(page, '99999');
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('Enter complete PIN').waitFor();

  // the sixth digit submits by itself; a wrong PIN empties the slots
  await page.getByTestId('pin.slot.5').click();
  await page.keyboard.type('9');
  await page.getByTestId('login2fa.error').waitFor();
  assert.equal(await page.getByTestId('login2fa.error').textContent(), 'Invalid PIN');
  for (let i = 0; i < 6; i++) assert.equal(await page.getByTestId(`pin.slot.${i}`).inputValue(), '');

  // Backspace in an empty slot goes back to the one before, which keeps its digit
  await typePin(page, '12');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  assert.equal(await page.getByTestId('pin.slot.1').inputValue(), '');
  assert.equal(await page.getByTestId('pin.slot.0').inputValue(), '1');
  assert.equal(await page.getByTestId('login2fa.error').count(), 0);
  await page.keyboard.press('Backspace');

  await typePin(page, pin);
  await leftSignInScreens(page);
  const account = await waitSignedIn(page);
  assert.equal(account.userData.user.email, email);
  // one dashboard: the one drawn ahead, now shown
  await page.getByTestId(/^transaction\./).first().waitFor();
  assert.equal(await page.getByTestId('dashboard.list').count(), 1);
  assert.equal(await page.getByTestId('navbar').count(), 1);
});

test('a forgotten password is reset with the security question, and only the new one signs in', async () => {
  const page = await j.open();
  const { email, pin } = j.exchange.demo;
  // capitals in the typed address: sent in lower case to ask, but shown and sent as typed after
  const [local, domain] = email.split('@');
  const typed = `${local[0].toUpperCase()}${local.slice(1)}@${domain.toUpperCase()}`;
  await toLogin(page);
  await page.getByText('Reset Password').click();
  await page.getByText('Enter your email below to get started').waitFor();
  await checkAccessibility(page, 'password reset request');
  await page.getByTestId('requestPwReset.continue').click();
  await page.getByText('Email address can not be empty').waitFor();
  await page.getByTestId('requestPwReset.email').fill('nobody@example.com');
  await page.getByTestId('requestPwReset.continue').click();
  await page.getByText('This email is not registered. Please sign up').waitFor();

  await page.getByTestId('requestPwReset.email').fill(typed);
  await page.getByTestId('requestPwReset.continue').click();
  await page.getByText('Answer your security question and enter a new password').waitFor();
  // the address is shown as typed; the question is the trader's own
  await page.getByText(typed, { exact: true }).waitFor();
  await page.getByText(j.exchange.demo.securityQuestion).waitFor();
  await checkAccessibility(page, 'password reset');

  await page.getByTestId('resetPw.answer').fill('wrong');
  await page.getByTestId('resetPw.password').fill('Fresh5678!');
  await page.getByTestId('resetPw.submit').click();
  await page.getByText('Your security answer is incorrect').waitFor();

  // the answer is compared in lower case, whatever case it is typed in
  await page.getByTestId('resetPw.answer').fill(j.exchange.demo.securityAnswer.toUpperCase());
  await page.getByTestId('resetPw.submit').click();
  await page.getByText('Password Changed').waitFor();
  await checkAccessibility(page, 'password changed prompt');
  await page.getByTestId('popupIndex.submit').click();
  await shown(page.getByText('Welcome Back')).waitFor();

  await signIn(page, email, j.exchange.demo.password);
  await shown(page.getByText('Incorrect login details')).waitFor();
  await shown(page.getByTestId('login.password')).fill('Fresh5678!');
  await shown(page.getByTestId('login.submit')).click();
  await page.getByText('Enter your 6-Digit Security PIN').waitFor();
  await typePin(page, pin);
  await leftSignInScreens(page);
  await waitSignedIn(page);
});
