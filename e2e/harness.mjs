// Browser journeys: the web build in Chromium against a real local exchange on a fresh
// database. Each journey file starts its own exchange on a free port.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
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
  // every page of the profile runs under the exchange's Content-Security-Policy: what it
  // refuses, Chromium reports on the page's console
  const cspViolations = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(`${message.page()?.url()}: ${message.text()}`);
  });
  const page = await context.newPage();
  return { browser, context, page, cspViolations };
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
    const violations = j.browser?.cspViolations ?? [];
    await j.browser?.browser.close();
    j.browser = undefined;
    assert.deepEqual(violations, [], 'the pages broke their Content-Security-Policy');
  });
  after(async () => {
    await j.exchange?.stop();
  });
  return j;
}

/** The operator console in a new tab of the browser `context`, signed in. */
export async function openConsole(context, exchange) {
  const operator = await context.newPage();
  await operator.goto(`${exchange.url}/admin`);
  await operator.getByLabel('Operator password').fill(ADMIN_PASSWORD);
  await operator.getByRole('button', { name: /sign in/i }).click();
  await operator.getByRole('heading', { name: 'Operator console' }).waitFor();
  return operator;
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

// ---- waiting for the page ------------------------------------------------------------

/**
 * Waits until the page's drawing is still: no element added, removed or restyled for
 * `quietMs` after at least two frames, and no finite CSS animation or transition running
 * (a spinner's endless one does not count). Fails when that never happens within
 * `timeoutMs`.
 *
 *   await page.emulateMedia({ colorScheme: 'dark' });
 *   await drawingSettled(page);     // the new theme drawn, any entrance finished
 */
export async function drawingSettled(page, { quietMs = 150, timeoutMs = 10_000 } = {}) {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise((resolve, reject) => {
        let timer;
        let framesDone = false;
        const animating = () =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const check = () => {
          if (animating()) {
            timer = setTimeout(check, quietMs);
            return;
          }
          observer.disconnect();
          clearTimeout(giveUp);
          resolve();
        };
        const restart = () => {
          clearTimeout(timer);
          if (framesDone) timer = setTimeout(check, quietMs);
        };
        const observer = new MutationObserver(restart);
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const giveUp = setTimeout(() => {
          observer.disconnect();
          clearTimeout(timer);
          reject(new Error(`the page kept changing for ${timeoutMs} ms`));
        }, timeoutMs);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            framesDone = true;
            restart();
          }),
        );
      }),
    { quietMs, timeoutMs },
  );
}

/**
 * Waits until the page's network is quiet: no request in flight and none started for
 * `quietMs`. Start it (`const quiet = networkQuiet(page)`) before the action whose
 * requests it waits out, or call it after to wait for the ones under way.
 */
