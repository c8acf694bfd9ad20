// A real HTTP server on loopback standing in for the exchange in client tests: each test
// says how it answers, and every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { api } from '../state/api';

export interface Answer {
  status: number;
  body?: unknown;
  /** Never answer (the client's time-out ends the call). */
  hang?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Answer only once this settles (after `delayMs`, if both are given). */
  after?: Promise<unknown>;
  /** Send this text as the body, as an HTML page (a proxy's or a portal's), instead of JSON. */
  html?: string;
  /** With `hang`: send the status line and headers, then nothing more. */
  headersOnly?: boolean;
}

export interface Seen {
  method: string;
  url: string;
  body: string;
  /** the Cookie header, if the request carried one */
  cookie?: string;
  /** the Content-Type header, if the request carried one */
  type?: string;
  /** the Idempotency-Key header, if the request carried one */
  key?: string;
}

export type Handler = (seen: Seen, countForPath: number) => Answer;

export interface TestBackend {
  url: string;
  seen: Seen[];
  answer(handler: Handler): void;
  count(path: string): number;
  close(): Promise<void>;
}

export async function startBackend(): Promise<TestBackend> {
  let handler: Handler = () => ({ status: 404, body: { message: 'Not found' } });
  const seen: Seen[] = [];
  const counts = new Map<string, number>();
  const hanging = new Set<http.ServerResponse>();
  // delayed answers still waiting: a timer left running would keep the test worker alive
  const delays = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        body,
        cookie: req.headers.cookie,
        type: req.headers['content-type'],
        key: req.headers['idempotency-key'] as string | undefined,
      };
      seen.push(entry);
      const path = entry.url.split('?')[0];
      const n = (counts.get(path) ?? 0) + 1;
      counts.set(path, n);
      const a = handler(entry, n);
      if (a.drop) {
        res.socket?.destroy();
        return;
      }
      if (a.hang) {
        hanging.add(res);
        if (a.headersOnly) {
          res.writeHead(a.status, { 'Content-Type': 'application/json' });
          res.write('{');
        }
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        if (a.html !== undefined) {
          res.writeHead(a.status, { 'Content-Type': 'text/html' });
          res.end(a.html);
          return;
        }
        res.writeHead(a.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(a.body ?? {}));
      };
      const answerNow = () => {
        if (!a.delayMs) return send();
        const timer = setTimeout(() => {
          delays.delete(timer);
          send();
        }, a.delayMs);
        delays.add(timer);
      };
      if (a.after) {
        hanging.add(res);
        void a.after.then(answerNow);
      } else answerNow();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api.defaults.baseURL = url;

  return {
    url,
    seen,
    answer(h) {
      handler = h;
      seen.length = 0;
      counts.clear();
    },
    count: (path) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((r) => {
        delays.forEach(clearTimeout);
        delays.clear();
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export const ok = (data: unknown): Answer => ({ status: 200, body: { data } });
export const dropped: Answer = { status: 0, drop: true };
/** A 200 page of HTML (a proxy's or a captive portal's), where JSON was expected. */
export const htmlPage: Answer = { status: 200, html: '<!doctype html><html><body><h1>Welcome</h1></body></html>' };
export const fail = (status: number, message: unknown): Answer => ({ status, body: { message } });

/**
 * The ways an answer is lost after the exchange has done the work, each from a handler
 * that did the work first: the connection cut, the answer later than the client waits,
 * a proxy's error page, and a 2xx with an empty body (a captive portal).
 */
export const LOST_ANSWERS = {
  'cut after the commit': (): Answer => dropped,
  'answer after the time-out': (): Answer => ({ status: 200, hang: true }),
  '502 HTML': (): Answer => ({ status: 502, html: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  '200 {}': (): Answer => ({ status: 200, body: {} }),
} as const;
export type LostShape = keyof typeof LOST_ANSWERS;

/** An answer that the back end holds until the test calls `release()` (no timer involved). */
export function held(answer: Answer): { answer: Answer; release: () => void } {
  let release!: () => void;
  const after = new Promise<void>((r) => (release = r));
  return { answer: { ...answer, after }, release };
}
