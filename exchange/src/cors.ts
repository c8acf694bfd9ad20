// Which web pages may call the exchange from another origin. Only the exchange's own origin
// and the configured ones (the Expo development server by default) get CORS answers, with
// cookies; the console and the stored pictures never answer CORS at all, whoever asks.
//
// The answers are the ones @fastify/cors gives with these options (credentials, the
// methods below, the request's own headers allowed, strict preflights answered 204); its
// delegator form normalised a fresh set of options for every request, a few per cent of a
// wallet call, where the options here never change.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from './origin';

/** Paths that no other origin may read, with or without cookies. */
const NO_CORS = ['/admin', '/uploads/'];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'].join(', ');

declare module 'fastify' {
  interface FastifyRequest {
    /** A preflight this origin may make: the OPTIONS route answers it. */
    corsPreflightEnabled: boolean;
  }
}

export function allowedOrigin(request: FastifyRequest, allowList: readonly string[]): string | false {
  const origin = request.headers.origin;
  if (!origin) return false;
  const path = request.url.split('?')[0];
  if (NO_CORS.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`))) return false;
  return origin === originOf(request) || allowList.includes(origin) ? origin : false;
}

/** Adds `name` to the answer's Vary header, as the vary module does. */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  if (!current) {
    reply.header('vary', name);
    return;
  }
  const text = Array.isArray(current) ? current.join(', ') : String(current);
  if (text === '*') return;
  const names = text.split(',').map((v) => v.trim().toLowerCase());
  if (names.includes('*')) reply.header('vary', '*');
  else if (!names.includes(name.toLowerCase())) reply.header('vary', `${text}, ${name}`);
}

export function registerCors(app: FastifyInstance, allowList: readonly string[]): void {
  app.decorateRequest('corsPreflightEnabled', false);
  app.addHook('onRequest', (request, reply, done) => {
    // the answer depends on the Origin asked from, whatever it is
    addVary(reply, 'Origin');
    const origin = allowedOrigin(request, allowList);
    if (origin === false) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS') return done();
    if (!request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    request.corsPreflightEnabled = true;
    reply.header('access-control-allow-methods', METHODS);
    addVary(reply, 'Access-Control-Request-Headers');
    const asked = request.headers['access-control-request-headers'];
    if (asked !== undefined) reply.header('access-control-allow-headers', asked);
    // Content-Length 0: some browsers wait for a body of a 204 otherwise
    reply.code(204).header('content-length', '0').send();
  });
  // lets Fastify take preflights at all; every other OPTIONS request is an unknown route
  app.options('*', { schema: { hide: true } }, (request, reply) => {
    if (request.corsPreflightEnabled) reply.send();
    else reply.callNotFound();
  });
}
