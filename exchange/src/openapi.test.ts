// The published OpenAPI document and the exchange's checking agree: a table of bodies and
// queries sent to the exchange and checked against the document's own schemas by a
// standard JSON Schema checker (Fastify's Ajv, no type coercion) gets the same verdicts.
import Fastify, { type FastifyInstance } from 'fastify';
import { setRates, setTrader, signUp, startExchange, type Client, type TestExchange } from './testkit';

/**
 * One exchange, one signed-in client and one bank account serve the whole table, so what an
 * earlier case creates is still there for later ones.
 */
let ex: TestExchange;
let c: Client;
let doc: any;
let bank: string;
beforeAll(async () => {
  ex = await startExchange();
  c = ex.client();
  // Has to come before the bank account is added, because that call is made as the trader signed
  // in on this client.
  const t = await signUp(c);
  setTrader(ex.app, t.id, 2, 1_000);
  setRates(ex.app);
  const added = await c.post('/api/v1/trader/bank-accounts', {
    currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada Obi',
  });
  bank = added.body.data._id;
  // The document is fetched from the same running exchange that answers the cases, so both
  // verdicts come from one build.
  doc = (await c.get('/openapi.json')).body;
});
afterAll(() => ex.close());

const AUTH = '/api/v1/trader/auth';
const T = '/api/v1/trader';
const pic = 'https://img.example/a.jpg';
/**
 * A complete, valid set of fields. Cases spread it and then spoil one field, so a refusal can be
 * put down to that field.
 */
const address = { proofType: 'utility_bill', proofImage: pic, address: '1 Marina', city: 'Lagos', zipCode: '101001', country: 'Nigeria' };

/**
 * Keeps the `{id}` placeholder because the document lists its paths in that form; the test fills
 * it in just before sending.
 */
const RECEIPT = `${T}/transactions/{id}/receipt`;

