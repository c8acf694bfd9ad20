/*
 * Runs `uploadToCld` against a local backend that plays the image host, and checks the resolved
 * value, the busy flag and the toasts together. The tests change module-level objects the upload
 * reads on each call: the host address for the whole file, the stall span and the fetch only
 * inside their groups, which put the old values back afterwards.
 */
import { startBackend, type TestBackend } from '../test/backend';
import { settings } from '../lib/settings';
import { UPLOAD_FAILED, UPLOAD_TIMING, uploadToCld, uploadTransport } from './upload';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  (settings as { imageHostUrl: string }).imageHostUrl = backend.url;
});
afterAll(() => backend.close());

/**
 * Records each call in order, so `[true, false]` proves the flag was set once and cleared once,
 * and the length of `warnings` counts the toasts.
 */
function caller() {
  const busy: boolean[] = [];
  const warnings: string[] = [];
  return { busy, warnings, setBusy: (b: boolean) => busy.push(b), warn: (t: string) => warnings.push(t) };
}

const image = { uri: 'file:///proof.png', type: 'image/png', name: 'proof.png', file: new Blob(['png'], { type: 'image/png' }) };

describe('uploadToCld', () => {
  it('posts the file and then the preset as a multipart form and hands on secure_url', async () => {
    backend.answer(() => ({ status: 200, body: { secure_url: 'https://img.example/a.png' } }));
    const c = caller();
    await expect(uploadToCld(image, c)).resolves.toBe('https://img.example/a.png');
    const [seen] = backend.seen;
    expect(seen.url).toBe('/v1_1/zarazirad/image/upload');
    const fileAt = seen.body.indexOf('name="file"; filename="proof.png"');
    const presetAt = seen.body.indexOf('name="upload_preset"');
    // Needed before the order check: `indexOf` gives -1 for a missing file part, and any preset
    // position would then pass as later.
    expect(fileAt).toBeGreaterThan(-1);
    expect(presetAt).toBeGreaterThan(fileAt);
    expect(seen.body).toContain('bnhs_chtplr');
    expect(c).toMatchObject({ busy: [true, false], warnings: [] });
  });

  // The three rows fail at different points: the status check, the missing `secure_url`, and the
  // fetch itself. All must end in the same single toast.
  it.each([
    ['a refused upload', { status: 400, body: { error: { message: 'bad' } } }],
    ['a 2xx answer without an address', { status: 200, body: {} }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('reports %s once and clears the busy flag', async (_, answer) => {
    backend.answer(() => answer);
    const c = caller();
    await expect(uploadToCld(image, c)).resolves.toBeNull();
    expect(c).toMatchObject({ busy: [true, false], warnings: [UPLOAD_FAILED] });
  });

  describe('that does not end', () => {
    const stallMs = UPLOAD_TIMING.stallMs;
    beforeEach(() => {
      UPLOAD_TIMING.stallMs = 150;
    });
    afterEach(() => {
      UPLOAD_TIMING.stallMs = stallMs;
    });

    // In the second row the arriving headers restart the span, so it is the reading of the body
    // that gets aborted.
    it.each([
      ['no answer at all', { status: 200, hang: true }],
      ['headers but a body that never comes', { status: 200, hang: true, headersOnly: true }],
    ])('gives up after the span without progress (%s) with the failure toast', async (_, answer) => {
      backend.answer(() => answer);
      const c = caller();
      const started = Date.now();
      await expect(uploadToCld(image, c)).resolves.toBeNull();
      // Slightly under the 150 ms span, to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(c).toMatchObject({ busy: [true, false], warnings: [UPLOAD_FAILED] });
    });

    it('is cancelled by its caller without a toast, and frees the busy flag at once', async () => {
      backend.answer(() => ({ status: 200, hang: true }));
      const c = caller();
      const cancel = new AbortController();
      const upload = uploadToCld(image, { ...c, signal: cancel.signal });
      // Lets the upload get under way, yet stays far below the 150 ms span, so the cancel ends it
      // and not the stall.
      await new Promise((r) => setTimeout(r, 20));
      cancel.abort();
      await expect(upload).resolves.toBeNull();
      expect(c).toMatchObject({ busy: [true, false], warnings: [] });
    });

    it('keeps an answer that is slow but within the span', async () => {
      // 100 ms is within the 150 ms span.
      backend.answer(() => ({ status: 200, body: { secure_url: 'https://img.example/slow.png' }, delayMs: 100 }));
      await expect(uploadToCld(image, caller())).resolves.toBe('https://img.example/slow.png');
    });
  });

  describe('on a page served by the image host itself', () => {
    // A browser's fetch: the page's cookies go with every request to its own origin
    // unless the request says `credentials: 'omit'`.
    const pageCookie = 'traderAccessToken=secret-session';
    const browserFetch: typeof fetch = (input, init = {}) => {
      const sameOrigin = new URL(String(input)).origin === new URL(backend.url).origin;
      const headers = new Headers(init.headers);
      // A request that names no `credentials` counts as `same-origin`, as in a browser, so only an
      // explicit `omit` keeps the cookie off.
      if (sameOrigin && (init.credentials ?? 'same-origin') !== 'omit') headers.set('Cookie', pageCookie);
      return fetch(input, { ...init, headers });
    };
    const realFetch = uploadTransport.fetch;
    beforeEach(() => {
      uploadTransport.fetch = browserFetch;
    });
    afterEach(() => {
      uploadTransport.fetch = realFetch;
    });

    it('sends no sign-in cookie with the picture', async () => {
      backend.answer(() => ({ status: 200, body: { secure_url: 'https://img.example/b.png' } }));
      await expect(uploadToCld(image, caller())).resolves.toBe('https://img.example/b.png');
      expect(backend.seen).toHaveLength(1);
      expect(backend.seen[0].cookie).toBeUndefined();
      // the same page's ordinary requests do carry it
      await browserFetch(`${backend.url}/api/v1/trader/wallet`);
      expect(backend.seen[1].cookie).toBe(pageCookie);
    });
  });
});
