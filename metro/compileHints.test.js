const { describe, expect, it } = require('@jest/globals');
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
const { encode } = require('@jridgewell/sourcemap-codec');
const { HINT, hintChunks, splitEntry } = require('./compileHints');

const ROOT = '/app';
// Three modules as Metro writes them (the second over two lines, the last with an async
// chunk's path), between its prelude and its start calls.
const PATHS = {
  0: '/app/index.ts',
  1: '/app/node_modules/immer/dist/immer.mjs',
  2: '/app/node_modules/react-dom/index.js',
  3: '/app/src/state/account.ts',
};
const LINES = [
  'var __BUNDLE_START_TIME__=0;',
  "!(function(e){e.__d=function(){}})(globalThis);",
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[2,3]);',
  '__d(function(g,r,i,a,m,e,d){/*',
  '*/e.produce=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.render=1},2,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},3,{"0":1,"paths":{"9":"/_expo/static/js/web/later-0.js"}});',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-00000000000000000000000000000000.js.map',
  '//# debugId=d3b0-1',
];
// every generated line maps column 0 to a line of its own in one source
const MAP = { version: 3, sources: ['all.js'], names: [], mappings: encode(LINES.map((_, i) => [[0, 0, i * 10, 0]])), debugId: 'd3b0-1' };
const ENTRY = '_expo/static/js/web/index-00000000000000000000000000000000.js';

function exportOf({ syncChunks = 1 } = {}) {
  const entry = {
    filename: ENTRY,
    originFilename: 'index.ts',
    type: 'js',
    metadata: { isAsync: false, requires: [], modulePaths: Object.values(PATHS), paths: { 9: '/x' } },
    source: LINES.join('\n'),
  };
  const other = { filename: '_expo/static/js/web/later-0.js', type: 'js', metadata: { isAsync: syncChunks === 1 }, source: 'x' };
  return [entry, { filename: ENTRY + '.map', type: 'map', metadata: {}, source: JSON.stringify(MAP) }, other];
}

const createModuleId = (p) => Number(Object.keys(PATHS).find((id) => PATHS[id] === p));
const split = (assets, ids = createModuleId) => splitEntry(assets, { createModuleId: ids, projectRoot: ROOT });

describe('the web entry split for compile hints', () => {
  const out = split(exportOf());
  const js = out.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  const start = js.find((a) => a.filename.includes('/start-'));
  const eager = js.find((a) => a.filename.includes('/eager-'));
  const entry = js.find((a) => a.filename.includes('/index-'));
  const mapOf = (a) => new TraceMap(JSON.parse(out.find((m) => m.filename === a.filename + '.map').source));

  it('puts the prelude and the lazily compiled modules first, then the hinted rest in two halves, the start calls last', () => {
    const body = (a) => a.source.split('\n').filter((l) => !l.startsWith('//# s') && !l.startsWith('//# d'));
    expect(js).toHaveLength(3);
    expect(body(start)).toEqual(LINES.slice(0, 2).concat(LINES.slice(3, 5), LINES[6]));
    expect(body(eager)).toEqual([HINT, LINES[2]]);
    expect(body(entry)).toEqual([HINT, LINES[5], LINES[7]]);
    // the page loads `start` and `eager` first, and only the entry carries the old debug id
    expect(entry.metadata.requires).toEqual([start.filename, eager.filename]);
    expect(eager.metadata.requires).toEqual([]);
    expect(entry.metadata.paths).toEqual({ 9: '/x' });
    expect(entry.source.endsWith('\n//# debugId=d3b0-1')).toBe(true);
    expect(start.source + eager.source).not.toContain('debugId');
  });

  it('names each file by its content and points it at its own map', () => {
    for (const a of [start, eager, entry]) {
      expect(a.filename).toMatch(/^_expo\/static\/js\/web\/(start|eager|index)-[0-9a-f]{32}\.js$/);
      expect(a.source).toContain(`//# sourceMappingURL=/${a.filename}.map`);
    }
    expect(out.some((a) => a.filename.startsWith(ENTRY))).toBe(false);
    const again = split(exportOf());
    expect(again.map((a) => a.filename)).toEqual(out.map((a) => a.filename));
  });

  it('keeps every line mapped to where it came from', () => {
    for (const a of [start, eager, entry]) {
      const map = mapOf(a);
      a.source.split('\n').forEach((line, i) => {
        const at = LINES.indexOf(line);
        if (at < 0 || line.startsWith('//#')) return;
        expect([line, originalPositionFor(map, { line: i + 1, column: 0 }).line]).toEqual([line, at * 10 + 1]);
      });
    }
    expect(JSON.parse(out.find((m) => m.filename === entry.filename + '.map').source).debugId).toBe('d3b0-1');
  });

  it('leaves a build it cannot read safely as it was', () => {
    const shared = exportOf({ syncChunks: 2 });
    expect(split(shared)).toBe(shared);
    expect(() => split(exportOf(), () => 7)).toThrow(/module 0 of the entry has no path/);
  });
});

describe('the chunks loaded on demand', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const chunk = (name, lines) => [
    { filename: `_expo/static/js/web/${name}-${HASH}.js`, type: 'js', metadata: { isAsync: true }, source: lines.join('\n') },
    {
      filename: `_expo/static/js/web/${name}-${HASH}.js.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: ['later.js'], names: [], mappings: encode(lines.map((_, i) => [[0, 0, i * 10, 0]])) }),
    },
  ];
  const later = ['__d(function(){},400,[]);', '__d(function(){},401,[]);', `//# sourceMappingURL=/_expo/static/js/web/laterScreens-${HASH}.js.map`];
  const assets = [...chunk('laterScreens', later), ...chunk('pcm', ['__d(function(){},500,[]);'])];
  const out = hintChunks(assets);

  it('hints the later screens, keeping their name and every line mapped to where it came from', () => {
    const [js, map] = out;
    expect(js.filename).toBe(assets[0].filename);
    expect(js.source.split('\n')).toEqual([HINT, ...later]);
    const trace = new TraceMap(JSON.parse(map.source));
    expect(originalPositionFor(trace, { line: 1, column: 0 }).line).toBeNull();
    expect([2, 3].map((line) => originalPositionFor(trace, { line, column: 0 }).line)).toEqual([1, 11]);
  });

  it('leaves the other chunks (a catalogue), and a first download of the same name, as they were', () => {
    expect(out.slice(2)).toEqual(assets.slice(2));
    const firstDownload = [{ ...assets[0], metadata: { isAsync: false } }, assets[1]];
    expect(hintChunks(firstDownload)).toEqual(firstDownload);
  });
});
