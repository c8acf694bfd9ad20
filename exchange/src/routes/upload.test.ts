/*
 * Runs the upload and picture routes over real HTTP, with a new exchange for each test so that its
 * folder and table start empty. Every case posts a form through a client and then looks at the
 * answer, at the bytes served back, or at what was left behind. The helpers `stored` and `rows`
 * read the upload folder and the uploads table directly, so a refusal is shown to leave neither a
 * file nor a row.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG_BYTES, startExchange, uploadForm, type TestExchange } from '../testkit';

let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
});
afterEach(() => ex.close());

const UPLOAD = '/v1_1/zarazirad/image/upload';
/**
 * Four signature bytes and 60 filler bytes, 64 in all: the format has to come from the content,
 * since the form names the file like a PNG.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);

const stored = () => {
  const dir = path.join(ex.dir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};
const rows = () => (ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

describe('image host stand-in', () => {
  it.each([
    ['a PNG', PNG_BYTES, 'png', 'image/png'],
    ['a JPEG named like a PNG', JPEG, 'jpg', 'image/jpeg'],
  ])('stores %s and serves it back at its secure address', async (_case, bytes, format, type) => {
    const res = await ex.client().post(UPLOAD, uploadForm(bytes));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ bytes: bytes.length, format, public_id: expect.any(String) });
    expect(res.body.secure_url).toMatch(new RegExp(`^${ex.url}/uploads/[0-9a-f]{24}\\.${format}$`));

    const back = await fetch(res.body.secure_url);
    expect(back.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    ['a wrong preset', uploadForm(PNG_BYTES, 'someone-else'), 400, 'Upload preset not found'],
    ['a text file posing as a picture', uploadForm(Buffer.from('<svg onload=alert(1)>'.repeat(4)), 'bnhs_chtplr', 'image/png', 'x.png'), 400, 'Invalid image file'],
    ['no file', (() => { const f = new FormData(); f.append('upload_preset', 'bnhs_chtplr'); return f; })(), 400, 'Missing required parameter - file'],
  ])('refuses %s and stores nothing', async (_case, form, status, message) => {
    const res = await ex.client().post(UPLOAD, form);
    expect(res).toMatchObject({ status, body: { message } });
    expect(stored()).toEqual([]);
    expect(rows()).toBe(0);
  });

  it('refuses a picture over 10 MB with 413 and keeps serving', async () => {
    // The limit is 10 MiB for the file alone, so this one is over it by exactly the length of
    // PNG_BYTES.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await ex.client().post(UPLOAD, uploadForm(big));
    expect(res.status).toBe(413);
    expect(stored()).toEqual([]);
    expect((await ex.client().post(UPLOAD, uploadForm(PNG_BYTES))).status).toBe(200);
  });

  it('answers only its own cloud name, and only multipart forms', async () => {
    expect((await ex.client().post('/v1_1/other/image/upload', uploadForm(PNG_BYTES))).status).toBe(404);
    const json = await ex.client().post(UPLOAD, { file: 'x', upload_preset: 'bnhs_chtplr' });
    expect(json.status).toBe(415);
    // The encoded slashes keep the whole text in the one name segment, so it reaches the route.
    // The next request has a well-formed name that no row holds.
    expect((await ex.client().get('/uploads/..%2f..%2fexchange.db')).status).toBe(404);
    expect((await ex.client().get(`/uploads/${'a'.repeat(24)}.png`)).status).toBe(404);
  });
});
