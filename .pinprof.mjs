/*
 * Profiles the app's last PIN step and prints where the page's CPU time goes, first by source file
 * and then by function. Every run signs in inside a fresh browser context, types all but the last
 * PIN digit at full speed, then throttles, starts the profiler and presses the last digit. The
 * samples are traced back through the source maps and summed over the runs in two shared maps. The
 * web build and its maps must already be in `bench/.out/app`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { serve, launch, SLOW_NETWORK } from './bench/web.mjs';
const server = await serve('app');
const browser = await launch();
const dir = 'bench/.out/app/_expo/static/js/web';
const maps = {};
// Keyed by bare file name, because a sampled frame is later looked up by the last segment of its
// URL. A bundle without its `.map` file stops the script here.
for (const f of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) maps[f] = new TraceMap(JSON.parse(fs.readFileSync(path.join(dir, f + '.map'), 'utf8')));
const agg = new Map(); const aggSrc = new Map();
const RUNS = 3;
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    window.__b = { key: null, row: null, long: [] };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__b.long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => { if (window.__b.key && !window.__b.row && document.querySelector('[data-testid^="transaction."]')) window.__b.row = performance.now(); }).observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener('keydown', () => { window.__b.key ??= performance.now(); }, true);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { email, password, pin } = server.demo;
  await page.goto(server.url);
  await page.getByText('START TRADING').click();
  await page.getByText('Not Now', { exact: true }).click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('pin.slot.0').click();
  await page.keyboard.type(pin.slice(0, -1), { delay: 30 });
  await page.waitForTimeout(300);
  // Throttling starts after the password step, so the slow network does not stretch the sign-in
  // itself.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.evaluate(() => { window.__b.long = []; });
  await cdp.send('Profiler.start');
  await page.keyboard.press(pin.slice(-1));
  await page.waitForFunction(() => window.__b.row !== null, null, { timeout: 60000 });
  const { profile } = await cdp.send('Profiler.stop');
  const r = await page.evaluate(() => {
    const k = window.__b.key;
    return { total: Math.round(window.__b.row - k), long: window.__b.long.map(([s, d]) => [Math.round(s - k), d]).filter(([s]) => s >= 0),
      res: performance.getEntriesByType('resource').filter((e) => e.startTime >= k - 5).map((e) => [new URL(e.name).pathname.slice(-40), Math.round(e.startTime - k), Math.round(e.responseEnd - k)]) };
  });
  console.log(JSON.stringify(r));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < profile.samples.length; i++) {
    const cf = byId.get(profile.samples[i]).callFrame;
    const file = cf.url.split('/').pop();
    let key = cf.functionName || '(anon)';
    if (maps[file]) {
      // Profiler positions count lines and columns from 0, the source map counts lines from 1 and
      // columns from 0, so only the line is shifted.
      const o = originalPositionFor(maps[file], { line: cf.lineNumber + 1, column: cf.columnNumber });
      key = (o.source ?? '?').replace(/^.*node_modules\//, 'nm:').replace(/^\//, '') + ' ' + (o.name ?? cf.functionName);
    }
    // A sample is charged the time until the next one, the last sample nothing. Deltas are in
    // microseconds: 600 adds 0.2 ms to the average of three runs.
    const d = (profile.timeDeltas[i + 1] ?? 0) / 1000 / RUNS;
    agg.set(key, (agg.get(key) ?? 0) + d);
    const s = key.split(' ')[0];
    aggSrc.set(s, (aggSrc.get(s) ?? 0) + d);
  }
  await context.close();
}
console.log([...aggSrc].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => v.toFixed(1).padStart(6) + ' ' + k).join('\n'));
console.log('---');
console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => v.toFixed(1).padStart(6) + ' ' + k).join('\n'));
// The server is still listening and would keep Node running, so the process is ended outright.
await browser.close(); process.exit(0);
