// The dashboard in the web build against a real local exchange: the demo trader signs
// in, sees the greeting, the balance and the recent rows, pulls the list to refresh it,
// and opens and closes the deposit chooser.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifact, checkAccessibility, drawingSettled, journey, networkQuiet, signInAsDemo, until } from './harness.mjs';

const j = journey('home');

const GREETING = /^(Good (morning|afternoon|evening)|How's your night going\?)$/;

/** Every request the page sends to a path, counted as it goes. */
function countRequests(page, path) {
  const counter = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) counter.n += 1;
  });
  return counter;
}

/** A downward drag with the mouse, starting on the given element. */
async function pullDown(page, locator, distance) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

test('the demo trader lands on the dashboard, refreshes it and opens the deposit chooser', async () => {
  const page = await j.open();
  const wallet = countRequests(page, '/api/v1/trader/wallet');
  await signInAsDemo(page, j.exchange);

  // greeting, name and balance (the demo trader holds 25,000 QOVA)
  await page.getByText(GREETING).waitFor();
  await page.getByText('Demo Trader', { exact: true }).waitFor();
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();

  // the recent rows: a swap, an exchange fee and a declined deposit among them
  await page.getByText('Account maintenance fee').waitFor();
  assert.ok((await page.getByText('QOVA/NGN').count()) >= 1);
  assert.ok((await page.getByText('Failed', { exact: true }).count()) >= 1);
  assert.equal(await page.getByText('No recent transactions yet').count(), 0);
  // the bottom bar is in the window, not below the page
  const bar = await page.getByTestId('navbar').boundingBox();
  assert.ok(bar && bar.y + bar.height <= 844, 'the bottom bar floats inside the window');
  // "See all" is a target a finger can hit
  const seeAll = await page.getByTestId('dashboard.seeAll').boundingBox();
  assert.ok(seeAll.width >= 44 && seeAll.height >= 44, `"See all" is ${seeAll.width} × ${seeAll.height}`);
  await page.screenshot({ path: artifact('home-dashboard') });
  await checkAccessibility(page, 'dashboard');

  // pull-to-refresh loads the wallet again
  await networkQuiet(page);
  const before = wallet.n;
  assert.ok(before >= 1, 'the focus loaded the wallet');
  await pullDown(page, page.getByText('Recent Transactions'), 150);
  await until(page, () => wallet.n > before, 'the wallet loaded again');
  await networkQuiet(page);
  assert.equal(wallet.n, before + 1, 'the pull loaded the wallet once more');
  await page.getByTestId('dashboard.refreshing').waitFor({ state: 'detached' });
  await page.getByTestId('dashboard.balance').getByText('25,000', { exact: true }).waitFor();

  // the deposit chooser opens over the dashboard without the bottom bar, and a tap on
  // the backdrop closes it
  await page.getByTestId('dashboard.deposit').click();
  await page.getByText('Buy using local currency').waitFor();
  await page.getByText('Coming soon').waitFor();
  assert.equal(await page.getByTestId('navbar').count(), 0);
  await drawingSettled(page);
  await page.screenshot({ path: artifact('home-chooser') });
  await checkAccessibility(page, 'deposit chooser');
  await page.mouse.click(195, 120);
  await page.getByText('Buy using local currency').waitFor({ state: 'detached' });
  await page.getByTestId('navbar').waitFor();
});
