// The HTTP client in a browser: the platform's fetch, answering and failing in the shape the
// phones' axios client has (an answer's `status` and `data`; a failure's `code`, `message`
// and, when the exchange answered, `response`), so the service code reads both alike.
//
// Once the first screen is on the page, a request leaves within the call itself, before
// anything is awaited: a press that both sends and redraws (the PIN's last digit) does not
// wait for its redraw to send. The start's first calls (the version check, the settings)
// wait for the first screen, so they never compete with it.
import { firstScreenShown } from '../lib/firstScreen';
import { CLIENT_CONFIG, REQUEST_TIMEOUT_MS, type Answer, type CallOptions, type Client } from './clientConfig';

/** A call that did not end in a 2xx answer. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}

export interface ClientOptions {
  baseURL: string;
  timeout: number;
  /** requests made before this has settled wait for it */
  notBefore?: Promise<void>;
}

/** The address of `url` under `baseURL`, unless it is a full address itself. */
export function addressOf(baseURL: string, url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The body as sent: JSON when it parses, else the text itself ('' for none). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createClient({ baseURL, timeout, notBefore }: ClientOptions): Client {
  let waiting = notBefore !== undefined;
  void notBefore?.then(() => {
    waiting = false;
  });

  async function request(method: string, url: string, body?: unknown, options?: CallOptions): Promise<Answer> {
    if (waiting) await notBefore;
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...options?.headers };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    // called now, not after an await: the request is on its way when this returns
    const sent = fetch(addressOf(baseURL, url), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'include',
      signal: abort.signal,
    });
    let status: number;
    let data: unknown;
    try {
      const answer = await sent;
      status = answer.status;
      data = bodyOf(await answer.text());
    } catch {
      if (timedOut) throw new RequestFailure(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT');
      throw new RequestFailure('Network Error', 'ERR_NETWORK');
    } finally {
      clearTimeout(timer);
    }
    if (status >= 200 && status < 300) return { status, data };
    throw new RequestFailure(`Request failed with status code ${status}`, status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', {
      status,
      data,
    });
  }

  return {
    get: (url, options) => request('GET', url, undefined, options),
    post: (url, body, options) => request('POST', url, body, options),
    put: (url, body, options) => request('PUT', url, body, options),
    delete: (url, options) => request('DELETE', url, options?.data, options),
  };
}

export const api = createClient({
  baseURL: CLIENT_CONFIG.baseURL ?? '',
  timeout: CLIENT_CONFIG.timeout ?? REQUEST_TIMEOUT_MS,
  notBefore: firstScreenShown,
});
