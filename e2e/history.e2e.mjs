// The history and the notifications in the web build against a real local exchange: the
// demo trader, with a long run of bonuses and fees added through the exchange's ledger,
// signs in, opens a recent row, pages through "Bonus" and "Others", and opens the
// notifications after a push message, coming back with the bell's red dot gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifact, checkAccessibility, journey, networkQuiet, signInAsDemo, until } from './harness.mjs';

const j = journey('history');

const HISTORY = '/api/v1/trader/purchase-transactions';
const NOTIFICATIONS = '/api/v1/trader/notifications';

/** Every request the page sends to a path, with its query. */
function recordRequests(page, path) {
  const seen = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push({ method: r.method(), query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

/** Scrolls the list under the given element to its end. */
async function scrollToEnd(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

test('history, detail and notifications of the demo trader', async () => {
  const { exchange } = j;
  const { ledger, db } = exchange.app.exchange;
  const trader = db.prepare('SELECT id FROM traders WHERE email = ?').get(exchange.demo.email);
  // 15 bonuses (2 pages with the demo's one) and 25 fees (3 pages with the demo's one);
  // every entry also tells the trader, so the notifications run to several pages
  for (let i = 1; i <= 15; i += 1) ledger.adjust(trader.id, 'AdminCredit', 2, `Referral bonus ${i}`);
  for (let i = 1; i <= 25; i += 1) ledger.adjust(trader.id, 'AdminDebit', 1, `Network fee ${i}`);

  const page = await j.open();
  const list = () => page.getByTestId('history.list');
  const history = recordRequests(page, HISTORY);
  const notices = recordRequests(page, NOTIFICATIONS);
  await signInAsDemo(page, exchange);

  // a recent row opens its detail, which goes back
  await page.getByTestId('dashboard.list').getByText('Network fee 25', { exact: true }).click();
  await page.getByText('Transaction details').waitFor();
  await page.getByText('Description').waitFor();
  await page.getByText('1 QOVA', { exact: true }).waitFor();
  await page.screenshot({ path: artifact('history-detail') });
  await checkAccessibility(page, 'transaction detail');
  await page.getByText('Transaction details').click();
  await page.getByText('Recent Transactions').waitFor();

  // the history opens on "Deposits" and "All"
  await page.getByTestId('navbar.transactions').click();
  await page.getByText('Transaction history').waitFor();
  await until(page, () => history.some((r) => r.query.transactionType === 'Credit'), 'the first page of deposits');
  assert.deepEqual(history.find((r) => r.query.transactionType === 'Credit').query, { transactionType: 'Credit', page: '1', limit: '10' });
  await page.getByTestId('history.outcome.failed').click();
  await until(page, () => history.some((r) => r.query.status === 'Declined'), 'the failed deposits');
  await list().getByText('Failed', { exact: true }).waitFor();

  // "Bonus": 16 entries, two pages
  history.length = 0;
  await page.getByTestId('history.main.Bonus').click();
  await list().getByText('Referral bonus 15', { exact: true }).waitFor();
  await page.screenshot({ path: artifact('history-bonus') });
  await checkAccessibility(page, 'transaction history');
  await scrollToEnd(page, list());
  await list().getByText('Welcome bonus', { exact: true }).waitFor();
  assert.deepEqual(history.map((r) => [r.query.transactionType, r.query.page]), [['AdminCredit', '1'], ['AdminCredit', '2']]);

  // "Others": 26 entries, three pages, and nothing asked for after the last
  history.length = 0;
  await page.getByTestId('history.main.Others').click();
  await list().getByText('Network fee 25', { exact: true }).waitFor();
  assert.equal(await list().getByText('Referral bonus 15', { exact: true }).count(), 0);
  for (const last of ['Network fee 6', 'Account maintenance fee']) {
    await scrollToEnd(page, list());
    await list().getByText(last, { exact: true }).waitFor();
  }
  await page.getByTestId('list.more').waitFor({ state: 'detached' });
  const quiet = networkQuiet(page);
  await scrollToEnd(page, list());
  await quiet;
  assert.deepEqual(history.map((r) => r.query.page), ['1', '2', '3']);
  assert.equal(await list().getByText(/^Network fee \d+$/).count(), 25);

  // back home; a push message marks the bell
  await page.getByTestId('transactions').getByTestId('navbar.home').click();
  await page.getByText('Recent Transactions').waitFor();
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'push' } })));
  await page.getByTestId('dashboard.bell.dot').waitFor();

  // the notifications page on, and leaving them marks them read and clears the dot
  notices.length = 0;
  await page.getByTestId('dashboard.bell').click();
  await page.getByText('Notifications', { exact: true }).waitFor();
  await page.getByText('1 QOVA was debited from your wallet: Network fee 25').waitFor();
  await page.screenshot({ path: artifact('history-notifications') });
  await checkAccessibility(page, 'notifications');
  await scrollToEnd(page, page.getByTestId('notifications.list'));
  await until(page, () => notices.some((r) => r.query.page === '2'), 'the second page of notifications');
  assert.equal(notices.filter((r) => r.method === 'PUT').length, 0);
  await page.getByTestId('header.back').click();
  await page.getByText('Recent Transactions').waitFor();
  await until(page, () => notices.some((r) => r.method === 'PUT'), 'the notifications marked as read');
  assert.equal(await page.getByTestId('dashboard.bell.dot').count(), 0);
  await until(
    page,
    () => db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE trader_id = ? AND is_read = 0').get(trader.id).n === 0,
    'every notification read',
  );
});
