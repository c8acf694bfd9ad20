// The web figures: builds of the app and of the bare baseline, their sizes, and what a
// fresh Chromium profile sees when it opens them from the local exchange.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness.mjs';
export { median } from './figures/record.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const OUT = path.join(ROOT, 'bench', '.out');
export const BUILDS = {
  app: { projectRoot: ROOT, outDir: path.join(OUT, 'app') },
  baseline: { projectRoot: path.join(ROOT, 'bench', 'baseline'), outDir: path.join(OUT, 'baseline') },
  // the bare app's own PIN step, for the PIN figure (apart, so the bare app above stays one line of text)
  baselinePin: { projectRoot: path.join(ROOT, 'bench', 'baseline-pin'), outDir: path.join(OUT, 'baseline-pin') },
};

/** The network of the slow figures: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export const CPU_SLOWDOWN = 4;

/** A web export from a clean cache; the app speaks to the server that serves it. */
export function build(name) {
  const { projectRoot, outDir } = BUILDS[name];
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_IMAGE_HOST_URL: '', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export of ${name} failed:\n${r.stdout}\n${r.stderr}`);
  return { seconds: (Date.now() - started) / 1000 };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip bytes of every JavaScript file of a build. */
export function allJsGzip(name) {
  return filesUnder(BUILDS[name].outDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSize(f), 0);
}

/** The build's file behind a URL path, or null. */
function fileOf(name, urlPath) {
  const file = path.join(BUILDS[name].outDir, decodeURIComponent(urlPath));
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * A local exchange serving one build, on a fresh database with the demo data and `rows`
 * more deposits, on a free port (0) unless told one: benches of other checkouts on the
 * same machine may run at the same time.
 */
export async function serve(name, port = 0, { rows = 0 } = {}) {
  const { buildServer, seedDemo } = await import('../exchange/src/server.ts');
  const { newId } = await import('../exchange/src/db.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), `qova-bench-${name}-`));
  const app = await buildServer({
    dbPath: path.join(dataDir, 'exchange.db'),
    uploadDir: path.join(dataDir, 'uploads'),
    webDir: BUILDS[name].outDir,
    logger: false,
  });
  const demo = await seedDemo(app);
  if (rows > 0) {
    const { repos, db, now } = app.exchange;
    const trader = repos.traders.liveByEmail(demo.email);
    db.transaction(() => {
      for (let i = 0; i < rows; i++) {
        repos.transactions.insert({
          id: newId(), trader_id: trader.id, transaction_type: 'Credit', status: 'Approved', token_micro: 1_000_000 + i,
          paid_micro: 500_000, currency: 'NGN', exchange_rate: 2, description: '', bank_account_json: null,
          assigned_at: now() - i * 1000, created_at: now() - i * 1000, updated_at: now(),
        });
      }
    })();
  }
  await app.listen({ port, host: '127.0.0.1' });
  return {
    name,
    url: `http://127.0.0.1:${app.server.address().port}`,
    demo,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Marks the first moment any text is in the page, and keeps the time of every key press.
const PROBE = `
  window.__bench = { firstText: null, keys: [], firstRow: null };
  const seen = () => {
    const b = window.__bench;
    const root = document.getElementById('root');
    if (b.firstText === null && root && root.textContent.trim() !== '') b.firstText = performance.now();
    // a row counts once it is displayed, not while it is only in a hidden tree
    if (b.firstRow === null && b.keys.length > 0 && [...document.querySelectorAll('[data-testid^="transaction."]')].some((row) => !row.closest('[style*="display: none"], [style*="visibility: hidden"]'))) {
      b.firstRow = performance.now();
      b.rowSeen?.(b.firstRow);
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('keydown', () => window.__bench.keys.push(performance.now()), true);
`;

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-extensions'],
  });
}

/** A fresh profile (its own cache and storage) with the probe, throttled when asked. */
async function freshPage(browser, { slow = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, cdp };
}

async function waitFirstText(page, timeout) {
  await page.waitForFunction(() => window.__bench.firstText !== null, null, { timeout, polling: 20 });
  return page.evaluate(() => window.__bench.firstText);
}

/** Everything a fresh profile fetched before the first text, by URL path. */
async function fetchedBefore(page, t) {
  return page.evaluate((limit) => performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= limit)
    .map((e) => new URL(e.name).pathname), t);
}

/**
 * One fresh open of a build: the first text, the JS and fonts fetched before it (gzip
 * sizes of the build's files) and the JS heap after a collection once the page is quiet.
 */
export async function openOnce(browser, server, { slow = false, heap = false } = {}) {
  const { context, page, cdp } = await freshPage(browser, { slow });
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    const firstText = await waitFirstText(page, slow ? 120_000 : 30_000);
    const paths = new Set(await fetchedBefore(page, firstText));
    let js = 0;
    let fonts = 0;
    for (const p of paths) {
      const file = fileOf(server.name, p);
      if (!file) continue;
      if (/\.js$/.test(file)) js += gzipSize(file);
      else if (/\.(ttf|otf|woff2?)$/.test(file)) fonts += gzipSize(file);
    }
    let heapBytes;
    if (heap) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { firstText, jsBeforeText: js, bytesBeforeText: js + fonts, heapBytes };
  } finally {
    await context.close();
  }
}

