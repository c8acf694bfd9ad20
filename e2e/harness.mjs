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
  await page.goto(exchange.url);
  await page.getByText('START TRADING').click();
  await page.getByText('Not Now', { exact: true }).click();
  await signInFromLogin(page, trader);
  await page.getByText('Recent Transactions', { exact: true }).waitFor();
}

/** On "Login": the password and then the PIN of a trader ({ email, password, pin }), as a visitor types them. */
export async function signInFromLogin(page, { email, password, pin }) {
  await page.getByText('Welcome Back').waitFor();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin, { delay: 30 });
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

/**
 * In the page: the contrast of each element's text against what lies under it, for the
 * elements given by CSS selector. The background is found by walking up from the text to
 * the nearest opaque background, blending every translucent background and every
 * opacity on the way (a group's opacity mixes its text and its backgrounds alike with
 * what lies under the group). Elements that draw no text, are disabled, hidden, or lie on
 * a picture are left out (`skipped` says why).
 */
function measureContrast(selectors) {
  const parse = (c) => {
    const m = String(c).match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
    return { r: +r, g: +g, b: +b, a: +a };
  };
  const over = (top, under) => {
    const a = top.a + under.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    const mix = (k) => (top[k] * top.a + under[k] * under.a * (1 - top.a)) / a;
    return { r: mix('r'), g: mix('g'), b: mix('b'), a };
  };
  const fade = (inner, backdrop, opacity) => ({
    r: inner.r * opacity + backdrop.r * (1 - opacity),
    g: inner.g * opacity + backdrop.g * (1 - opacity),
    b: inner.b * opacity + backdrop.b * (1 - opacity),
    a: 1,
  });
  const lum = ({ r, g, b }) => {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (x, y) => {
    const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = ({ r, g, b }) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const WHITE = { r: 255, g: 255, b: 255, a: 1 };
  const out = [];
  const seen = new Set();
  for (const selector of selectors) {
    let el;
    try {
      el = document.querySelector(selector);
    } catch {
      el = null;
    }
    if (!el || seen.has(el)) continue;
    seen.add(el);
    const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
    const style = getComputedStyle(el);
    const where = { selector, text: text.slice(0, 40) };
    if (text === '' || style.visibility === 'hidden' || el.closest('[aria-disabled="true"],[disabled],[inert],[aria-hidden="true"]')) {
      out.push({ ...where, skipped: 'no text, or disabled or hidden' });
      continue;
    }
    // the path from the nearest opaque background down to the text
    const path = [];
    let onPicture = false;
    // a background inside a group drawn at an opacity below 1 lets what is under the group through
    const faded = (n) => {
      for (let m = n; m; m = m.parentElement) if (+getComputedStyle(m).opacity < 1) return true;
      return false;
    };
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.backgroundImage && s.backgroundImage !== 'none') onPicture = true;
      path.unshift({ bg: parse(s.backgroundColor) ?? { r: 0, g: 0, b: 0, a: 0 }, opacity: +s.opacity });
      const bg = parse(s.backgroundColor);
      if (bg && bg.a === 1 && n !== el && !faded(n)) break;
    }
    if (onPicture) {
      out.push({ ...where, skipped: 'on a picture or a gradient' });
      continue;
    }
    const fg = parse(style.color);
    // below the opaque background the page's canvas, white
    const render = (i, backdrop, withText) => {
      const layer = over(path[i].bg, backdrop);
      const inner = i === path.length - 1 ? (withText ? over(fg, layer) : layer) : render(i + 1, layer, withText);
      return path[i].opacity < 1 ? fade(inner, backdrop, path[i].opacity) : inner;
    };
    const textPixel = render(0, WHITE, true);
    const bgPixel = render(0, WHITE, false);
    const size = parseFloat(style.fontSize);
    const bold = (parseInt(style.fontWeight, 10) || 400) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    out.push({
      ...where,
      fg: hex(textPixel),
      bg: hex(bgPixel),
      ratio: Math.round(ratio(textPixel, bgPixel) * 100) / 100,
      needed: large ? 3 : 4.5,
    });
  }
  return out;
}

/**
 * What axe finds critical or serious on the page now, less the listed colour pairs. Where
 * axe could not tell the background of a text (its incomplete colour-contrast results),
 * the contrast is measured here (`measureContrast`) and held to the same rule: 4.5:1,
 * 3:1 for large text, unless the pair is listed.
 */
