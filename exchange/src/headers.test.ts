// The security headers of every kind of answer: the web app, the API, the console, the
// help pages and the pictures.
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PATHS } from '../../contract';
import { API_POLICY } from './headers';
import { signUp, startExchange, uploadPicture, type Client, type TestExchange } from './testkit';

/**
 * Serves both as a file name and as a URL path. `path.join` absorbs the leading slash, so the file
 * lands directly in the web folder.
 */
const SCRIPT = '/index-0123456789abcdef0123456789abcdef.js';

let ex: TestExchange;
let webDir: string;
// One exchange serves the whole suite. Its web folder holds a page, a script and a JSON file, and
// the image host and frame origin given here are the values the policy tests look for.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, SCRIPT), 'console.log("app");');
  fs.writeFileSync(path.join(webDir, 'manifest.json'), '{"name":"QOVA"}');
  ex = await startExchange({ webDir, imageHosts: ['https://api.images.example'], frameOrigins: ['https://help.example'] });
});
afterAll(async () => {
  await ex.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The directives of a policy by name. */
function directives(policy: string | null): Record<string, string[]> {
  expect(policy).toBeTruthy();
  // The first word of each part is the name and the rest are its sources: "img-src 'self' data:"
  // becomes an `img-src` entry with two values. The filter drops the empty part that a trailing
  // semicolon would leave.
  return Object.fromEntries(
    policy!.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  // These answers carry different policies (the web app's, the API's and the console's), so only
  // the directive they must agree on is compared.
  it.each([
    ['the web app', '/'],
    ['a screen address of the web app', '/Dashboard'],
    ['the API', '/api/v1/admin/settings'],
    ['an API failure', '/api/v1/trader/wallet'],
    ['the console', '/admin'],
  ])('forbid framing, type sniffing and referrers on %s', async (_case, url) => {
    const { headers } = await ex.client().get(url);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(directives(headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"]);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('hold the web app to its own scripts, without eval, and name the image host and the help pages', async () => {
    const policy = directives((await ex.client().get('/')).headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Arrays are compared in order, so this also fixes the order in which the directive is
    // written. The exchange's own address stands beside 'self' for pages that reached it by
    // another name.
    expect(policy['img-src']).toEqual(["'self'", ex.url, 'data:', 'blob:', 'https://api.images.example']);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.images.example']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://help.example']);
    // Helmet's default policy includes this directive. It would make browsers ask for everything
    // over HTTPS, which breaks an exchange served over plain HTTP.
    expect(policy['upgrade-insecure-requests']).toBeUndefined();
  });

  it('keep the console to its own pictures, styles and forms', async () => {
    const policy = directives((await ex.client().get('/admin')).headers.get('content-security-policy'));
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'img-src': ["'self'", ex.url, 'https://api.images.example'],
      'form-action': ["'self'"],
    });
  });

  it('let the app frame its help pages, and nobody else', async () => {
    const { headers } = await ex.client().get('/faq');
    // X-Frame-Options cannot list several origins, so the header is left out here and
    // frame-ancestors alone decides who may frame the page.
    expect(headers.get('x-frame-options')).toBeNull();
    expect(directives(headers.get('content-security-policy'))['frame-ancestors']).toEqual([
      "'self'", 'http://localhost:8081', 'http://127.0.0.1:8081',
    ]);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('let pages elsewhere draw the pictures, and read nothing else', async () => {
    const picture = await uploadPicture(ex.url);
    // An upload answers with a full address, while the client takes a path on this exchange, so
    // the origin is cut off.
    for (const url of [new URL(picture).pathname, '/static/news/qova.png']) {
      const { headers } = await ex.client().get(url);
      expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
    }
    expect((await ex.client().get('/api/v1/admin/settings')).headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});

describe('the policy of each kind of answer', () => {
  // Read from a live answer, so the comparisons below follow the policy when its directives
  // change.
  const webAppPolicy = async () => (await ex.client().get('/')).headers.get('content-security-policy');

  // All five are JSON on a path that counts as the API's, failures included. They start with the
  // web app's policy from the request hook, and the send hook swaps it.
  it.each([
    ['a JSON answer', '/api/v1/admin/settings', 200],
    ['a JSON failure', '/api/v1/trader/wallet', 401],
    ['an unknown API path', '/api/v1/nothing', 404],
    ['the OpenAPI document', '/openapi.json', 200],
    ['a refused picture', '/uploads/nothing.png', 404],
  ])('gives %s of the API the policy of the API', async (_case, url, status) => {
    const answer = await ex.client().get(url);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.headers.get('content-security-policy')).toBe(API_POLICY);
  });

  const signedIn = async () => {
    const c = ex.client();
    await signUp(c);
    return c;
  };
  // Each row misses a condition of that swap: the manifest is JSON but not on an API path, and the
  // statement is CSV. The clients come from functions because the table is built before
  // `beforeAll` has started the exchange.
  it.each<[string, string, () => Promise<Client>]>([
    ['the web app', '/', async () => ex.client()],
    ['a screen address of the web app', '/Dashboard', async () => ex.client()],
    ['a script of the web build', SCRIPT, async () => ex.client()],
    ['a JSON file of the web build', '/manifest.json', async () => ex.client()],
    ['a news picture', '/static/news/qova.png', async () => ex.client()],
    ['a statement downloaded as a file', `${PATHS.statement}?month=2025-03&format=csv`, signedIn],
  ])("keeps the web app's policy on %s", async (_case, url, client) => {
    const answer = await (await client()).get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe(await webAppPolicy());
  });
});

describe('the other security headers', () => {
  /** What @fastify/helmet sets, with the exchange's options and a route's own ones, besides a policy. */
  async function helmetSets(routeOptions?: Record<string, unknown>): Promise<Record<string, string>> {
    const app = Fastify();
    await app.register(helmet, {
      global: true,
      contentSecurityPolicy: false,
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      crossOriginResourcePolicy: { policy: 'same-origin' },
      strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
    });
    app.get('/', { helmet: routeOptions }, async () => 'x');
    const { headers } = await app.inject('/');
    await app.close();
    // Fastify and the connection add these by themselves. What remains after removing them comes
    // from helmet.
    const plain = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
    return Object.fromEntries(Object.entries(headers).filter(([name]) => !plain.has(name)).map(([name, v]) => [name, String(v)]));
  }

  it.each([
    ['an API answer', '/api/v1/admin/settings', undefined],
    ['a help page', '/faq', { frameguard: false }],
    ['a picture pages elsewhere draw', '/static/news/qova.png', { crossOriginResourcePolicy: { policy: 'cross-origin' } }],
  ])('are the ones helmet sets, on %s', async (_case, url, routeOptions) => {
    const expected = await helmetSets(routeOptions);
    // The names come from the default options, not the route's. On the help page x-frame-options
    // is therefore still looked for, and sending it would fail the comparison.
    const every = Object.keys(await helmetSets());
    const { headers } = await ex.client().get(url);
    const sent = Object.fromEntries(every.filter((name) => headers.has(name)).map((name) => [name, headers.get(name)]));
    expect(sent).toEqual(expected);
  });
});
