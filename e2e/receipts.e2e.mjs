// Where the money is, in the web build against a real local exchange: the demo trader opens
// a sale the exchange has paid out, sees its timeline, opens its receipt and checks the code
// on the exchange's public page (and a forged one), then downloads a monthly statement from
// "Account". The timeline, the receipt and the statement control are looked at in both themes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { artifact, checkAccessibility, journey, signInAsDemo } from './harness.mjs';

const j = journey('receipts');

/** A screenshot in the light and in the dark theme. */
async function lookAt(page, name) {
  for (const theme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: theme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifact(`${name}-${theme}`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a paid-out sale’s timeline and receipt, its check code, and a monthly statement', async () => {
  const { exchange } = j;
  const { ledger, db } = exchange.app.exchange;
  const trader = db.prepare('SELECT id FROM traders WHERE email = ?').get(exchange.demo.email);
  const bank = db.prepare("SELECT id FROM trader_banks WHERE trader_id = ? AND currency = 'NGN'").get(trader.id);
  const sale = ledger.reserveSale(trader.id, { tokenAmount: 120, currency: 'NGN', bankSelected: bank.id });
  ledger.approveSale(sale._id);
  const deposit = ledger.createDeposit(trader.id, 300, 'NGN');

  const page = await j.open();
  await signInAsDemo(page, exchange);

  // a deposit waiting for its account: the wait the operator set shows under the next step
  await page.getByTestId(`transaction.${deposit._id}`).click();
  await page.getByTestId('detail.timeline').waitFor();
  await page.getByText('Usually within 1 hour').waitFor();
  await lookAt(page, 'receipts-timeline-pending');
  await page.getByText('Transaction details').click();

  // the paid-out sale: every step done, "Paid out" the current one
  await page.getByTestId(`transaction.${sale._id}`).click();
  const timeline = page.getByTestId('detail.timeline');
  await timeline.waitFor();
  for (const step of ['Requested', 'Approved', 'Paid out']) await timeline.getByText(step, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('timeline.current').count(), 1);
  await lookAt(page, 'receipts-timeline');
  await checkAccessibility(page, 'transaction detail with timeline');

  await page.getByTestId('detail.receipt').click();
  const code = (await page.getByTestId('receipt.code').textContent()).trim();
  assert.match(code, /^([0-9A-Z]{4}-){5}[0-9A-Z]{4}$/);
  await page.getByText('GTBank ****6789').waitFor();
  await lookAt(page, 'receipts-receipt');
  await checkAccessibility(page, 'receipt');
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByTestId('receipt.hand').click()]);
  assert.equal(pdf.suggestedFilename(), `qova-receipt-${sale._id}.pdf`);
  assert.equal(readFileSync(await pdf.path()).subarray(0, 5).toString(), '%PDF-');

  // the code checks out on the exchange's public page; one changed character does not
  const verify = await page.context().newPage();
  await verify.goto((await page.getByTestId('receipt.verifyUrl').textContent()).trim());
  await verify.getByText('This receipt matches the exchange’s records.').waitFor();
  await verify.getByText('GTBank ****6789').waitFor();
  assert.equal(await verify.getByText('0123456789').count(), 0);
  await verify.screenshot({ path: artifact('receipts-verify') });
  const forged = code.slice(0, -1) + (code.endsWith('0') ? '1' : '0');
  await verify.goto(`${exchange.url}/verify/${forged}`);
  await verify.getByRole('heading', { name: 'Not a receipt of this exchange' }).waitFor();
  await verify.close();

  // the month's statement from "Account", downloaded
  await page.getByTestId('receipt.close').click();
  await page.getByText('Transaction details').click();
  await page.getByTestId('navbar.account').click();
  const card = page.getByTestId('statement');
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId('statement.next').click();
  const month = new Date().toISOString().slice(0, 7);
  await lookAt(page, 'receipts-statement');
  await checkAccessibility(page, 'account with statement');
  const [csv] = await Promise.all([page.waitForEvent('download'), page.getByTestId('statement.csv').click()]);
  assert.equal(csv.suggestedFilename(), `qova-statement-${month}.csv`);
  const text = readFileSync(await csv.path(), 'utf8');
  assert.match(text, /Opening balance \(QOVA\),/);
  assert.ok(text.includes(sale._id) && text.includes(deposit._id), 'the month’s new sale and deposit are rows');
});
