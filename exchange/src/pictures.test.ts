// Picture addresses handed in with a verification or a receipt: only this exchange's
// pictures, each only by its owner.
import { makeKycDecision } from './kyc';
import { PICTURE_TEXT } from './pictures';
import { PNG_BYTES, setRates, setTrader, signUp, startExchange, uploadForm, uploadPicture, type Client, type TestExchange } from './testkit';

const T = '/api/v1/trader';
const UPLOAD = '/v1_1/zarazirad/image/upload';

/**
 * Each group below starts its own exchange, because the second needs image hosts configured. The
 * `?.` in the cleanup covers a start that failed before anything was assigned.
 */
let ex: TestExchange;
afterEach(() => ex?.close());

/**
 * Everything but the three addresses is fixed, so the pictures alone decide how a submission is
 * answered.
 */
const tierOne = (front: string, back: string, selfieImage: string) => ({
  fullName: 'Ada Obi', documentType: 'passport', documentNumber: 'A1', documentImages: { front, back }, selfieImage,
});
/**
 * Counts the submissions of all traders; a refused one must leave the number as it was.
 */
const submissions = () => (ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM kyc_submissions').get() as { n: number }).n;

/** A trader with a deposit waiting for its receipt. */
async function depositWaiting(c: Client): Promise<string> {
  const t = await signUp(c);
  setTrader(ex.app, t.id, 1, 0);
  setRates(ex.app);
  const { repos, ledger, now } = ex.app.exchange;
  const account = 'a00000000000000000000001';
  // The account has to exist before the deposit can be assigned to it by id below.
  repos.exchangeAccounts.insert(account, { currency: 'NGN', type: 'Bank', alipay: '', holder: 'QOVA', number: '1', bank: 'Providus', branch: '' }, now());
  const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 10, currency: 'NGN' });
  ledger.assignDeposit(created.body.data._id, account);
  return created.body.data._id;
}

describe('picture addresses', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  it.each([
    ['an outside tracker', () => 'https://tracker.example/p.gif', PICTURE_TEXT.notOnHost],
    ['a private address', () => 'http://10.0.0.1/x.png', PICTURE_TEXT.notOnHost],
    ['another host with a stand-in path', (own: string) => `https://elsewhere.example/uploads/${own.split('/').pop()}`, PICTURE_TEXT.notOnHost],
    ['a file the stand-in does not hold', () => `${ex.url}/uploads/0123456789abcdef01234567.png`, PICTURE_TEXT.unknown],
    ['a stand-in picture with a query', (own: string) => `${own}?v=2`, PICTURE_TEXT.notOnHost],
    ['a stand-in path outside the pictures', () => `${ex.url}/admin`, PICTURE_TEXT.notOnHost],
  ])('refuses %s as a document, writing nothing', async (_case, address, text) => {
    const c = ex.client();
    await signUp(c);
    const own = await uploadPicture(ex.url);
    // Only the back is bad. The front and selfie are good, yet one refused address must stop the
    // whole submission.
    const answer = await c.post(`${T}/submit-kyc`, tierOne(own, address(own), own));
    expect(answer).toMatchObject({ status: 400, body: { message: text } });
    expect(submissions()).toBe(0);
  });

  it("refuses another trader's pictures once they are handed in, everywhere, and lets the owner use them again", async () => {
    const owner = ex.client();
    const other = ex.client();
    await signUp(owner);
    // This signs `other` up as well, and gives it a deposit, so the same refusal can be tried on a
    // payment receipt.
    const deposit = await depositWaiting(other);
    // `uploadPicture` is given only the server's address, no client, so these pictures have no
    // owner until someone hands them in.
    const [front, back, selfie] = [await uploadPicture(ex.url), await uploadPicture(ex.url), await uploadPicture(ex.url)];
    expect((await owner.post(`${T}/submit-kyc`, tierOne(front, back, selfie))).status).toBe(200);

    const own = await uploadPicture(ex.url);
    // `own` stands before `front`, so it is claimed first and the refusal of `front` has to roll
    // that claim back.
    expect(await other.post(`${T}/submit-kyc`, tierOne(own, front, own))).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.taken } });
    expect(await other.post(`${T}/buy-qova`, { transactionId: deposit, imageUri: selfie })).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.taken } });
    expect(submissions()).toBe(1);
    // the refused submission claimed none of its pictures
    const owned = ex.app.exchange.db.prepare('SELECT picture FROM picture_owners').all() as { picture: string }[];
    expect(owned.map((o) => o.picture.split(':')[1]).sort()).toEqual([front, back, selfie].map((u) => u.split('/').pop()).sort());
    expect((await other.post(`${T}/buy-qova`, { transactionId: deposit, imageUri: own })).status).toBe(200);

    // declined, the owner sends the same pictures again
    const id = (ex.app.exchange.db.prepare('SELECT id FROM kyc_submissions').get() as { id: string }).id;
    makeKycDecision(ex.app.exchange)(id, false);
    // A declined submission does not free its pictures: they still belong to `owner`, and claiming
    // a picture one already owns succeeds.
    expect((await owner.post(`${T}/submit-kyc`, tierOne(front, back, selfie))).status).toBe(200);
  });

  it('gives a picture uploaded with a session to its uploader at once', async () => {
    const uploader = ex.client();
    const other = ex.client();
    await signUp(uploader);
    await signUp(other);
    // Sent through the client, so the upload carries its session and the owner is recorded before
    // any form is submitted.
    const sent = await uploader.post(UPLOAD, uploadForm(PNG_BYTES));
    const url = sent.body.secure_url as string;
    const own = await uploadPicture(ex.url);
    // `other` is the first to hand this picture in and would become its owner if the upload had
    // not already settled that.
    expect(await other.post(`${T}/submit-kyc`, tierOne(url, own, own))).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.taken } });
    // One address may fill all three places: the repeated claims are by the same trader.
    expect((await uploader.post(`${T}/submit-kyc`, tierOne(url, url, url))).status).toBe(200);
  });

  it('takes the proof of address under the same rule', async () => {
    const owner = ex.client();
    const other = ex.client();
    // Both traders get the same standing, so the answers below can differ only because of the
    // picture.
    for (const c of [owner, other]) setTrader(ex.app, (await signUp(c)).id, 1, 0);
    const bill = await uploadPicture(ex.url);
    const proof = (proofImage: string) => ({ proofType: 'utility_bill', proofImage, address: '1 Marina', city: 'Lagos', zipCode: '1', country: 'Nigeria' });
    expect((await owner.post(`${T}/update-kyc`, proof(bill))).status).toBe(200);
    expect(await other.post(`${T}/update-kyc`, proof(bill))).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.taken } });
    // `keyOf` only parses and compares the address and never fetches it, so an internal address is
    // refused without being contacted.
    expect(await other.post(`${T}/update-kyc`, proof('http://169.254.169.254/latest'))).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.notOnHost } });
  });

  it('draws pictures in the console only from this exchange', async () => {
    const page = await ex.client().get('/admin');
    const policy = page.headers.get('content-security-policy')!;
    // The semicolon ends the directive, so the match also proves that no further image source
    // follows.
    expect(policy).toContain(`img-src 'self' ${ex.url};`);
  });
});

