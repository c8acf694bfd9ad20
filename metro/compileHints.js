// The web build's first download as three files, two of them marked for V8 to compile whole.
//
// Chrome compiles a function the first time it is called, on the page's main thread, unless
// its file begins with `//# allFunctionsCalledOnLoad`: then the whole file is compiled on a
// thread of its own while it downloads. Most of what the first screen runs is React DOM,
// react-native-web, React Navigation's core and the app's root; the store's and the router's
// libraries and the app's state and kit mostly run later (at a sign-in or a tap), and compiling
// them ahead would only hold their code in memory. So the export writes Metro's prelude and
// those modules to `start-<hash>.js`, and every other module, with the hint, to `eager-<hash>.js`
// and the entry, about half each (one file's compiling would have to end before the first of
// them could run; two are compiled side by side), the entry with the calls that start the app.
// The page loads them in that order (the entry requires the other two); they are deferred
// scripts, run in order once parsed. Module code, order and ids are Metro's own; only the file
// each module lands in changes, and the source maps are split along with it.
//
// Two of the chunks loaded on demand carry the hint too. The later screens' (laterScreens.ts)
// comes when the first screen after the welcome opens, and what it holds runs on the sign-in's
// screens and at its end: "Dashboard", its rows and the list's cells first run in the task
// that draws the rows the PIN brings, which compiled about a hundred functions there before.
// The answers' checks come with the first screen's first answer; their largest functions
// first run on the wallet's and the digest's answers, in that same step (their code held from
// the first screen on is 0.4 % of its heap). The web history and the catalogues (which are
// data) stay as Metro writes them.
const crypto = require('node:crypto');
const path = require('node:path');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const HINT = '//# allFunctionsCalledOnLoad';

/** The chunks loaded on demand that are compiled whole, by name. */
const HINTED_CHUNKS = ['laterScreens', 'answers'];

/** Modules compiled when first called: the store's and the router's libraries, the app's state and kit. */
const LAZY = [
  /\/node_modules\/(immer|@reduxjs\/toolkit|react-redux|reselect|redux|@react-navigation\/routers|expo-modules-core)\//,
  /^\/src\/(state|ui)\//,
];

function isLazy(modulePath, projectRoot) {
  const posix = modulePath.split(path.sep).join('/');
  const own = '/' + path.relative(projectRoot, modulePath).split(path.sep).join('/');
  return LAZY.some((rule) => rule.test(posix) || rule.test(own));
}

/** The id Metro gave a module, read from the end of its `__d(…, id, deps)` call. */
function moduleId(code) {
  const m = /,(\d+),(?:\[[\d,]*\]|\{[\s\S]*\})\);\s*$/.exec(code);
  if (!m) throw new Error(`compile hints: no module id at the end of "${code.slice(-80)}"`);
  return Number(m[1]);
}

const nameOf = (filename) => path.basename(filename).replace(/-[0-9a-f]{32}\.js$/, '');

const hashed = (name, source) => `_expo/static/js/web/${name}-${crypto.createHash('md5').update(source).digest('hex')}.js`;

/**
 * The entry's lines in three runs: Metro's prelude, one block of lines per `__d` module,
 * and the tail from the first `__r(` start call on (with the source map comments).
 */
function readEntry(source) {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  const tail = lines.findIndex((line) => line.startsWith('__r('));
  if (first < 0 || tail < first) throw new Error('compile hints: the entry file is not a Metro bundle');
  const modules = [];
  for (let i = first; i < tail; i++) {
    if (lines[i].startsWith('__d(')) modules.push({ from: i, to: i + 1 });
    else modules[modules.length - 1].to = i + 1;
  }
  for (const m of modules) m.id = moduleId(lines.slice(m.from, m.to).join('\n'));
  return { lines, prelude: { from: 0, to: first }, modules, tail: { from: tail, to: lines.length } };
}

const range = (r) => Array.from({ length: r.to - r.from }, (_, i) => r.from + i);

/** The modules in two runs of about half their size each, in their order. */
function halves(modules, lines) {
  const size = (m) => range(m).reduce((sum, i) => sum + lines[i].length + 1, 0);
  const total = modules.reduce((sum, m) => sum + size(m), 0);
  let at = 0;
  for (let sum = 0; at < modules.length && sum + size(modules[at]) / 2 < total / 2; at++) sum += size(modules[at]);
  return [modules.slice(0, at), modules.slice(at)];
}

/**
 * Splits the export's entry file (the one script that is not loaded on demand) as described
 * above. `createModuleId` is Metro's, so each module's path is found by its id. Assets other
 * than the entry and its map come back as they were; so does everything when the build has
 * no single entry file (a shared chunk, say), or when nothing would be left to compile lazily.
 */
