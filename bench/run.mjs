// `npm run bench`: the app against a bare Expo app of the same packages, measured in one
// run on this machine. Prints the table, writes bench/report.json, and exits non-zero
// when a budget is missed.
//
//   npm run bench                        every figure
//   npm run bench -- --only=web          one group: web, pin, redraws, state, history, exchange
//   npm run bench -- --skip-build        reuse the builds in bench/.out
//   npm run bench -- --history-rows=500  a shorter history figure
//   npm run bench -- --readme            also put the table into bench/README.md
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILDS, OUT, ROOT, allJsGzip, build, historyGrowth, launch, median, openOnce, pinToFirstRow, serve } from './web.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
/**
 * The first matching argument wins: `--opens=5` gives the string '5', and without one the fallback
 * is returned as it is.
 */
const option = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
/**
 * `--only=web,pin` gives two groups. Splitting the empty fallback gives one empty string, which
 * the filter removes, so no option means every group.
 */
const only = option('only', '').split(',').filter(Boolean);
const wanted = (group) => only.length === 0 || only.includes(group);

const FRESH_OPENS = Number(option('opens', 7));
const SLOW_OPENS = Number(option('slow-opens', 3));
// a sign-in a run: the figure swings with the machine more than the first-text ones do
const PIN_OPENS = Number(option('pin-opens', 7));
const HISTORY_ROWS = Number(option('history-rows', 2000));

/**
 * The one result list of the run: the figure functions append to it, and the table, the report and
 * the exit code are all made from it.
 */
const rows = [];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(0)} ms`);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A figure held against the baseline: the ratio must stay at or under `maxRatio`. */
function ratioRow(figure, value, baseline, maxRatio, show) {
  // The limit itself still passes: 300 KB against 150 KB gives 2.00 and holds at a limit of 2. The
  // check uses the unrounded ratio, so 2.004 is shown as 2.00 and fails.
  const ratio = value / baseline;
  rows.push({
    figure, value, baseline, ratio, budget: `ratio ≤ ${maxRatio}`, holds: ratio <= maxRatio,
    shown: [show(value), show(baseline), ratio.toFixed(2)],
  });
}

/** A figure with a budget of its own; `holds` is null while it cannot be measured. */
function plainRow(figure, value, budget, holds, shown = String(value), baseline = null, ratio = null) {
  rows.push({ figure, value, baseline, ratio, budget, holds, shown: [shown, baseline == null ? '—' : String(baseline), ratio == null ? '—' : ratio.toFixed(2)] });
}

async function webFigures() {
  // The app and the plain baseline are built and served even for `--only=pin`; the bare PIN app
  // joins only when that figure is wanted.
  const names = ['app', 'baseline', ...(wanted('pin') ? ['baselinePin'] : [])];
  for (const name of names) {
    // `--skip-build` is honoured per build: one without an `index.html` is exported all the same.
    if (flag('skip-build') && existsSync(path.join(BUILDS[name].outDir, 'index.html'))) continue;
    const { seconds } = build(name);
    console.log(`built ${name} in ${seconds.toFixed(1)} s`);
  }
  const servers = {};
  for (const name of names) servers[name] = await serve(name);
  const browser = await launch();
  try {
    const fresh = { app: [], baseline: [] };
    const slow = { app: [], baseline: [] };
    if (wanted('web')) {
      // interleaved, so that the machine's load falls on both alike
      for (let i = 0; i < FRESH_OPENS; i++) {
        for (const name of ['app', 'baseline']) fresh[name].push(await openOnce(browser, servers[name], { heap: true }));
      }
      for (let i = 0; i < SLOW_OPENS; i++) {
        for (const name of ['app', 'baseline']) slow[name].push(await openOnce(browser, servers[name], { slow: true }));
      }
      const med = (list, key) => median(list.map((r) => r[key]));
      ratioRow('JavaScript loaded before the first text, gzip', med(fresh.app, 'jsBeforeText'), med(fresh.baseline, 'jsBeforeText'), 2.0, kb);
      // Counted from the files on disk, including chunks the first screen does not fetch, so one
      // reading is enough and no median is taken.
      ratioRow('All JavaScript of the web build, gzip', allJsGzip('app'), allJsGzip('baseline'), 3.5, kb);
      ratioRow('Bytes before the first text (JS + fonts), gzip', med(fresh.app, 'bytesBeforeText'), med(fresh.baseline, 'bytesBeforeText'), 3.0, kb);
      ratioRow(`First text, no throttling (median of ${FRESH_OPENS} fresh profiles)`, med(fresh.app, 'firstText'), med(fresh.baseline, 'firstText'), 1.6, ms);
      ratioRow(`First text, 4× CPU + 1.6 Mbps / 150 ms, as \`npm start\` serves it (median of ${SLOW_OPENS})`, med(slow.app, 'firstText'), med(slow.baseline, 'firstText'), 1.6, ms);
      ratioRow('JS heap after GC on the first screen', med(fresh.app, 'heapBytes'), med(fresh.baseline, 'heapBytes'), 2.0, mb);
    }
    if (wanted('pin')) {
      // the app and the bare app's same step alternately, so that the machine's load falls on both alike
      const times = { app: [], bare: [] };
      for (let i = 0; i < PIN_OPENS; i++) {
        times.app.push(await pinToFirstRow(browser, servers.app));
        times.bare.push(await pinToFirstRow(browser, servers.baselinePin, { bare: true }));
      }
      console.log(`PIN → first row, ms: app ${times.app.map((t) => t.toFixed(0)).join(' ')}; bare ${times.bare.map((t) => t.toFixed(0)).join(' ')}`);
      ratioRow(`Last PIN digit → first dashboard row, 4× CPU + slow network, against the bare app's same step (median of ${PIN_OPENS}, alternating)`,
        median(times.app), median(times.bare), 1.3, ms);
    }
  } finally {
    await browser.close();
    // Stopping a server also deletes its temporary database, so this has to run when a measurement
    // throws too.
    for (const server of Object.values(servers)) await server.stop();
  }
}

