/*
 * Tests what can be read without signing in: settings, rates, deposit accounts, news, the plain
 * pages, the version check and the built web app. The three groups start the exchange differently:
 * with the demo data, with a version policy written into the settings, or with a temporary folder
 * as web app. They share one variable for the running exchange, which is closed after each test.
 * Requests go over real HTTP, through the test client where the API is meant and through fetch
 * where headers, pages or files matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedDemo } from '../demo';
import { readVersionPolicy, writeVersionPolicy } from '../settings';
import { START, startExchange, type TestExchange } from '../testkit';

let ex: TestExchange;
// The optional call covers a start that failed: the variable is then still unset, and the clean-up
// does not add an error of its own.
afterEach(() => ex?.close());

describe('public reads', () => {
  beforeEach(async () => {
    ex = await startExchange();
    await seedDemo(ex.app);
  });

  it('answers the settings with every switch and amount', async () => {
    const { body } = await ex.client().get('/api/v1/admin/settings');
    // The comparison is exact, so a setting that is added to the public answer, or dropped from
    // it, fails here until this list is changed too.
    expect(body.data).toEqual({
      allowRegistration: true,
      allowLogin: true,
      allowTwoFAforWithdrawal: true,
      ngnWithdrawal: true,
      cnyWithdrawal: true,
      depositQovaWithNgn: true,
      depositQovaWithCny: true,
      minWithdrawal: 10,
      maxWithdrawal: 10000,
      dailyDepositLevelone: 5000,
      dailyDepositLeveltwo: 50000,
    });
  });

  it('answers rates, deposit accounts and news whose pictures it serves itself', async () => {
    const c = ex.client();
    const rates = await c.get('/api/v1/admin/exchange-rates');
    // The order counts here, naira before yuan, while the deposit accounts below are sorted first
    // and may come in either order.
    expect(rates.body.data.map((r: { currency: string }) => r.currency)).toEqual(['NGN', 'CNY']);
    expect(rates.body.data[0]).toMatchObject({ currency: 'NGN', rate: expect.any(Number) });

    const banks = await c.get('/api/v1/admin/bank-accounts');
    expect(banks.body.data.map((b: { currency: string }) => b.currency).sort()).toEqual(['CNY', 'NGN']);

    const news = (await c.get('/api/v1/admin/news')).body.data.news;
    expect(news.length).toBeGreaterThanOrEqual(2);
    expect(news[0]).toEqual(expect.objectContaining({ title: expect.any(String), description: expect.any(String) }));
    // The address is fetched just as it stands in the answer, which proves that the stored path
    // was made into a full address that works.
    const picture = await fetch(news[0].imageUri);
    expect(news[0].imageUri.startsWith(ex.url)).toBe(true);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one byte outside ASCII followed by the letters PNG, so bytes 1 to 3
    // show that a real picture came back and not just the right header.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('seeds the demo once: a second seeding adds nothing', async () => {
    // The first seeding ran in beforeEach, so this call is already the second. The counts below
    // would double if it added its rows again.
    const again = await seedDemo(ex.app);
    expect(again.created).toBe(false);
    const { db } = ex.app.exchange;
    expect(db.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 1 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM news').get()).toEqual({ n: 3 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM exchange_accounts').get()).toEqual({ n: 2 });
  });

  it.each(['/faq', '/terms', '/privacy', '/download'])('serves the plain page %s', async (page) => {
    const res = await fetch(ex.url + page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/<h1>/);
  });

  it('lets the dev server on another origin call with cookies', async () => {
    // This is the preflight a browser sends before a cross-origin POST with a JSON body.
    const pre = await fetch(`${ex.url}/api/v1/trader/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    // The origin is named in full because browsers refuse the wildcard for calls that carry
    // cookies.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('answers unknown API paths with a 404 message', async () => {
    expect(await ex.client().get('/api/v1/trader/nothing-here')).toMatchObject({
      status: 404,
      body: { message: 'Not found' },
    });
  });
});

describe('version check', () => {
  beforeEach(async () => {
    ex = await startExchange();
    // The policy is read, changed for the three platforms and written back whole, so whatever else
    // it holds stays as it was.
    const policy = readVersionPolicy(ex.app.exchange.repos.settings);
    policy.android = { minVersion: '1.2.0', updateDeadline: '2025-03-20', canDownloadUpdate: true };
    policy.ios = { minVersion: '1.2.0', updateDeadline: '2025-03-01', canDownloadUpdate: true };
    policy.web = { minVersion: '1.2.0', updateDeadline: '', canDownloadUpdate: false };
    writeVersionPolicy(ex.app.exchange.repos.settings, policy);
  });

  const check = (platform: string, version: string) =>
    ex.client().get(`/api/v1/utility/check-app-version?platform=${platform}&currentVersion=${version}&currentOsVersion=14`);

  // Versions are compared number by number: 1.10.0 is newer than 1.2.0, though as text it would
  // sort before it. An equal version needs no update. The iOS deadline has already passed on the
  // test clock, so it no longer counts as approaching; an empty deadline is answered as null, and
  // a platform without a policy never has an update.
  it.each([
    ['android', '1.10.0', { isUpdateAvailable: false }],
    ['android', '1.2.0', { isUpdateAvailable: false }],
    ['android', '1.1.9', { isUpdateAvailable: true, canDownloadUpdate: true, isDeadlineApproaching: true, updateDeadline: '2025-03-20T12:00:00.000Z' }],
    ['ios', '1.0.0', { isUpdateAvailable: true, canDownloadUpdate: true, isDeadlineApproaching: false }],
    ['web', '1.0.0', { isUpdateAvailable: true, canDownloadUpdate: false, isDeadlineApproaching: false, updateDeadline: null }],
    ['symbian', '0.0.1', { isUpdateAvailable: false }],
  ])('answers %s %s', async (platform, version, expected) => {
    const answer = await check(platform, version);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject(expected);
  });

  it('passes the deadline at the end of its day', async () => {
    // The answer gives the deadline as noon of its day, yet the day counts to its end in UTC: one
    // second before midnight it is still ahead, one second after it is over.
    ex.clock.now = Date.parse('2025-03-20T23:59:59Z');
    expect((await check('android', '1.0.0')).body.data.isDeadlineApproaching).toBe(true);
    ex.clock.now = Date.parse('2025-03-21T00:00:01Z');
    expect((await check('android', '1.0.0')).body.data.isDeadlineApproaching).toBe(false);
    ex.clock.now = START;
  });

  it('needs the platform and the version', async () => {
    const answer = await ex.client().get('/api/v1/utility/check-app-version');
    expect(answer.status).toBe(400);
    // Both faults come in one list. The operating system's version is missing as well but is not
    // asked for.
    expect(answer.body.message).toEqual(['platform is required', 'currentVersion is required']);
  });
});

describe('web app', () => {
  it('serves the built app at / with the index for unknown app paths, and JSON 404s for API paths', async () => {
    // A small stand-alone build is written to a temporary folder: an index page and one script,
    // enough to tell the fallback from a real file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>QOVA app</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    ex = await startExchange({ webDir: dir });
    // None of the two longer paths exists as a file. They get the index with status 200, so that
    // the app can open the screen itself after a reload.
    for (const url of ['/', '/Dashboard', '/some/deep/route']) {
      const res = await fetch(ex.url + url);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('QOVA app');
    }
    // A file that exists is sent as it is, not replaced by the index.
    expect(await (await fetch(`${ex.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    // Under the API prefix an unknown path must stay a JSON 404; the index page there would reach
    // a caller that expects JSON.
    expect((await ex.client().get('/api/v1/nope')).body).toEqual({ message: 'Not found' });
    expect((await ex.client().get('/api/v1/admin/settings')).status).toBe(200);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
