/*
 * Runs identity verification end to end: a trader signs up and submits over HTTP, while the tests
 * take the reviewer's part by calling the decision function directly on the same running exchange.
 * Each test gets its own exchange and newly uploaded pictures, held in the variables that the
 * hooks fill. The usual path is to submit, look up the pending row's id, decide it, then read the
 * level and status back over HTTP. Some tests also read the submissions table, to see what was
 * stored or that nothing was.
 */
import { signUp, startExchange, uploadPicture, type Client, type TestExchange } from '../testkit';
import { makeKycDecision } from '../kyc';

let ex: TestExchange;
let decide: ReturnType<typeof makeKycDecision>;
beforeEach(async () => {
  ex = await startExchange();
  decide = makeKycDecision(ex.app.exchange);
});
afterEach(() => ex.close());

const T = '/api/v1/trader';
let tierOne: Record<string, unknown>;
let tierTwo: Record<string, unknown>;
// Must stay below the hook that starts the exchange, since the pictures are uploaded to its
// address. The two bodies are valid as they stand; tests spread them and override single fields.
beforeEach(async () => {
  const pic = () => uploadPicture(ex.url);
  tierOne = {
    fullName: 'Ada Obi',
    documentType: 'passport',
    documentNumber: 'a1234567',
    documentImages: { front: await pic(), back: await pic() },
    selfieImage: await pic(),
  };
  tierTwo = {
    proofType: 'utility_bill',
    proofImage: await pic(),
    address: '1 Marina Road',
    city: 'Lagos',
    zipCode: '101001',
    country: 'Nigeria',
  };
});

const kyc = async (c: Client) => (await c.get(`${T}/kyc-info`)).body.data;
/**
 * Filters by status alone, so it suits a test with one pending submission at a time. With none
 * pending, get() gives undefined and reading id throws.
 */
const pendingId = () =>
  (ex.app.exchange.db.prepare("SELECT id FROM kyc_submissions WHERE status = 'pending'").get() as { id: string }).id;

