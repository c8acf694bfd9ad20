// The CORS answers against those of @fastify/cors with the options the exchange had given
// it: the same status, headers and body for every kind of request, allowed or not.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { allowedOrigin, registerCors } from './cors';

const ALLOWED = 'http://localhost:8081';
const ALLOW_LIST = [ALLOWED];

function withRoutes(app: FastifyInstance): FastifyInstance {
  app.get('/api/x', async () => ({ data: 1 }));
  app.post('/api/x', async () => ({ data: 2 }));
  app.get('/admin', async () => 'console');
  app.get('/uploads/:name', async () => 'picture');
  return app;
}

/**
 * The delegator asks the same allowedOrigin as registerCors does, so comparing the two apps shows
 * differences in status, headers and body, but not a wrong choice of origin, which both would
 * share.
 */
async function reference(): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(cors, {
    hideOptionsRoute: true,
    delegator: (request, done) => {
      done(null, { origin: allowedOrigin(request, ALLOW_LIST), credentials: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });
    },
  });
  return withRoutes(app);
}

function ours(): FastifyInstance {
  const app = Fastify();
  registerCors(app, ALLOW_LIST);
  return withRoutes(app);
}

/**
 * `extra` is spread last, so a case can add headers or replace the default POST.
 */
const preflight = (origin: string, extra: Record<string, string> = {}) => ({
  origin,
  'access-control-request-method': 'POST',
  ...extra,
});

// Requests made by inject carry the Host localhost:80 unless a case sets another, so the
// exchange's own origin is not in ALLOW_LIST and passes only through originOf. The /admin and
// /uploads/ cases send an allowed origin and still get no CORS headers, because allowedOrigin
// checks the path before the list.
it.each<[string, 'GET' | 'POST' | 'OPTIONS', string, Record<string, string>]>([
  ['a read without an Origin', 'GET', '/api/x', {}],
  ['a read from an allowed origin', 'GET', '/api/x', { origin: ALLOWED }],
  ["a read from the exchange's own origin", 'GET', '/api/x', { origin: 'http://localhost:80' }],
  ['a read from another origin', 'GET', '/api/x', { origin: 'http://evil.example' }],
  ['a change from an allowed origin', 'POST', '/api/x', { origin: ALLOWED }],
  ['the console, from an allowed origin', 'GET', '/admin', { origin: ALLOWED }],
  ['a stored picture, from an allowed origin', 'GET', '/uploads/a.png', { origin: ALLOWED }],
  ['a preflight naming headers', 'OPTIONS', '/api/x', preflight(ALLOWED, { 'access-control-request-headers': 'content-type,idempotency-key' })],
  ['a preflight naming none', 'OPTIONS', '/api/x', preflight(ALLOWED)],
  ['a preflight without a method', 'OPTIONS', '/api/x', { origin: ALLOWED }],
  ['a preflight from another origin', 'OPTIONS', '/api/x', preflight('http://evil.example')],
  ['an OPTIONS without an Origin', 'OPTIONS', '/api/x', {}],
  ['a preflight to the console', 'OPTIONS', '/admin', preflight(ALLOWED)],
  ['a preflight to a stored picture', 'OPTIONS', '/uploads/a.png', preflight(ALLOWED)],
])('answers %s as @fastify/cors did', async (_case, method, url, headers) => {
  const apps = [await reference(), ours()];
  const [was, now] = await Promise.all(
    apps.map(async (app) => {
      const res = await app.inject({ method, url, headers });
      // Date follows the clock, so two answers a moment apart may differ in it; it and the two
      // connection headers say nothing about CORS and are left out of the comparison.
      const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...rest } = res.headers;
      return { status: res.statusCode, headers: rest, body: res.body };
    }),
  );
  // Both apps are closed before the comparison, so a failing case leaves neither open.
  await Promise.all(apps.map((app) => app.close()));
  expect(now).toEqual(was);
});
