import { startBackend, type TestBackend } from '../test/backend';
import { settings } from '../lib/settings';
import { UPLOAD_FAILED, uploadToCld } from './upload';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  (settings as { imageHostUrl: string }).imageHostUrl = backend.url;
});
afterAll(() => backend.close());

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
    expect(fileAt).toBeGreaterThan(-1);
    expect(presetAt).toBeGreaterThan(fileAt);
    expect(seen.body).toContain('bnhs_chtplr');
    expect(c).toMatchObject({ busy: [true, false], warnings: [] });
  });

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
});