function jestFigures() {
  // The group names double as the file names of the benches, which Jest takes as path filters, so
  // unwanted groups are not run.
  const tests = [wanted('redraws') && 'redraws', wanted('state') && 'state'].filter(Boolean);
  const r = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--maxWorkers=3', ...tests.map((t) => `bench/figures/${t}`)], {
    cwd: ROOT, stdio: 'inherit',
  });
  // Checked before any JSON is read, so a failed run cannot pass off files left by an earlier one
  // as its figures.
  if (r.status !== 0) throw new Error('the Jest-run figures failed');
  const read = (name) => JSON.parse(readFileSync(path.join(OUT, `${name}.json`), 'utf8'));

  if (wanted('redraws')) {
    for (const [screen, f] of Object.entries(read('redraws'))) {
      if (f === 'not built') {
        plainRow(`Redraws of "${screen}"`, null, '0 / 1 commits', null, 'not built yet');
        continue;
      }
      // A screen that draws the balance must commit exactly once: no commit misses the budget just
      // as two do. A screen that does not draw it must stay at 0.
      const balance = f.readsBalance ? 1 : 0;
      plainRow(`Redraws of "${screen}": 1000 unrelated actions / one balance change`, f, `0 / ${balance} commits`,
        f.unrelatedCommits === 0 && f.balanceCommits === balance, `${f.unrelatedCommits} / ${f.balanceCommits}`);
    }
  }
  if (wanted('state')) {
    const fan = read('fanIn');
    const ratio = fan.lapsedMs / fan.plainMs;
    // Both halves must hold: the refused calls share a single renewal, and each of them succeeds
    // in the end.
    plainRow(`Renewal fan-in: renewals, successes of ${fan.calls}`, fan, `1, ${fan.calls}`,
      fan.renewals === 1 && fan.succeeded === fan.calls, `${fan.renewals}, ${fan.succeeded}`);
    plainRow('Renewal fan-in: wall time, against the same calls without renewal', fan.lapsedMs, 'ratio ≤ 3',
      ratio <= 3, ms(fan.lapsedMs), ms(fan.plainMs), ratio);
    const email = read('email');
    // Time linear in the length gives about 4 and quadratic time about 16, so a limit of 5 leaves
    // room for noise only.
    const growth = email.msAt4MB / email.msAt1MB;
    // Each time is divided by its size and the worst kept: 20, 44 and 100 ms give 20, 22 and 25,
    // so 25 ms per MB.
    const perMb = Math.max(email.msAt1MB, email.msAt2MB / 2, email.msAt4MB / 4);
    plainRow('E-mail check on hostile input: 4 MB ÷ 1 MB', growth, '≤ 5', growth <= 5, growth.toFixed(2));
    plainRow('E-mail check on hostile input: worst time per MB (1, 2, 4 MB)', perMb, '< 50 ms', perMb < 50, `${perMb.toFixed(2)} ms`);
  }
}

