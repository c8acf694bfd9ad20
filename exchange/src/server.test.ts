/*
 * Sends requests to a started exchange and checks how it refuses bad bodies and what its OpenAPI
 * document says about the routes. Each test, including each row of a table, gets its own exchange
 * through `ex`. Answers are read through clients that keep a cookie jar, while the trader count
 * comes straight from the database, so a stray write shows even when the answer looks right.
 */
import { AUTH, signUp, startExchange, type TestExchange } from './testkit';

let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
});
afterEach(() => ex.close());

const traders = () => (ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM traders').get() as { n: number }).n;

describe('bad input', () => {
  // A refusal by a body parser carries one text, while a body that parses but fails its schema
  // carries a list, as in the JSON list row. In the last row the padding alone is 1024 * 1024 =
  // 1,048,576 characters, exactly the body limit, so the JSON around it tips the body over.
  it.each([
    ['malformed JSON', '{"email": "a@b.co",', { 'content-type': 'application/json' }, 400, 'Malformed JSON body'],
    ['a body that is not JSON', 'email=a@b.co', { 'content-type': 'text/plain' }, 415, 'Unsupported content type: send the body as application/json'],
    ['a form body', 'email=a@b.co', { 'content-type': 'application/x-www-form-urlencoded' }, 415, 'Unsupported content type: send the body as application/json'],
    ['a prototype key', '{"email": "a@b.co", "__proto__": {"admin": true}}', { 'content-type': 'application/json' }, 400, 'Object contains forbidden prototype property'],
    ['a JSON list', '["a@b.co"]', { 'content-type': 'application/json' }, 400, ['body must be a JSON object']],
    ['an oversized body', JSON.stringify({ email: 'a@b.co', pad: 'x'.repeat(1024 * 1024) }), { 'content-type': 'application/json' }, 413, 'Request body is too large'],
  ])('answers %s clearly, writes nothing and keeps serving', async (_case, body, headers, status, message) => {
    const c = ex.client();
    const res = await c.call('POST', `${AUTH}/check-existence`, body, headers);
    expect(res).toMatchObject({ status, body: { message } });
    expect(c.jar.size).toBe(0);
    expect(traders()).toBe(0);
    expect((await ex.client().get('/api/v1/admin/settings')).status).toBe(200);
  });

  it('names wrong types and over-long texts field by field', async () => {
    // 513 is one past the limit of 512. Three faults in one body show that validation goes on
    // after the first, and `toEqual` also pins the order of the texts.
    const res = await ex.client().post(`${AUTH}/login`, { email: 5, password: ['x'], deviceId: 'd'.repeat(513) });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual([
      'email must be a string',
      'password must be a string',
      'deviceId must be at most 512 characters',
    ]);
  });

  it('accepts the bodiless calls whatever content type the HTTP client puts on them', async () => {
    const c = ex.client();
    await signUp(c);
    // An empty body parses to undefined under either content type parser, so the 415 for non-JSON
    // types is not reached. Logout comes after the renewals, which need the session.
    for (const type of ['application/x-www-form-urlencoded', 'application/json', 'text/plain']) {
      const res = await c.call('POST', `${AUTH}/refresh-access-token`, undefined, { 'content-type': type });
      expect(res.status).toBe(200);
    }
    expect((await c.call('POST', `${AUTH}/logout`, undefined, { 'content-type': 'application/x-www-form-urlencoded' })).status).toBe(200);
  });

  it('never answers with a stack or an internal error text for a broken request', async () => {
    const res = await ex.client().call('POST', `${AUTH}/login`, '\u0000\u0001', { 'content-type': 'application/json' });
    expect(res.status).toBe(400);
    // The pattern is case-sensitive, and "at " with its space matches stack frame lines.
    expect(JSON.stringify(res.body)).not.toMatch(/at |Error|node_modules/);
  });
});

describe('OpenAPI document', () => {
  it('describes every API route with the body, query and answer schemas the exchange checks', async () => {
    const doc = (await ex.client().get('/openapi.json')).body;
    expect(doc.openapi).toMatch(/^3\./);
    const login = doc.paths['/api/v1/trader/auth/login'].post;
    const loginBody = login.requestBody.content['application/json'].schema;
    expect(loginBody.required).toEqual(['email', 'password']);
    expect(loginBody.properties.deviceId.maxLength).toBe(512);
    // the answer before the PIN step names the trader's e-mail alone; the signed-in one, the user
    const [pinStep, signedIn] = login.responses['2XX'].content['application/json'].schema.properties.data.anyOf;
    expect(Object.keys(pinStep.properties.user.properties)).toEqual(['email']);
    expect(signedIn.properties.user.properties).toHaveProperty('kycLevel');
    const history = doc.paths['/api/v1/trader/purchase-transactions'].get.parameters.map((p: { name: string; in: string }) => `${p.in}:${p.name}`);
    expect(history).toEqual(expect.arrayContaining(['query:status', 'query:transactionType', 'query:page', 'query:limit']));
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining(['/api/v1/trader/wallet', '/api/v1/admin/settings', '/v1_1/{cloud}/image/upload']));
    // The test is on the start of the path, so `/api/v1/admin/settings` may be listed.
    expect(Object.keys(doc.paths).some((p) => p.startsWith('/admin'))).toBe(false);
  });
});
