// The security headers of every kind of answer: the web app, the API, the console, the
// help pages and the pictures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startExchange, uploadPicture, type TestExchange } from './testkit';

let ex: TestExchange;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  ex = await startExchange({ webDir, imageHosts: ['https://api.images.example'], frameOrigins: ['https://help.example'] });
});
afterAll(async () => {
  await ex.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The directives of a policy by name. */
function directives(policy: string | null): Record<string, string[]> {
  expect(policy).toBeTruthy();
  return Object.fromEntries(
    policy!.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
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
    expect(policy['img-src']).toEqual(["'self'", ex.url, 'data:', 'blob:', 'https://api.images.example']);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.images.example']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://help.example']);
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
    expect(headers.get('x-frame-options')).toBeNull();
    expect(directives(headers.get('content-security-policy'))['frame-ancestors']).toEqual([
      "'self'", 'http://localhost:8081', 'http://127.0.0.1:8081',
    ]);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('let pages elsewhere draw the pictures, and read nothing else', async () => {
    const picture = await uploadPicture(ex.url);
    for (const url of [new URL(picture).pathname, '/static/news/qova.png']) {
      const { headers } = await ex.client().get(url);
      expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
    }
    expect((await ex.client().get('/api/v1/admin/settings')).headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});
