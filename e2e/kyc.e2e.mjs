// Identity verification in the web build against a real local exchange, with Chromium's
// stand-in camera: a new trader captures the front and back of the document and a selfie,
// the submission goes in by itself, the operator approves it in /admin, and the trader
// then sends the proof of address.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { ADMIN_PASSWORD, artifact, checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('kyc');
const PROOF = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'logo.png');

// Screens further down the stack stay in the page, hidden; a journey acts on what is shown.
const shown = (locator) => locator.filter({ visible: true });

/** A new level-0 trader, registered through the exchange's own sign-up calls. */
async function registerTrader(url) {
  const trader = { email: 'kyc.journey@example.com', password: 'Verify2026', pin: '246810' };
  const check = await fetch(`${url}/api/v1/trader/auth/check-existence`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: trader.email }),
  });
  assert.equal(check.status, 200);
  const cookie = check.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const signup = await fetch(`${url}/api/v1/trader/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({
      phone: '08035550123',
      password: trader.password,
      pin: trader.pin,
      securityQuestion: 'What was the name of your first pet?',
      securityAnswer: 'rex',
      deviceId: 'journey',
      deviceToken: '',
      deviceType: 'web',
    }),
  });
  assert.equal(signup.status, 201, await signup.text());
  return trader;
}

/** Whether the element under a test id is marked invalid. */
const invalid = async (page, testId) => (await shown(page.getByTestId(testId)).getAttribute('aria-invalid')) === 'true';

/**
 * Opens a step's sheet (a dialog named by its title), waits for the live picture, takes
 * it and uploads it; axe looks at the sheet with the live picture and with the photo.
 */
async function captureStep(page, title, sheetTitle, done) {
  await shown(page.getByText(title, { exact: true })).click();
  await page.getByRole('dialog', { name: sheetTitle }).waitFor();
  const video = page.locator('video');
  await video.waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 4 && v.videoWidth > 0;
  });
  await checkAccessibility(page, `${sheetTitle}, live picture`);
  await page.getByTestId('capture.shoot').click();
  await page.getByText('Use image', { exact: true }).waitFor();
  await checkAccessibility(page, `${sheetTitle}, photo`);
  await page.getByText('Use image', { exact: true }).click();
  await page.getByText(`${done}/3`, { exact: true }).waitFor();
}

/** The operator signs in to the console and approves the one waiting submission. */
async function approveInConsole(browser, url, tier) {
  const operator = await browser.newPage();
  await operator.goto(`${url}/admin`);
  await operator.getByLabel('Operator password').fill(ADMIN_PASSWORD);
  await operator.getByRole('button', { name: /sign in/i }).click();
  const row = operator.locator('tr', { hasText: 'kyc.journey@example.com' }).filter({ hasText: `Tier ${tier}` });
  await row.getByRole('button', { name: 'Approve' }).click();
  await operator.getByText('Verification submissions').waitFor();
  assert.equal(await operator.locator('tr', { hasText: `Tier ${tier}` }).count(), 0);
  await operator.close();
}

test('a new trader passes Tier 1 with the camera, is approved, and sends the proof of address', async () => {
  const trader = await registerTrader(j.exchange.url);
  const page = await j.open({ fakeCamera: true });
  await signInAsDemo(page, j.exchange, trader);

  // the dashboard asks an unverified trader to verify
  await page.getByText('Verify Identity', { exact: true }).first().click();
  await page.getByText('Please provide your ID details as they appear on your document.').waitFor();
  await checkAccessibility(page, 'ID');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Please select type of document').waitFor();
  assert.equal(await invalid(page, 'id.kind'), true);
  await page.getByRole('radio', { name: 'Passport' }).click();
  assert.equal(await page.getByRole('radio', { name: 'Passport' }).getAttribute('aria-checked'), 'true');
  assert.equal(await invalid(page, 'id.kind'), false);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Your Full Name is required').waitFor();
  assert.equal(await invalid(page, 'id.fullName'), true);
  await checkAccessibility(page, 'ID, name refused');
  await page.getByTestId('id.fullName').fill('Grace Journey');
  await page.getByTestId('id.number').fill('p1234567');
  assert.equal(await page.getByTestId('id.number').inputValue(), 'P1234567');
  await page.getByText('Continue', { exact: true }).click();

  await page.getByText('0/3', { exact: true }).waitFor();
  await checkAccessibility(page, 'SubmitID');
  await captureStep(page, 'Take a live Selfie', 'Take a live selfie', 1);
  // a done step says so and cannot be redone
  assert.equal(await shown(page.getByRole('button', { name: 'Take a live Selfie, done' })).isDisabled(), true);
  await captureStep(page, 'Capture Back of ID', 'Capture Back of ID', 2);
  await page.screenshot({ path: artifact('kyc-checklist') });
  await captureStep(page, 'Capture Front of ID', 'Capture Front of ID', 3);
  // the third capture sends the documents by itself
  await page.getByText("Your submission has been received and it's being processed.").waitFor();
  await checkAccessibility(page, 'SubmitID success prompt');
  await page.getByText('Dashboard', { exact: true }).click();
  await shown(page.getByText('Recent Transactions', { exact: true })).waitFor();

  await approveInConsole(page.context().browser(), j.exchange.url, 1);

  // the hub, reached from the account screen, now opens Tier 2
  await page.reload();
  await shown(page.getByText('Recent Transactions', { exact: true })).waitFor();
  await shown(page.getByTestId('navbar.account')).click();
  await shown(page.getByText('KYC', { exact: true })).click();
  await page.getByTestId('kyc.card.1.done').waitFor();
  await page.getByTestId('kyc.card.2.open').waitFor();
  await page.screenshot({ path: artifact('kyc-hub') });
  // the state icons are hidden; the cards' names say what they draw
  await page.getByRole('button', { name: 'Tier 1, ID Document & live selfie, Deposit 5,000 daily, done' }).waitFor();
  await checkAccessibility(page, 'Kyc');
  await page.getByTestId('kyc.card.2').click();

  await page.getByText('Address Verification').waitFor();
  await checkAccessibility(page, 'KycAddress');
  await page.getByText('Utility Bill', { exact: true }).click();
  // nothing uploaded yet: the upload area is the refused control
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('Upload an image of your Utility Bill').waitFor();
  assert.equal(await invalid(page, 'kycAddress.upload'), true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Click to upload image').click();
  await (await chooser).setFiles(PROOF);
  await page.getByTestId('kycAddress.preview').waitFor();
  await page.getByTestId('kycAddress.uploading').waitFor({ state: 'detached' });
  assert.equal(await invalid(page, 'kycAddress.upload'), false);
  await page.getByTestId('kycAddress.address').fill('12 Broad Street');
  await page.getByTestId('kycAddress.city').fill('Lagos');
  await page.getByTestId('kycAddress.zip').fill('100001');
  await checkAccessibility(page, 'KycAddress, filled');
  await page.getByTestId('kycAddress.country').click();
  await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
  await checkAccessibility(page, 'CountryList');
  await page.getByText('Australia', { exact: true }).click();
  await page.screenshot({ path: artifact('kyc-address') });
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText("Your submission has been received and it's being processed.").waitFor();
  await checkAccessibility(page, 'KycAddress success prompt');
  await page.getByText('Close', { exact: true }).click();
  // back on the hub, which redraws with the fetched record
  await page.getByTestId('kyc.card.2.review').waitFor();
  await checkAccessibility(page, 'Kyc, Tier 2 under review');
});
