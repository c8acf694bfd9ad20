import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE, cacheControlFor } from './web';
import { startExchange, type TestExchange } from './testkit';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const script = 'console.log("qova");\n'.repeat(200);

interface Raw {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
}

/** A GET whose answer is kept as sent, without any decoding. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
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
  fs.writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ list: 'x'.repeat(2000) }));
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
    const plain = await get(BUNDLE, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it.each(['/', '/Dashboard', '/some/deep/page'])('answers %s with the page, checked on every use', async (url) => {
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
    const missing = await get('/api/v1/nothing-here');
    expect(missing.statusCode).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ message: 'Not found' });
  });
});