/** [route, method, body or query] */
const CASES: [string, 'POST' | 'GET', Record<string, unknown>][] = [
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'x' }],
  [`${AUTH}/login`, 'POST', { email: 5, password: 'x' }],
  [`${AUTH}/login`, 'POST', { email: '   ', password: 'x' }],
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'x', deviceToken: null, deviceId: '' }],
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'x', deviceId: 'd'.repeat(513) }],
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'x', unknown: { deep: true } }],
  // direction controls: refused in what is shown, kept in secrets
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'pass\u202Eword' }],
  [`${AUTH}/login`, 'POST', { email: 'a@b.co', password: 'x', deviceId: 'd\u2066' }],
  [`${T}/update-kyc`, 'POST', { ...address, address: '1 \u2066Marina\u2069 Road' }],
  [`${T}/bank-accounts`, 'POST', { currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '1', accountHolder: 'Ada', bankBranch: 'Ikeja\u202C' }],
  [`${AUTH}/check-existence`, 'POST', { email: ' New@Example.com ' }],
  [`${AUTH}/check-existence`, 'POST', { email: 'a@b' }],
  [`${AUTH}/check-existence`, 'POST', { email: 'a..b@c.co' }],
  [`${AUTH}/check-existence`, 'POST', { email: `${'a'.repeat(250)}@b.co` }],
  [`${AUTH}/signup`, 'POST', { phone: '---', password: 'secret1', pin: '012345', securityQuestion: 'q', securityAnswer: 'a' }],
  [`${AUTH}/signup`, 'POST', { phone: '+1 (2)', password: ' abcde ', pin: '012345', securityQuestion: 'q', securityAnswer: 'a' }],
  [`${AUTH}/signup`, 'POST', { phone: '+1', password: ' abcdef', pin: 12345, securityQuestion: 'q', securityAnswer: 'a' }],
  [`${AUTH}/signup`, 'POST', { phone: '+1', password: 'abcdef', pin: '012345', securityQuestion: 'q', securityAnswer: 'a' }],
  [`${AUTH}/verify-login-pin`, 'POST', { user: {}, pin: 12 }],
  [`${AUTH}/verify-login-pin`, 'POST', { user: {}, pin: '1234567' }],
  [`${AUTH}/verify-login-pin`, 'POST', { user: {}, pin: -1 }],
  [`${AUTH}/verify-login-pin`, 'POST', { user: [], pin: '123456' }],
  [`${T}/update-kyc`, 'POST', { ...address, zipCode: ' ' }],
  [`${T}/update-kyc`, 'POST', { ...address, city: '' }],
  [`${T}/update-kyc`, 'POST', { ...address, proofImage: 'javascript:alert(1)' }],
  [`${T}/update-kyc`, 'POST', { ...address, proofType: 'passport' }],
  [`${T}/submit-kyc`, 'POST', { fullName: 'Ada', documentType: 'passport', documentNumber: 'A1', documentImages: { front: pic }, selfieImage: pic }],
  [`${T}/submit-kyc`, 'POST', { fullName: 'Ada', documentType: 'passport', documentNumber: 'A1', documentImages: { front: pic, back: pic }, selfieImage: pic }],
  [`${T}/bank-accounts`, 'POST', { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada@pay.example' }],
  [`${T}/bank-accounts`, 'POST', { currency: 'NGN', accountType: 'Bank', bankName: 'X' }],
  [`${T}/bank-accounts`, 'POST', { currency: 'USD', accountType: 'Card' }],
  // at the edges of the millionths an amount is rounded to: half a millionth is one, a
  // millionth above the largest amount is too much
  ...['.5', '40.', '00.10', '1000000000', 0.000001, 1e9, '1,000', ' 1 000 ', '1e5', 'abc', '0', '0.0000001', 0.0000004, -5, 1e9 + 1, '1000000000.5', '',
    '0.0000005', 0.0000005, '0.00000049', '1000000000.0000004', '1000000000.0000005', 1_000_000_000.0000004, '1000000000.000000000']
    .map((tokenAmount): [string, 'POST', Record<string, unknown>] => [`${T}/buy-qova-no-bank`, 'POST', { tokenAmount, currency: 'NGN' }]),
  [`${T}/withdrawal/initiate`, 'POST', { tokenAmount: 20, currency: 'NGN', bankSelected: 'b', withdrawnAmount: '12.5' }],
  [`${T}/withdrawal/initiate`, 'POST', { tokenAmount: 20, currency: 'NGN', bankSelected: 'b', withdrawnAmount: null }],
  [`${T}/purchase-transactions`, 'GET', { page: '1000000', limit: '100', status: 'Pending' }],
  [`${T}/purchase-transactions`, 'GET', { page: '0' }],
  [`${T}/purchase-transactions`, 'GET', { page: '1000001' }],
  [`${T}/purchase-transactions`, 'GET', { limit: '101', transactionType: 'AssignedAndCreated' }],
  [`${T}/purchase-transactions`, 'GET', { status: 'Lost' }],
  ['/api/v1/utility/check-app-version', 'GET', { platform: 'Android', currentVersion: '1.0.0' }],
  ['/api/v1/utility/check-app-version', 'GET', { currentVersion: '1.0.0' }],
  [`${T}/statement`, 'GET', { month: '2025-03', format: 'csv' }],
  [`${T}/statement`, 'GET', { month: '2025-13', format: 'pdf' }],
  [`${T}/statement`, 'GET', { month: '2025-03', format: 'xls' }],
  [`${T}/statement`, 'GET', { format: 'csv' }],
  [RECEIPT, 'GET', {}],
  [RECEIPT, 'GET', { format: 'pdf' }],
  [RECEIPT, 'GET', { format: 'csv' }],
];

/** The document's schema of a route's body, or of its query as one object. */
function publishedSchema(path: string, method: 'POST' | 'GET'): object {
  // Looked up by the path as the document writes it. A case for an unpublished route throws here
  // and fails the test, rather than passing unnoticed.
  const op = doc.paths[path][method.toLowerCase()];
  if (method === 'POST') return op.requestBody.content['application/json'].schema;
  // Path parameters such as `id` are left out. They are not part of the query string, and a
  // required one would make the checker refuse each query.
  const params = (op.parameters as { in: string; name: string; required?: boolean; schema: object }[]).filter((p) => p.in === 'query');
  // The document lists query parameters one by one, but the checker needs one object schema.
  // Parameters without the `required` flag stay optional, and names the document does not mention
  // are let through.
  return {
    type: 'object',
    properties: Object.fromEntries(params.map((p) => [p.name, p.schema])),
    required: params.filter((p) => p.required).map((p) => p.name),
  };
}

/** A bare Fastify with its standard Ajv, checking one schema. */
async function standardChecker(schema: object, part: 'body' | 'querystring'): Promise<FastifyInstance> {
  // By default Fastify's Ajv converts types, drops extra properties and fills in defaults, which
  // would change a value before judging it. These options have it judged as sent. `strict: false`
  // lets Ajv accept keywords it does not know instead of throwing.
  const probe = Fastify({ ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, strict: false } } });
  // The handler can't fail, so the status depends on the schema alone: 200 when the value passes,
  // 400 when it does not.
  probe.route({ method: part === 'body' ? 'POST' : 'GET', url: '/', schema: { [part]: schema }, handler: async () => 'ok' });
  // Setup is finished here, so a schema that cannot be compiled throws instead of being taken for
  // a refusal.
  await probe.ready();
  return probe;
}