/** The demo trader's sign-in from the welcome screen to the PIN's fifth digit; gives the PIN. */
async function upToLastPinDigit(page, server) {
  const { email, password, pin } = server.demo;
  await page.goto(server.url);
  await page.getByText('START TRADING').click();
  await page.getByText('Not Now', { exact: true }).click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin.slice(0, -1), { delay: 30 });
  return pin;
}

/**
 * The bare PIN step up to its fifth digit: the password step sent from the page (its
 * answer's `user` left for the PIN request), then five digits typed. Gives the PIN.
 */
async function upToLastBarePinDigit(page, server) {
  const { email, password, pin } = server.demo;
  await page.goto(server.url);
  const field = page.getByTestId('pin');
  await field.waitFor();
  const signedIn = await page.evaluate(async (body) => {
    const answer = await fetch('/api/v1/trader/auth/login', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'include',
    });
    const read = await answer.json();
    window.__benchUser = read.data?.user;
    return answer.ok && read.data?.requiresPin === true;
  }, { email, password, deviceId: 'bench', deviceToken: '', deviceType: 'web' });
  if (!signedIn) throw new Error('the bare PIN step: the password step was refused or asked for no PIN');
  await field.click();
  await page.keyboard.type(pin.slice(0, -1), { delay: 30 });
  return pin;
}

/**
 * Signs in as the demo trader at 4x CPU on the slow network and times the last PIN digit
 * to the first transaction row of "Dashboard" (with `bare`, of the bare app's PIN step).
 */
const timeOut = (ms, what) => new Promise((_, fail) => setTimeout(() => fail(new Error(`${what} in ${ms} ms`)), ms).unref());

export async function pinToFirstRow(browser, server, { bare = false } = {}) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    const pin = await (bare ? upToLastBarePinDigit : upToLastPinDigit)(page, server);
    await page.waitForTimeout(200);
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const b = window.__bench;
      b.keys = [];
      b.firstRow = null;
      b.rowShown = new Promise((seen) => { b.rowSeen = seen; });
    });
    // The wait is asked for before the key and answered by the probe: Playwright's polling
    // (a check every 20 ms, its script injected on first use) would run on the page's main
    // thread inside the timed step, at 4× CPU. The bare step waits on the network with an
    // idle thread, so that cost fell on the app alone.
    const shown = page.evaluate(() => window.__bench.rowShown);
    await page.keyboard.press(pin.slice(-1));
    await Promise.race([shown, timeOut(60_000, 'no dashboard row')]);
    return await page.evaluate(() => window.__bench.firstRow - window.__bench.keys[0]);
  } finally {
    await context.close();
  }
}

// Keeps, for the history figure, when each history page answer came in and when the page
// last changed.
const HISTORY_PROBE = `
  window.__history = { answers: [], lastChange: 0 };
  new MutationObserver(() => { window.__history.lastChange = performance.now(); })
    .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // an answer is in once its body has been read, as the client reads it
  const fetchOf = window.fetch;
  window.fetch = function (...args) {
    const sent = fetchOf.apply(this, args);
    sent.then((answer) => {
      if (!answer.url.includes('purchase-transactions')) return;
      const text = answer.text.bind(answer);
      answer.text = () => text().then((body) => {
        window.__history.answers.push({ url: answer.url, at: performance.now() });
        return body;
      });
    }, () => {});
    return sent;
  };
`;

/** Signs in as the demo trader and opens the history (Deposits, all). */
async function openHistory(page, server) {
  const pin = await upToLastPinDigit(page, server);
  await page.keyboard.press(pin.slice(-1));
  await page.getByTestId('navbar.transactions').click();
  await page.getByTestId('history.list').waitFor();
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The history grown to `total` rows, a page of 10 at a time as the trader scrolls: for
 * each page, the time from its answer to the page's last change; the heap at 100 rows
 * and at `total` rows.
 */
export async function historyGrowth(browser, server, total = 2000) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(HISTORY_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await openHistory(page, server);
    await cdp.send('HeapProfiler.enable');
    const appendMs = [];
    let heapAt100;
    for (let rows = 10; rows < total; rows += 10) {
      const before = await page.evaluate(() => window.__history.answers.length);
      // to the end of the list, until its next page has come
      for (let tries = 0; ; tries++) {
        await page.getByTestId('history.list').hover({ position: { x: 100, y: 100 } });
        await page.mouse.wheel(0, 100_000);
        const came = await page.waitForFunction((n) => window.__history.answers.length > n, before, { timeout: 1000, polling: 10 })
          .then(() => true, () => false);
        if (came) break;
        if (tries > 20) throw new Error(`the history stopped growing at ${rows} rows`);
      }
      // quiet for 150 ms: the page is drawn
      const ms = await page.evaluate(async () => {
        const h = window.__history;
        const answeredAt = h.answers[h.answers.length - 1].at;
        while (performance.now() - h.lastChange < 150) await new Promise((r) => setTimeout(r, 20));
        return Math.max(0, h.lastChange - answeredAt);
      });
      if (rows >= 20) appendMs.push(ms);
      if (rows + 10 === 100) heapAt100 = await heapAfterGc(cdp);
    }
    const heapAtTotal = await heapAfterGc(cdp);
    return { appendMs, heapAt100, heapAtTotal };
  } finally {
    await context.close();
  }
}