async function historyFigure() {
  if (!existsSync(path.join(ROOT, 'src', 'screens', 'history', 'Transactions.tsx'))) {
    plainRow('History: 10 rows appended to 2000 (median) / memory 2000 ÷ 100 rows', null, '≤ 16 ms / ≤ 2',
      null, 'not measurable yet: "Transactions" is not built');
    return;
  }
  // An app build already in place is reused even without `--skip-build`, whether this run's web
  // figures made it or an earlier run did.
  if (!existsSync(path.join(OUT, 'app', 'index.html'))) build('app');
  // Ten deposits more than the target are seeded, so the list does not run out before it reaches
  // the last measured page.
  const server = await serve('app', 0, { rows: HISTORY_ROWS + 10 });
  const browser = await launch();
  try {
    // `--history-rows` has to be above 90: the first heap reading is taken when the list reaches
    // 100 rows, and without it the ratio below is not a number.
    const { appendMs, heapAt100, heapAtTotal } = await historyGrowth(browser, server, HISTORY_ROWS);
    const append = median(appendMs);
    plainRow(`History: a page of 10 appended, up to ${HISTORY_ROWS} rows (median of ${appendMs.length})`, append, '≤ 16 ms',
      append <= 16, `${append.toFixed(1)} ms (worst ${Math.max(...appendMs).toFixed(1)} ms)`);
    const ratio = heapAtTotal / heapAt100;
    plainRow(`History: JS heap at ${HISTORY_ROWS} rows ÷ at 100 rows`, heapAtTotal, 'ratio ≤ 2', ratio <= 2,
      mb(heapAtTotal), mb(heapAt100), ratio);
  } finally {
    await browser.close();
    await server.stop();
  }
}