export function networkQuiet(page, { quietMs = 300, timeoutMs = 10_000 } = {}) {
  return new Promise((resolve, reject) => {
    const inFlight = new Set();
    let timer;
    const stop = () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      clearTimeout(timer);
      clearTimeout(giveUp);
    };
    const settle = () => {
      clearTimeout(timer);
      if (inFlight.size === 0) timer = setTimeout(() => (stop(), resolve()), quietMs);
    };
    const started = (r) => {
      inFlight.add(r);
      settle();
    };
    const ended = (r) => {
      inFlight.delete(r);
      settle();
    };
    const giveUp = setTimeout(() => {
      stop();
      reject(new Error(`the page's network was not quiet within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    settle();
  });
}

/**
 * Waits until `check()` (a test-side condition: requests seen, rows in the database)
 * holds, looking again whenever the page sends or ends a request, and at most
 * `timeoutMs` long.
 */
export function until(page, check, what, { timeoutMs = 5_000 } = {}) {
  return new Promise((resolve, reject) => {
    const events = ['request', 'requestfinished', 'requestfailed', 'response'];
    const look = () => {
      let held;
      try {
        held = check();
      } catch (error) {
        done();
        reject(error);
        return;
      }
      if (held) {
        done();
        resolve();
      }
    };
    // a condition outside the page (the database) may change without any event
    const poll = setInterval(look, 50);
    const giveUp = setTimeout(() => {
      done();
      reject(new Error(`timed out waiting for ${what}`));
    }, timeoutMs);
    function done() {
      events.forEach((e) => page.off(e, look));
      clearInterval(poll);
      clearTimeout(giveUp);
    }
    events.forEach((e) => page.on(e, look));
    look();
  });
}

// ---- accessibility -------------------------------------------------------------------

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const THEMES = ['light', 'dark'];

/** "#FFF", "rgb(255, 255, 255)" or "#ffffff" as "#ffffff". */
function hexColour(colour) {
  const c = String(colour).trim().toLowerCase();
  const rgb = c.match(/^rgba?\((\d+),\s*(\d+),\s*(\d+)/);
  if (rgb) return `#${rgb.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
  if (/^#[0-9a-f]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`;
  return c;
}

/**
 * The colour pairs below 4.5:1 that the design keeps, from the table in
 * docs/accessibility.md: rows of "| where | text | background | ratio |".
 */
export function knownColourPairs() {
  const doc = readFileSync(path.join(root, 'docs', 'accessibility.md'), 'utf8');
  const pairs = new Set();
  for (const line of doc.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const colours = cells.filter((c) => /^#[0-9a-fA-F]{3,6}$/.test(c));
    if (colours.length === 2) pairs.add(`${hexColour(colours[0])} on ${hexColour(colours[1])}`);
  }
  return pairs;
}

/** What axe finds critical or serious on the page now, less the listed colour pairs. */
async function axeFindings(page, known) {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const findings = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any.find((a) => a.id === 'color-contrast')?.data;
        if (data && known.has(`${hexColour(data.fgColor)} on ${hexColour(data.bgColor)}`)) continue;
        findings.push(`${v.id}: ${data ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''} ${node.target.join(' ')}`);
      } else {
        findings.push(`${v.id} (${v.impact}): ${node.failureSummary?.split('\n')[1]?.trim() ?? ''} ${node.target.join(' ')}`);
      }
    }
  }
  return findings;
}

/**
 * Runs axe on what the page shows now, in both themes, and fails on any critical or
 * serious finding other than the colour pairs listed in docs/accessibility.md. The page
 * is left in the light theme. Call it on every screen and sheet a journey passes:
 *
 *   await checkAccessibility(page, 'dashboard');
 */
export async function checkAccessibility(page, name) {
  const known = knownColourPairs();
  const problems = [];
  for (const theme of THEMES) {
    await page.emulateMedia({ colorScheme: theme });
    // the page drawn in the new theme, and any opening animation done
    await drawingSettled(page);
    for (const f of await axeFindings(page, known)) problems.push(`${theme}: ${f}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await drawingSettled(page);
  assert.deepEqual(problems, [], `accessibility findings on ${name}`);
}

const EXPECTED_DIR = path.join(root, 'e2e', 'expected');

/** Times and greetings of the moment, so that a listing compares across runs. */
function steadyListing(text) {
  return text
    .replace(/\b(just now|\d+m ago|\d+h ago|[A-Z][a-z]{2} \d{1,2}, \d{4})\b/g, '<time>')
    .replace(/Good (morning|afternoon|evening)|How's your night going\?/g, '<greeting>');
}

/**
 * The screen-reader tree of what the page shows (roles, names, headings, landmarks),
 * compared with e2e/expected/<name>.aria.yml, so that a change shows as a diff.
 * E2E_UPDATE_LISTINGS=1 writes the listing anew.
 */
export async function checkReaderTree(page, name) {
  const listing = `${steadyListing(await page.locator('body').ariaSnapshot())}\n`;
  const file = path.join(EXPECTED_DIR, `${name}.aria.yml`);
  if (process.env.E2E_UPDATE_LISTINGS === '1' || !existsSync(file)) {
    mkdirSync(EXPECTED_DIR, { recursive: true });
    writeFileSync(file, listing);
    if (process.env.E2E_UPDATE_LISTINGS !== '1') assert.fail(`no expected listing for ${name}: written to ${file}, check it`);
    return;
  }
  assert.equal(listing, readFileSync(file, 'utf8'), `screen-reader tree of ${name} (E2E_UPDATE_LISTINGS=1 to accept)`);
}
