// The frame itself: a fresh profile sees the welcome screen; a saved signed-in section
// brings the user straight back to the dashboard after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journey } from './harness.mjs';

const j = journey('frame');

test('a fresh profile opens on the welcome screen under the Content-Security-Policy and saves one value', async () => {
  const page = await j.open();
  const answer = await page.goto(j.exchange.url);
  // the harness fails the journey on any violation the page reports
  assert.match(answer.headers()['content-security-policy'], /script-src 'self';.*frame-ancestors 'none'/);
  await page.getByText('START TRADING').waitFor();
  assert.equal(await page.getByText('ONE TOKEN, ZERO LIMITS').count(), 1);
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['root']);
  // the tab's icon is the token's, not the page answered for a missing file
  const icon = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="icon"]');
    const answer = link ? await fetch(link.href) : null;
    return answer && { status: answer.status, type: answer.headers.get('content-type') };
  });
  assert.deepEqual(icon, { status: 200, type: 'image/vnd.microsoft.icon' });
});

test('a reload with a saved signed-in section lands on the dashboard', async () => {
  const page = await j.open();
  await page.goto(j.exchange.url);
  await page.getByText('START TRADING').waitFor();
  const { email, password, pin } = j.exchange.demo;
  // sign in through the exchange itself, as the app would: the session lives in cookies
  const user = await page.evaluate(
    async ({ email, password, pin }) => {
      const post = (path, body) =>
        fetch(path, {
          method: 'POST',
          credentials: 'include',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      const device = { deviceId: 'e2e', deviceToken: '', deviceType: 'web' };
      const temp = await post('/api/v1/trader/auth/login', { email, password, ...device });
      const signedIn = await post('/api/v1/trader/auth/verify-login-pin', { user: temp.data.user, pin, ...device });
      const raw = JSON.parse(localStorage.getItem('root'));
      const account = {
        ...JSON.parse(raw.account),
        userData: signedIn.data,
        sessionTimeout: Date.now() + 2592000000,
        refreshTime: Date.now() + 3600000,
      };
      localStorage.setItem('root', JSON.stringify({ ...raw, account: JSON.stringify(account) }));
      return signedIn.data.user;
    },
    { email, password, pin },
  );
  assert.equal(user.role, 'user');
  await page.reload();
  await page.getByText('Demo Trader').waitFor();
  await page.getByText(/^(Good (morning|afternoon|evening)|How's your night going\?)$/).waitFor();
  assert.equal(await page.getByText('START TRADING').count(), 0);
});