async function axeFindings(page, known) {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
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
  const unseen = incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes.map((n) => n.target.at(-1)));
  for (const m of await page.evaluate(measureContrast, unseen.filter((t) => typeof t === 'string'))) {
    if (m.skipped || m.ratio >= m.needed || known.has(`${m.fg} on ${m.bg}`)) continue;
    findings.push(`color-contrast (measured): ${m.fg} on ${m.bg} ${m.ratio}:1 "${m.text}" ${m.selector}`);
  }
  return findings;
}

/** The window sizes every checked screen is also drawn at: 320 CSS px wide, and 200 % zoom. */
export const REFLOW_SIZES = [
  { name: '320 px', width: 320, height: 640 },
  { name: '200 % zoom', zoom: 2 },
];

/**
 * In the page: what does not fit the window. Sideways scrolling of the page, text drawn
 * past its left or right edge (off-screen), and amounts (texts with a digit) cut by an
 * ellipsis. Horizontal strips that scroll by design (a scroller whose own width fits)
 * may hold cards past the edge; their texts are not counted.
 */
function reflowProblems() {
  const problems = [];
  const width = window.innerWidth;
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > width) problems.push(`the page scrolls sideways: ${root.scrollWidth} > ${width}`);
  const inHorizontalStrip = (el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && n.scrollWidth > n.clientWidth) return true;
    }
    return false;
  };
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"],[inert]')) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && el.getClientRects().length > 0;
  };
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
    if (own === '' || !shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const s = getComputedStyle(el);
    if (s.position === 'absolute' && s.clip === 'rect(0px, 0px, 0px, 0px)') continue; // read, not drawn
    if ((box.right > width + 1 || box.left < -1) && !inHorizontalStrip(el)) {
      problems.push(`"${own.slice(0, 30)}" runs past the window's edge (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`);
    }
    if (/\d/.test(own) && s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      problems.push(`"${own.slice(0, 30)}" is cut by an ellipsis`);
    }
  }
  for (const input of document.querySelectorAll('input')) {
    if (!shown(input) || inHorizontalStrip(input)) continue;
    const box = input.getBoundingClientRect();
    if (box.right > width + 1 || box.left < -1) {
      problems.push(`the field "${input.getAttribute('aria-label') ?? input.placeholder}" runs past the window's edge`);
    }
  }
  return problems;
}

/** In the page: the level-1 headings a screen reader finds now (not behind a dialog). */
function levelOneHeadings() {
  const visible = (el) => !el.closest('[aria-hidden="true"],[inert]') && el.getClientRects().length > 0;
  return [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(visible).map((h) => h.textContent);
}

/** Redraws the page at `size` (or zoomed by `size.zoom`) and waits for the drawing to settle. */
async function drawnAt(page, size, original) {
  const width = size.zoom ? Math.round(original.width / size.zoom) : size.width;
  const height = size.zoom ? Math.round(original.height / size.zoom) : size.height;
  await page.setViewportSize({ width, height });
  await drawingSettled(page);
}

/**
 * Runs axe on what the page shows now, in both themes, and fails on any critical or
 * serious finding other than the colour pairs listed in docs/accessibility.md, and on any
 * text whose contrast axe could not tell and that measures below the rule. A screen (no
 * dialog open) must have exactly one level-1 heading. Then the page is drawn at 320 CSS
 * px and at 200 % zoom: no sideways scrolling, no text past the edge, no amount cut by an
 * ellipsis. The page is left in the light theme at its own size. Call it on every screen
 * and sheet a journey passes:
 *
 *   await checkAccessibility(page, 'dashboard');
 */
export async function checkAccessibility(page, name, { reflow = true } = {}) {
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
  const dialogOpen = (await page.locator('[aria-modal="true"]').count()) > 0;
  if (!dialogOpen) {
    const headings = await page.evaluate(levelOneHeadings);
    if (headings.length !== 1) problems.push(`${headings.length} level-1 headings: ${JSON.stringify(headings)}`);
  }
  const original = page.viewportSize();
  if (reflow && original) {
    for (const size of REFLOW_SIZES) {
      await drawnAt(page, size, original);
      for (const p of await page.evaluate(reflowProblems)) problems.push(`${size.name}: ${p}`);
    }
    await page.setViewportSize(original);
    await drawingSettled(page);
  }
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