function splitEntry(assets, { createModuleId, projectRoot }) {
  const sync = assets.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  if (sync.length !== 1) return assets;
  const [entry] = sync;
  const map = assets.find((a) => a.type === 'map' && a.filename === entry.filename + '.map');

  const pathOf = new Map(entry.metadata.modulePaths.map((p) => [createModuleId(p), p]));
  const read = readEntry(entry.source);
  const lazy = [], eager = [];
  for (const m of read.modules) {
    const p = pathOf.get(m.id);
    if (p === undefined) throw new Error(`compile hints: module ${m.id} of the entry has no path`);
    (isLazy(p, projectRoot) ? lazy : eager).push(m);
  }
  if (lazy.length === 0) return assets;

  const debugId = read.lines.find((line) => line.startsWith('//# debugId='));
  const comments = (line) => line.startsWith('//# sourceMappingURL=') || line === debugId;
  const [first, second] = halves(eager, read.lines);
  const base = nameOf(entry.filename);
  // in the order the page runs them; the last one is the entry, with the start calls
  const files = [
    { name: 'start', lines: [read.prelude, ...lazy].flatMap(range), hinted: false },
    { name: 'eager', lines: first.flatMap(range), hinted: true },
    { name: base, lines: [...second.flatMap(range), ...range(read.tail).filter((i) => !comments(read.lines[i]))], hinted: true },
  ].filter((file) => file.lines.length > 0);
  for (const file of files) {
    file.code = [...(file.hinted ? [HINT] : []), ...file.lines.map((i) => read.lines[i])].join('\n');
    file.filename = hashed(file.name, file.code);
  }
  const last = files[files.length - 1];
  // the debug id names the entry and its map, as before the split
  const withComments = (file) =>
    file.code + (map ? `\n//# sourceMappingURL=/${file.filename}.map` : '') + (file === last && debugId ? `\n${debugId}` : '');

  const out = assets.filter((a) => a !== entry && a !== map);
  for (const file of files) {
    out.push(
      file === last
        ? {
            ...entry,
            filename: file.filename,
            metadata: { ...entry.metadata, requires: [...entry.metadata.requires, ...files.slice(0, -1).map((f) => f.filename)] },
            source: withComments(file),
          }
        : {
            filename: file.filename,
            originFilename: entry.originFilename,
            type: 'js',
            metadata: { isAsync: false, requires: [], modulePaths: [], paths: {} },
            source: withComments(file),
          },
    );
  }
  if (map) {
    const whole = JSON.parse(map.source);
    const mappings = decode(whole.mappings);
    const { debugId: id, ...rest } = whole;
    for (const file of files) {
      // a hinted file's map starts with the hint's line, which maps to nothing
      const lines = [...(file.hinted ? [[]] : []), ...file.lines.map((i) => mappings[i] ?? [])];
      const own = file === last && id !== undefined ? { debugId: id } : {};
      out.push({
        ...map,
        filename: file.filename + '.map',
        source: JSON.stringify({ ...rest, ...own, file: path.basename(file.filename), mappings: encode(lines) }),
      });
    }
  }
  return out;
}

/**
 * The hint put on the chunks of HINTED_CHUNKS, their maps moved down a line for it. A chunk
 * keeps Metro's name, which its importer's code holds: the name still stands for one content,
 * Metro's hash of the chunk before the hint.
 */
function hintChunks(assets) {
  const hinted = new Set(
    assets.filter((a) => a.type === 'js' && a.metadata.isAsync && HINTED_CHUNKS.includes(nameOf(a.filename))).map((a) => a.filename),
  );
  return assets.map((a) => {
    if (a.type === 'js' && hinted.has(a.filename)) return { ...a, source: `${HINT}\n${a.source}` };
    if (a.type === 'map' && hinted.has(a.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(a.source);
      return { ...a, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return a;
  });
}

/** The app's serializer with the web export's entry split and its hinted chunks as above; everything else passes through. */
function withCompileHints(serializer) {
  const split = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    // an export gets its files as `{ artifacts, assets }`; the dev server gets a string
    if (!Array.isArray(out?.artifacts) || options.dev || graph.transformOptions?.platform !== 'web') return out;
    // the ids Metro gave the web client's modules
    const context = { platform: 'web', environment: graph.transformOptions?.customTransformOptions?.environment ?? 'client' };
    const createModuleId = (modulePath) => options.createModuleId(modulePath, context);
    return { ...out, artifacts: hintChunks(splitEntry(out.artifacts, { createModuleId, projectRoot: options.projectRoot })) };
  };
  return Object.assign(split, serializer);
}

module.exports = { HINT, hintChunks, splitEntry, withCompileHints };
