// Which web pages may call the exchange from another origin. Only the exchange's own origin
// and the configured ones (the Expo development server by default) get CORS answers, with
// cookies; the console and the stored pictures never answer CORS at all, whoever asks.
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from './origin';

/** Paths that no other origin may read, with or without cookies. */
const NO_CORS = ['/admin', '/uploads/'];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];

export function allowedOrigin(request: FastifyRequest, allowList: readonly string[]): string | false {
  const origin = request.headers.origin;
  if (!origin) return false;
  const path = request.url.split('?')[0];
  if (NO_CORS.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`))) return false;
  return origin === originOf(request) || allowList.includes(origin) ? origin : false;
}

export async function registerCors(app: FastifyInstance, allowList: readonly string[]): Promise<void> {
  await app.register(cors, {
    hideOptionsRoute: true,
    delegator: (request, done) => {
      done(null, { origin: allowedOrigin(request, allowList), credentials: true, methods: METHODS });
    },
  });
}
