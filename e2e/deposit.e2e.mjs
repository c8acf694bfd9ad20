// Buying QOVA from start to end against a real local exchange: the demo trader asks to buy
// 40 QOVA with naira, the operator assigns an account in /admin, the trader copies the
// account number, uploads the receipt and confirms, the operator approves, and the
// dashboard shows the credited balance. Every step of the wizard is looked at in both themes.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { artifact, checkAccessibility, drawingSettled, journey, openConsole, signInAsDemo } from './harness.mjs';

const j = journey('deposit');
// "Home" puts a dashboard in the wizard's place, over the one it was opened from
const shown = (locator) => locator.filter({ visible: true });
const RECEIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'tokenLogo.png');

/** Screenshots of the page as it stands in the light and the dark theme, and the axe check of both. */
async function look(page, name) {
  await drawingSettled(page); // the step's entrance finished
  await page.screenshot({ path: artifact(`deposit-${name}-light`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await drawingSettled(page);
  await page.screenshot({ path: artifact(`deposit-${name}-dark`) });
  await page.emulateMedia({ colorScheme: 'light' });
  await checkAccessibility(page, `deposit ${name}`);
}

test('a deposit from request to credited balance', async () => {
  const page = await j.open();
  const { context } = j.browser;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.exchange.url });
  await page.emulateMedia({ colorScheme: 'light' });
  await signInAsDemo(page, j.exchange);
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();

  // the chooser opens the wizard at step 1, with the exchange's rate and the trader's limit
  await page.getByTestId('dashboard.deposit').click();
  await page.getByText('Buy using local currency').click();
  await page.getByText('1₦ = 0.0008 QOVA').waitFor();
  await page.getByText('Tier 2 Verification is required to use this payment option').waitFor();
  await page.getByTestId('deposit.token').fill('40');
  assert.equal(await page.getByTestId('deposit.paid').inputValue(), '50000.00');
  await look(page, 'step1');

  // the request: step 5, and the dashboard's banner while no account is assigned
  const requests = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/trader/buy-qova-no-bank') requests.push(r.postDataJSON());
  });
  await page.getByTestId('deposit.submit').click();
  await page.getByText('Deposit created').waitFor();
  assert.deepEqual(requests, [{ tokenAmount: '40', currency: 'NGN' }]); // as typed
  await look(page, 'step5');
  await page.getByText('Home', { exact: true }).click();
  await shown(page.getByText('Your deposit of 40 QOVA requested is still being processed', { exact: false })).waitFor();

  // the operator assigns the naira account
  const admin = await openConsole(context, j.exchange);
  await admin.getByText('Deposit requests waiting for an account').waitFor();
  await admin.getByRole('button', { name: 'Assign account' }).click();
  await admin.getByText('Account assigned; the trader was notified.').waitFor();

  // back in the app the banner offers "Pay Now": step 2 with the account, copied on a press
  await page.bringToFront();
  await page.reload();
  await page.getByText('A bank account has been allocated to your deposit request of 40 QOVA.').waitFor();
  await page.getByText('Pay Now').click();
  await page.getByRole('heading', { name: 'Make Payment' }).waitFor();
  await page.getByTestId('deposit.toSend').getByText('₦50,000').waitFor();
  await page.getByText('Providus Bank').waitFor();
  await look(page, 'step2');
  await page.getByTestId('deposit.copy').click();
  await page.getByText('Bank Account copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '9912345678');

  // step 3: the receipt goes to the image host stand-in, then with the request
  await page.getByText('I have made payment').click();
  await page.getByRole('heading', { name: 'Payment Receipt' }).waitFor();
  await look(page, 'step3-empty');
  const uploads = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/image/upload')) uploads.push(r);
  });
  // the picker is a file input the page adds for the choice; waiting for its chooser keeps
  // the headless browser from cancelling it at once
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('deposit.pick').click();
  await chooser;
  await page.locator('input[type=file]').setInputFiles(RECEIPT);
  await page.getByTestId('deposit.preview').waitFor();
  await page.getByTestId('deposit.uploading').waitFor({ state: 'detached' });
  assert.equal(uploads.length, 1);
  assert.equal((await uploads[0].allHeaders()).cookie, undefined, 'the upload carries no cookie');
  await look(page, 'step3');
  await page.getByTestId('deposit.send').click();
  await page.getByText('Deposit processing').waitFor();
  await page.getByText('Your deposit of 40QOVA is being processed and you will be notified once completed').waitFor();
  await look(page, 'step4');

  // the operator sees the receipt and approves; the dashboard shows the new balance
  await admin.bringToFront();
  await admin.goto(`${j.exchange.url}/admin`);
  await admin.locator('img.proof[alt="receipt"]').waitFor();
  await admin.getByRole('button', { name: 'Approve and credit' }).click();
  await admin.getByText('Deposit approved and credited.').waitFor();
  await page.bringToFront();
  await page.getByText('Home', { exact: true }).click();
  await shown(page.getByTestId('dashboard.balance').getByText('25,040', { exact: true })).waitFor();
  assert.equal(await page.getByTestId('dashboard.banner.deposit').count(), 0);
});
