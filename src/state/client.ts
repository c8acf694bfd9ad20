// The one HTTP client for the exchange, on every platform: the platform's fetch (the
// browser's on the web, Expo's native fetch on phones), each request ended by its own
// time-out. Answers come back as `{ status, data }`; every failure is a `RequestFailure`
// that says whether the time-out ended it and, when the exchange answered, holds that
// answer (`response`), so the service code reads one shape everywhere.
//
// Cookies: every request goes with `credentials: 'include'`. A browser then sends and
// keeps the exchange's cookies itself; on phones the native fetch hands them to the
// platform's own cookie store (the shared HTTP cookie storage on iOS, the web view's
// cookie manager on Android, written to disk), which keeps them across restarts.
//
// A request leaves within the call itself, before anything is awaited: a press that both
// sends and redraws (the PIN's last digit) does not wait for its redraw to send. In a
// browser the start's first calls (the version check, the settings) wait for the first
// screen, so they never compete with it (`firstCalls.web.ts`).
import { settings } from '../lib/settings';
import { firstCallsWait } from './firstCalls';

export const REQUEST_TIMEOUT_MS = 10000;

/** A 2xx answer: its status and its body, parsed when it is JSON. */
export interface Answer {
  status: number;
  data: any;
}

/** Extra headers of one request, and a signal that cancels it. */
export interface CallOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** The calls the service code makes. */
export interface Client {
  /** where the requests go and how long each may take; read at every request */
  defaults: { baseURL: string; timeout: number };
  get(url: string, options?: CallOptions): Promise<Answer>;
  post(url: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  put(url: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  delete(url: string, options?: { data?: unknown } & CallOptions): Promise<Answer>;
}

/** A call that did not end in a 2xx answer. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    /** the client's time-out ended it */
    readonly timedOut: boolean,
    /** the exchange's answer, when one arrived */
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
    this.name = 'RequestFailure';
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
  const defaults = { baseURL, timeout };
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
    const limit = defaults.timeout;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    // the caller's cancel ends the request too, as a failure without an answer
    const cancel = () => abort.abort();
    options?.signal?.addEventListener('abort', cancel);
    if (options?.signal?.aborted) abort.abort();
    let status: number;
    let data: unknown;
    try {
      // called now, not after an await: the request is on its way when this returns
      const sent = fetch(addressOf(defaults.baseURL, url), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'include',
        signal: abort.signal,
      });
      const answer = await sent;
      status = answer.status;
      data = bodyOf(await answer.text());
    } catch {
      if (timedOut) throw new RequestFailure(`No answer within ${limit} ms`, true);
      throw new RequestFailure('Network request failed', false);
    } finally {
      clearTimeout(timer);
      options?.signal?.removeEventListener('abort', cancel);
    }
    if (status >= 200 && status < 300) return { status, data };
    throw new RequestFailure(`Request failed with status code ${status}`, false, { status, data });
  }

  return {
    defaults,
    get: (url, options) => request('GET', url, undefined, options),
    post: (url, body, options) => request('POST', url, body, options),
    put: (url, body, options) => request('PUT', url, body, options),
    delete: (url, options) => request('DELETE', url, options?.data, options),
  };
}

export const api = createClient({ baseURL: settings.apiUrl, timeout: REQUEST_TIMEOUT_MS, notBefore: firstCallsWait });
