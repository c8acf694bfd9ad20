// Absolute addresses the exchange hands out are built from its public address, whatever
// Host a request names: a shared cache in front keeps no address of another host.
import http from 'node:http';
import { PNG_BYTES, setRates, setTrader, signUp, startExchange, uploadForm, type TestExchange } from './testkit';
import { PATHS, transactionReceiptPath } from '../../contract';

/**
 * Started inside the test, not in a `beforeEach`, because each case needs its own public address.
 */
let ex: TestExchange;
afterEach(() => ex.close());

/** A request naming another Host (fetch always sends the real one). */
async function asEvilHost(method: string, url: string, form?: FormData, cookie = ''): Promise<any> {
  // A throwaway `Request` turns the form into multipart bytes; its address is never contacted.
  const encoded = form ? new Request('http://x', { method: 'POST', body: form }) : undefined;
  const body = encoded ? Buffer.from(await encoded.arrayBuffer()) : undefined;
  // The connection still goes to `ex.url`; only the Host header lies.
  const headers: Record<string, string> = { host: 'evil.example', ...(cookie ? { cookie } : {}) };
  // Has to come from the same `Request`, since it names the boundary used in those bytes.
  if (encoded) headers['content-type'] = encoded.headers.get('content-type')!;
  return new Promise((resolve, reject) => {
    const request = http.request(`${ex.url}${url}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('absolute addresses', () => {
  it.each([
    ['the address it listens on', undefined, (): string => ex.url],
    ['PUBLIC_URL', 'https://qova.example/', (): string => 'https://qova.example'],
  ])('start with %s, never with the Host of the request', async (_case, publicUrl, expected) => {
    ex = await startExchange(publicUrl ? { publicUrl } : {});
    // Stored as a bare path, so the answer has to put an origin in front of it.
    ex.app.exchange.repos.news.insert('0123456789abcdef01234567', 'Hello', 'World', '/static/news/qova.png', 0);
    const picture = await asEvilHost('POST', '/v1_1/zarazirad/image/upload', uploadForm(PNG_BYTES));
    const news = await asEvilHost('GET', '/api/v1/admin/news');
    // a receipt's check address, which its PDF prints
    const trader = ex.client();
    const t = await signUp(trader);
    setTrader(ex.app, t.id, 1, 0);
    setRates(ex.app);
    const deposit = await trader.post(PATHS.buyQovaNoBank, { tokenAmount: 10, currency: 'NGN' });
    // `http.request` knows nothing of the client's jar, so the session cookie is written out by
    // hand.
    const cookie = [...trader.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const receipt = await asEvilHost('GET', transactionReceiptPath(deposit.body.data._id), undefined, cookie);
    const all = [picture.secure_url, ...news.data.news.map((n: { imageUri: string }) => n.imageUri), receipt.data.verifyUrl];
    // One picture, one news item and one receipt; without this, an empty news list would go
    // unnoticed.
    expect(all).toHaveLength(3);
    // The added slash closes the host name, so a longer host that merely begins the same way
    // fails.
    for (const address of all) expect(address.startsWith(`${expected()}/`)).toBe(true);
  });
});