describe('an outside image host', () => {
  // The second host carries a path. Pictures must lie beneath that path, while the console policy
  // names only the origin.
  const HOSTS = ['https://api.images.example', 'https://res.images.example/zarazirad'];

  beforeEach(async () => {
    ex = await startExchange({ imageHosts: HOSTS });
  });

  // An address must start with a configured host plus a slash. `/someone/` differs from
  // `/zarazirad/`, and the look-alike goes on with `.evil.example` where the slash after the host
  // name should come.
  it.each([
    ['under the serving address', 'https://res.images.example/zarazirad/image/upload/v1/a.jpg', 200],
    ['of another account of the host', 'https://res.images.example/someone/image/upload/v1/a.jpg', 400],
    ['a look-alike host', 'https://res.images.example.evil.example/zarazirad/a.jpg', 400],
  ])('takes a picture %s only', async (_case, address, status) => {
    const c = ex.client();
    await signUp(c);
    expect((await c.post(`${T}/submit-kyc`, tierOne(address, address, address))).status).toBe(status);
  });

  it('gives each outside picture to one trader, and names the host in the console policy', async () => {
    // The exchange never saw this picture uploaded, so the first trader to hand it in becomes its
    // owner.
    const address = 'https://res.images.example/zarazirad/image/upload/v1/b.jpg';
    const [a, b] = [ex.client(), ex.client()];
    await signUp(a);
    await signUp(b);
    expect((await a.post(`${T}/submit-kyc`, tierOne(address, address, address))).status).toBe(200);
    expect(await b.post(`${T}/submit-kyc`, tierOne(address, address, address))).toMatchObject({ status: 400, body: { message: PICTURE_TEXT.taken } });
    // the stand-in still serves its own pictures
    const own = await uploadPicture(ex.url);
    // Configuring outside hosts adds to the accepted addresses; pictures at the exchange's own
    // public address still count.
    expect((await b.post(`${T}/submit-kyc`, tierOne(own, own, own))).status).toBe(200);
    const policy = (await a.get('/admin')).headers.get('content-security-policy')!;
    // The `/zarazirad` path is gone here, and the semicolon again closes the list.
    expect(policy).toContain(`img-src 'self' ${ex.url} https://api.images.example https://res.images.example;`);
  });
});