// The exchange's own benchmark (exchange/bench): its rows, as it prints them. Each share
// is against the bare run beside that route; the bare column shows their mean.
const EXCHANGE_ROW = /^(wallet|history, page of 10|history, page of 100)\s+(\d+) req\/s\s+([\d.]+) %\s+p99\s+(\d+) ms\s+errors (\d+)\s+(within|OVER) budget \(>= (\d+) %/;
/**
 * These patterns follow the exchange benchmark's printed wording. A line that no longer matches
 * raises no error, its row is just absent from the table, so wording and patterns must change
 * together.
 */
const EXCHANGE_BARE = /^bare Fastify\s+(\d+) req\/s/;
const EXCHANGE_UPLOAD = /upload during it: median ([\d.]+) ms, worst ([\d.]+) ms\s+(within|OVER) budget \(< (\d+) ms\)/;

function exchangeFigures() {
  if (!existsSync(path.join(ROOT, 'exchange', 'bench'))) {
    plainRow('Local exchange', null, 'its own benchmark', null, 'not measurable yet: no exchange/bench');
    return;
  }
  // The output is captured instead of inherited because the rows are read out of it; it is then
  // printed so the console still shows it.
  const r = spawnSync('npm', ['run', 'bench', '-w', 'exchange'], { cwd: ROOT, encoding: 'utf8' });
  process.stdout.write(r.stdout);
  // A failing exit leaves one missed row in place of the routes and returns, so the table and the
  // report are still written.
  if (r.status !== 0) {
    process.stderr.write(r.stderr);
    plainRow('Local exchange (exchange/bench)', r.status, 'exit 0', false, `exit ${r.status}`);
    return;
  }
  const lines = r.stdout.split('\n').map((l) => l.trim());
  const bare = Number(lines.map((l) => EXCHANGE_BARE.exec(l)).find(Boolean)?.[1]);
  for (const m of lines.map((l) => EXCHANGE_ROW.exec(l)).filter(Boolean)) {
    const [, name, rps, share, p99, errors, verdict, budget] = m;
    // The verdict is the benchmark's own, not worked out again here. A share of 35.0 is stored as
    // the ratio 0.35, which need not equal the req/s divided by the bare column, as that column is
    // a mean.
    plainRow(`Exchange ${name}: req/s against bare Fastify, p99, errors`, { rps: Number(rps), p99: Number(p99), errors: Number(errors) },
      `≥ ${budget} %, p99 < 50 ms, 0 errors`, verdict === 'within', `${rps} (${share} %), ${p99} ms, ${errors}`, bare, Number(share) / 100);
  }
  const upload = lines.map((l) => EXCHANGE_UPLOAD.exec(l)).find(Boolean);
  if (upload) {
    // The worst time is the figure held against the budget, so the median in the same line is left
    // out.
    plainRow('Exchange: upload during a sign-in flood, worst', Number(upload[2]), `< ${upload[4]} ms`, upload[3] === 'within', `${upload[2]} ms`);
  }
}

function table() {
  const lines = ['| Figure | QOVA | Bare app | Ratio | Budget | Holds |', '|---|---|---|---|---|---|'];
  // `shown` fills the three columns for the app, the bare app and the ratio. A null `holds` prints
  // n/a, apart from a missed budget.
  for (const r of rows) lines.push(`| ${r.figure} | ${r.shown.join(' | ')} | ${r.budget} | ${r.holds == null ? 'n/a' : r.holds ? 'yes' : '**no**'} |`);
  return lines.join('\n');
}

mkdirSync(OUT, { recursive: true });
// The web and PIN figures share their builds, servers and browser, so either one starts the
// function. It runs before the history figure, which can then use the fresh app build.
if (wanted('web') || wanted('pin')) await webFigures();
if (wanted('redraws') || wanted('state')) jestFigures();
if (wanted('history')) await historyFigure();
if (wanted('exchange')) exchangeFigures();

const text = table();
console.log(`\n${text}\n`);
// Written before the budgets are judged, so a run that exits with 1 still leaves its report. It
// keeps the raw values and drops the formatted `shown` texts.
writeFileSync(path.join(ROOT, 'bench', 'report.json'), `${JSON.stringify({
  measuredAt: new Date().toISOString(),
  figures: rows.map(({ figure, value, baseline, ratio, budget, holds }) => ({ figure, value, baseline, ratio, budget, holds })),
}, null, 2)}\n`);
if (flag('readme')) {
  const readme = path.join(ROOT, 'bench', 'README.md');
  const body = readFileSync(readme, 'utf8');
  const marked = /(<!-- report -->\n)[\s\S]*?(<!-- \/report -->)/;
  // Only the text between the two markers is replaced, and both are put back for the next run. A
  // README without them is written back unchanged.
  writeFileSync(readme, body.replace(marked, `$1Measured ${new Date().toISOString().slice(0, 16)} UTC.\n\n${text}\n$2`));
}
/**
 * Compared with false strictly: a figure that could not be measured has null here and does not
 * fail the run.
 */
const missed = rows.filter((r) => r.holds === false);
if (missed.length) {
  console.log(`${missed.length} budget(s) missed: ${missed.map((r) => r.figure).join('; ')}`);
  process.exit(1);
}
console.log('every budget holds');
