// Browser journeys: the web build in Chromium against a real local exchange on a fresh
// database. Each journey file starts its own exchange on a free port.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before } from 'node:test';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = process.env.E2E_WEB_DIR ?? path.join(root, 'dist');

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** The operator console's password in the journeys. */
export const ADMIN_PASSWORD = 'journey-operator';

/** A local exchange serving the web build, on a fresh database, with the demo data. */
export async function startExchange({ demo = true } = {}) {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run "node e2e/run.mjs" or "npx expo export -p web"`);
  }
  const { buildServer, seedDemo } = await import('../exchange/src/server.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qova-e2e-'));
  const app = await buildServer({
    dbPath: path.join(dataDir, 'exchange.db'),
    uploadDir: path.join(dataDir, 'uploads'),
    webDir: WEB_DIR,
    adminPassword: ADMIN_PASSWORD,
    logger: false,
  });
  const demoTrader = demo ? await seedDemo(app) : undefined;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    demo: demoTrader,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Chromium's own camera stand-in (a moving test picture), granted without asking.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * A fresh browser profile on a phone-sized page. `fakeCamera` gives the page a camera
 * that shows Chromium's test picture, with the permission already granted.
 */
export async function openBrowser({ fakeCamera = false } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...(fakeCamera ? FAKE_CAMERA : [])],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(fakeCamera ? { permissions: ['camera'] } : {}),
  });
  const page = await context.newPage();
  return { browser, context, page };
}

/** Screenshots of failures and of looked-at screens go here. */
export function artifact(name) {
  return path.join(root, 'e2e', 'artifacts', `${name}.png`);
}

/**
 * The frame of one journey file: a fresh exchange before its tests, a screenshot of the
 * page when a test fails, the browser closed after each test and the exchange after all.
 *
 *   const j = journey('home');
 *   test('...', async () => { const page = await j.open(); await page.goto(j.exchange.url); });
 */
export function journey(name) {
  const j = {
    exchange: undefined,
    browser: undefined,
    /** A fresh browser; the options are those of `openBrowser`. */
    async open(options) {
      j.browser = await openBrowser(options);
      return j.browser.page;
    },
  };
  before(async () => {
    j.exchange = await startExchange();
  });
  afterEach(async (t) => {
    if (j.browser && t.passed === false) {
      await j.browser.page.screenshot({ path: artifact(`${name}-${t.name.replace(/\W+/g, '-')}`) }).catch(() => {});
    }
    await j.browser?.browser.close();
    j.browser = undefined;
  });
  after(async () => {
    await j.exchange?.stop();
  });
  return j;
}

/**
 * From the welcome screen through the password and the PIN to the dashboard, as the demo
 * trader or as another one ({ email, password, pin }).
 */
export async function signInAsDemo(page, exchange, trader = exchange.demo) {
  const { email, password, pin } = trader;
  await page.goto(exchange.url);
  await page.getByText('START TRADING').click();
  await page.getByText('Not Now', { exact: true }).click();
  await page.getByText('Welcome Back').waitFor();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin, { delay: 30 });
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
}