describe('identity verification', () => {
  it('goes from unverified to pending to Tier 1, with the name from the documents', async () => {
    const c = ex.client();
    await signUp(c);
    expect(await kyc(c)).toMatchObject({ kycLevel: 0, kycStatus: 'unverified', fullName: '' });

    expect((await c.post(`${T}/submit-kyc`, tierOne)).status).toBe(200);
    expect(await kyc(c)).toMatchObject({ kycLevel: 0, kycStatus: 'pending' });
    // The same body that was accepted a moment ago is refused while the first is pending, and
    // again further down once Tier 1 is reached.
    const again = await c.post(`${T}/submit-kyc`, tierOne);
    expect(again).toMatchObject({
      status: 400,
      body: { message: 'KYC submission is only allowed for level 0 unverified users.' },
    });

    decide(pendingId(), true);
    expect(await kyc(c)).toMatchObject({ kycLevel: 1, kycStatus: 'verified', fullName: 'Ada Obi' });
    expect((await c.post(`${T}/submit-kyc`, tierOne)).body.message).toBe(
      'KYC submission is only allowed for level 0 unverified users.',
    );
  });

  it('returns a declined Tier 1 to unverified, so the documents can be sent again', async () => {
    const c = ex.client();
    await signUp(c);
    await c.post(`${T}/submit-kyc`, tierOne);
    // Kept in a variable because pendingId() no longer finds the row once it is decided, and the
    // second decision below needs the same id.
    const id = pendingId();
    decide(id, false);
    expect(await kyc(c)).toMatchObject({ kycLevel: 0, kycStatus: 'unverified' });
    expect(() => decide(id, true)).toThrow('already been decided');
    expect((await c.post(`${T}/submit-kyc`, tierOne)).status).toBe(200);
  });

  it('takes the proof of address only at Tier 1, and a decline keeps Tier 1', async () => {
    const c = ex.client();
    await signUp(c);
    // The body is complete, so the 400 comes from the trader's level and not from a field.
    expect((await c.post(`${T}/update-kyc`, tierTwo)).status).toBe(400);
    await c.post(`${T}/submit-kyc`, tierOne);
    decide(pendingId(), true);

    expect((await c.post(`${T}/update-kyc`, tierTwo)).status).toBe(200);
    expect(await kyc(c)).toMatchObject({ kycLevel: 1, kycStatus: 'pending', pendingTier: 2 });
    decide(pendingId(), false);
    // A declined Tier 2 falls back to 'verified', whereas a declined Tier 1 falls back to
    // 'unverified'.
    expect(await kyc(c)).toMatchObject({ kycLevel: 1, kycStatus: 'verified' });

    await c.post(`${T}/update-kyc`, tierTwo);
    decide(pendingId(), true);
    expect(await kyc(c)).toMatchObject({ kycLevel: 2, kycStatus: 'verified' });
    const notes = (await c.get(`${T}/notifications?page=1&limit=20`)).body.data.notifications.map(
      (n: { message: string }) => n.message,
    );
    // Newest first: the approval comes before the receipt of the same submission. The slice leaves
    // out older messages, such as those from the declined attempt.
    expect(notes.slice(0, 2)).toEqual([
      'Your proof of address was approved. You are now on Tier 2.',
      'Your proof of address was received and is being reviewed.',
    ]);
  });

  it.each([
    ['a zip code of one space', { zipCode: ' ' }],
    ['an address, city and country of spaces', { address: '  ', city: ' ', country: '\t' }],
    ['fields with spaces around them', { address: ' 1 Marina Road ', zipCode: ' 101001' }],
  ])('keeps the address as typed: %s', async (_case, fields) => {
    const c = ex.client();
    await signUp(c);
    await c.post(`${T}/submit-kyc`, tierOne);
    decide(pendingId(), true);
    expect((await c.post(`${T}/update-kyc`, { ...tierTwo, ...fields })).status).toBe(200);
    const row = ex.app.exchange.db.prepare('SELECT data_json FROM kyc_submissions WHERE tier = 2').get() as { data_json: string };
    // Compared after parsing, so key order doesn't matter, but a trimmed space or an extra stored
    // field would fail.
    expect(JSON.parse(row.data_json)).toEqual({ ...tierTwo, ...fields });
  });

  it('names an empty address field as missing', async () => {
    const c = ex.client();
    await signUp(c);
    // This trader is still at level 0, yet the answer names the fields: they are checked before
    // the level is.
    const res = await c.post(`${T}/update-kyc`, { ...tierTwo, address: '', zipCode: '' });
    expect(res).toMatchObject({ status: 400, body: { message: ['address is required', 'zipCode is required'] } });
  });

  it('refuses a name or an address that would read reversed, writing nothing', async () => {
    const c = ex.client();
    await signUp(c);
    // U+202E makes the text after it display from right to left, so this name would read as 'Ada
    // Oobi'.
    const name = await c.post(`${T}/submit-kyc`, { ...tierOne, fullName: 'Ada \u202EiboO' });
    expect(name.status).toBe(400);
    expect(name.body.message).toEqual(['fullName must not contain characters that change the text direction']);
    await c.post(`${T}/submit-kyc`, tierOne);
    decide(pendingId(), true);
    const address = await c.post(`${T}/update-kyc`, { ...tierTwo, address: '1 \u2066Marina\u2069 Road', city: 'Lagos\u202E' });
    expect(address.body.message).toEqual([
      'address must not contain characters that change the text direction',
      'city must not contain characters that change the text direction',
    ]);
    // Still 'verified' and not 'pending', which shows that the refused address opened no
    // submission.
    expect(await kyc(c)).toMatchObject({ kycLevel: 1, kycStatus: 'verified' });
  });

  it('refuses incomplete submissions with every problem named, writing nothing', async () => {
    const c = ex.client();
    await signUp(c);
    // Type and pictures are both wrong here, but only the type is expected back. The picture
    // problems are named in the next request, where the type is valid.
    const bad = await c.post(`${T}/submit-kyc`, {
      ...tierOne,
      documentType: 'library_card',
      documentImages: { front: 'javascript:alert(1)' },
    });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toEqual([
      'documentType must be one of: national_id, passport, driver_license',
    ]);
    const images = await c.post(`${T}/submit-kyc`, { ...tierOne, documentImages: { front: 'javascript:alert(1)' } });
    expect(images.body.message).toEqual(['documentImages.front must be a web address', 'documentImages.back is required']);
    expect(await kyc(c)).toMatchObject({ kycStatus: 'unverified' });
    // Counting the whole table is enough, because the exchange was started for this test alone.
    expect(ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM kyc_submissions').get()).toEqual({ n: 0 });
  });
});