describe('the OpenAPI document', () => {
  it('refuses exactly what the exchange refuses', async () => {
    // Verdicts are collected and compared after the loop, so one run shows all the disagreements
    // and not just the first.
    const verdicts = [];
    for (const [path, method, value] of CASES) {
      // The table is built before `beforeAll` runs and cannot know the bank's id, so its 'b' is
      // swapped here for the real one.
      const body = path.endsWith('/initiate') ? { ...value, bankSelected: bank } : value;
      // Query values travel as text, and the checker converts nothing. A page is judged as
      // '1000000', so its published schema has to describe a string.
      const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString();
      // No transaction has this id. The request can still pass the field checks, and the handler's
      // answer about the missing transaction then counts as admitted.
      const sentPath = path.replace('{id}', 'no-such-transaction');
      // What matters is whether the fields were refused, not whether the request succeeded: a
      // login with a wrong password is refused by its handler, yet the exchange has admitted its
      // body.
      const answer = method === 'POST' ? await c.post(sentPath, body) : await c.get(`${sentPath}?${query}`);
      // the checker's refusals are lists of texts; a handler's own refusals are one text
      const exchangeAdmits = !(answer.status === 400 && Array.isArray(answer.body.message));

      // A new checker is made for each case, because it holds the schema of a single route; it is
      // closed again before the next case.
      const probe = await standardChecker(publishedSchema(path, method), method === 'POST' ? 'body' : 'querystring');
      const checked = method === 'POST'
        ? await probe.inject({ method, url: '/', payload: body })
        : await probe.inject({ method, url: `/?${query}` });
      await probe.close();
      const documentAdmits = checked.statusCode === 200;
      verdicts.push({ path, body, exchangeAdmits, documentAdmits });
    }
    // Comparing the filtered list with an empty one makes a failure print the path, the value sent
    // and both verdicts.
    const disagreements = verdicts.filter((v) => v.exchangeAdmits !== v.documentAdmits);
    expect(disagreements).toEqual([]);
    // the table has both verdicts for every route
    for (const path of new Set(CASES.map(([p]) => p))) {
      const of = verdicts.filter((v) => v.path === path);
      // A route whose cases were all admitted would agree even with a schema that accepts
      // anything. A new route therefore needs at least one admitted and one refused case; the path
      // is in the compared list so that a failure names it.
      expect([path, of.some((v) => v.exchangeAdmits), of.some((v) => !v.exchangeAdmits)]).toEqual([path, true, true]);
    }
  });
});
