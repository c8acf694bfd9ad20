/*
 * Checks how the built web app is served, over real HTTP against an exchange started on a small
 * made-up build. The build is written to a temporary folder before the server starts, and all
 * tests share that one instance and only read from it. Requests go through a local `get` that
 * keeps the bytes as sent, so the tests can compare encodings, lengths and cache headers and
 * decompress the answers themselves. Two tables call the caching and encoding choices directly,
 * without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE, acceptedEncoding, cacheControlFor } from './web';
import { startExchange, type TestExchange } from './testkit';

/**
 * Exactly 32 hex digits, the length the server takes for a content hash; the short `index-1234.js`
 * below shows the other side of that rule.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * 21 characters repeated 200 times, 4200 in all. They are plain ASCII, so byte ranges and string
 * slices line up.
 */
const script = 'console.log("qova");\n'.repeat(200);

interface Raw {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
}

/** A GET whose answer is kept as sent, without any decoding. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Uses `http.get` because `fetch` would decompress the body. `ex` is read when called, so this
  // works only once `beforeAll` has run.
  return new Promise((resolve, reject) => {
    http.get(`${ex.url}${url}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const rawPayload = Buffer.concat(chunks);
        resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, rawPayload, body: rawPayload.toString() });
      });
    }).on('error', reject);
  });
}

let ex: TestExchange;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-web-'));
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, BUNDLE), script);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // About 2000 bytes, above the 1024-byte threshold under which files go out uncompressed.
  fs.writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ list: 'x'.repeat(2000) }));
  // Has to come after the files are written: hashed files are compressed once, at start, and one
  // added later would not be among them.
  ex = await startExchange({ webDir });
});
afterAll(async () => {
  await ex.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the web app as the exchange serves it', () => {
  it.each([
    ['index-' + HASH + '.js', IMMUTABLE],
    ['Nunito_400Regular.' + HASH + '.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['index-1234.js', REVALIDATE],
  ])('%s is cached as %s', (name, expected) => {
    expect(cacheControlFor(`/dist/${name}`)).toBe(expected);
  });

  it('sends a hashed bundle compressed, to be kept for a year', async () => {
    const answer = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString()).toBe(script);
  });

  it('prefers brotli when the browser offers it, and sends plain bytes otherwise', async () => {
    const br = await get(BUNDLE, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/^application\/javascript/);
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    // compressed ahead, it goes out whole, with its length
    expect(br.headers['content-length']).toBe(String(br.rawPayload.length));
    // `identity` names neither brotli nor gzip, so the prepared copies are passed over and the
    // file itself is sent.
    const plain = await get(BUNDLE, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5, gzip;q=1', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('a browser offering "%s" gets a hashed file as %s', (header, expected) => {
    // The weight only matters as zero or not: brotli wins at 0.5 against gzip at 1. A name's own
    // entry beats `*`, so `*, br;q=0` rules out brotli and leaves gzip to the star.
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it('sends a range of a hashed file, and a file that is not hashed, as they are on disk', async () => {
    // A range counts bytes of the plain file, both ends included, so 0-9 is ten bytes even though
    // brotli is offered.
    const part = await get(BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe(script.slice(0, 10));
    const unhashed = await get('/metadata.json', { 'accept-encoding': 'gzip' });
    expect(unhashed.headers['cache-control']).toBe(REVALIDATE);
    expect(JSON.parse(gunzipSync(unhashed.rawPayload).toString()).list).toHaveLength(2000);
  });

  it.each(['/', '/Dashboard', '/some/deep/page'])('answers %s with the page, checked on every use', async (url) => {
    // Only `/` maps to a file of the build, through its index; the other two name nothing on disk
    // and still get the same page.
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('<div id="root">');
  });

  it('leaves the API uncompressed and unknown API paths a JSON 404', async () => {
    const settings = await get('/api/v1/admin/settings', { 'accept-encoding': 'gzip' });
    expect(settings.statusCode).toBe(200);
    expect(settings.headers['content-encoding']).toBeUndefined();
    // Under `/api/` an unknown path must not fall back to `index.html`, or the app would receive a
    // page where it expects JSON.
    const missing = await get('/api/v1/nothing-here');
    expect(missing.statusCode).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ message: 'Not found' });
  });
});
