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
  /** Answer this page instead of a JSON body. */
  html?: string;
}

export interface Seen {
  method: string;
  url: string;
  body: string;
  /** the Cookie header, if the request carried one */
  cookie?: string;
  /** the Content-Type header, if the request carried one */
  type?: string;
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
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(a.status, { 'Content-Type': a.html === undefined ? 'application/json' : 'text/html' });
        res.end(a.html ?? JSON.stringify(a.body ?? {}));
      };
      const answerNow = () => (a.delayMs ? setTimeout(send, a.delayMs) : send());
      if (a.after) {
        hanging.add(res);
        void a.after.then(answerNow);
      } else answerNow();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api.defaults.baseURL = url;
  // Under the React Native test preset axios resolves to its browser build, whose fetch
  // reaches no server: the client is given the node build's HTTP adapter.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');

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

/** An answer that the back end holds until the test calls `release()` (no timer involved). */
export function held(answer: Answer): { answer: Answer; release: () => void } {
  let release!: () => void;
  const after = new Promise<void>((r) => (release = r));
  return { answer: { ...answer, after }, release };
}
