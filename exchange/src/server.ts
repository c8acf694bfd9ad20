// The local exchange: one Fastify server with the trader API, the image host stand-in,
// the operator's pages and console, and (optionally) the built web app.
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import path from 'node:path';
import { adminRoutes } from './admin/console';
import { resolveConfig, type Config, type ExchangeOptions } from './config';
import { makeLimiter, makeNotifier, type Exchange } from './context';
import { getSetting, openDb, setSetting } from './db';
import { HttpError } from './errors';
import { makeLedger, type Ledger } from './ledger';
import { authRoutes } from './routes/auth';
import { kycRoutes } from './routes/kyc';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { publicRoutes } from './routes/public';
import { traderRoutes } from './routes/trader';
import { uploadRoutes } from './routes/upload';
import { makeHasher, makeSigner, randomToken } from './secrets';
import { makeSessions } from './sessions';

export type { ExchangeOptions } from './config';
export { seedDemo } from './demo';

export const JSON_BODY_LIMIT = 1024 * 1024;

export const BODY_TEXT = {
  malformed: 'Malformed JSON body',
  unsupported: 'Unsupported content type: send the body as application/json',
  tooLarge: 'Request body is too large',
  notFound: 'Not found',
  internal: 'Something went wrong. Please try again later',
} as const;

export interface ExchangeHandle extends Exchange {
  ledger: Ledger;
  /** Set only when this start generated the console password (so it can be printed once). */
  generatedAdminPassword?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    exchange: ExchangeHandle;
  }
}

const ADMIN_HASH_KEY = 'admin.passwordHash';
const SECRET_KEY = 'secret.cookies';
const API_PREFIXES = ['/api/', '/v1_1/', '/uploads/', '/static/', '/admin'];

class ForbiddenKey extends Error {}

/** As Fastify's own parser does: bodies that could reach an object's prototype are refused. */
function refuseProtoKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || (key === 'constructor' && typeof value === 'object' && value !== null && 'prototype' in value)) {
    throw new ForbiddenKey('Object contains forbidden prototype property');
  }
  return value;
}

function withStatus(message: string, statusCode: number): Error {
  return Object.assign(new Error(message), { statusCode });
}

async function consoleHash(ex: Exchange, config: Config): Promise<{ hash: string; generated?: string }> {
  if (config.adminPassword) return { hash: await ex.hasher.hash(config.adminPassword) };
  const stored = getSetting(ex.db, ADMIN_HASH_KEY);
  if (stored) return { hash: stored };
  const generated = randomToken(15);
  const hash = await ex.hasher.hash(generated);
  setSetting(ex.db, ADMIN_HASH_KEY, hash);
  return { hash, generated };
}

export async function buildServer(options: ExchangeOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const db = openDb(config.dbPath);
  const now = config.now;

  let secret = config.secret ?? getSetting(db, SECRET_KEY);
  if (!secret) {
    secret = randomToken(32);
    setSetting(db, SECRET_KEY, secret);
  }
  const ex: Exchange = {
    db,
    config,
    now,
    hasher: makeHasher(config.scryptCost),
    signer: makeSigner(secret),
    limiter: makeLimiter(db, config, now),
    notify: makeNotifier(db, now),
  };
  const ledger = makeLedger(ex);
  const sessions = makeSessions(ex);
  const admin = await consoleHash(ex, config);

  const app = Fastify({
    logger: config.logger,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy,
  });
  app.decorate('exchange', { ...ex, ledger, generatedAdminPassword: admin.generated });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, refuseProtoKeys));
    } catch (err) {
      done(withStatus(err instanceof ForbiddenKey ? err.message : BODY_TEXT.malformed, 400), undefined);
    }
  });
  // bodiless calls (logout, renewals) may carry any content type; a body must be JSON
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if ((body as Buffer).length === 0) return done(null, undefined);
    done(withStatus(BODY_TEXT.unsupported, 415), undefined);
  });

  await app.register(cookie);
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.texts });
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(500).send({ message: BODY_TEXT.internal });
    }
    const message =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? BODY_TEXT.tooLarge
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? BODY_TEXT.unsupported
          : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
            ? BODY_TEXT.malformed
            : err.message;
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => url.startsWith(p));
    if (config.webDir && request.method === 'GET' && !isApi) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: BODY_TEXT.notFound });
  });

  authRoutes(app, ex, sessions);
  kycRoutes(app, ex, sessions);
  traderRoutes(app, ex, sessions, ledger);
  notificationRoutes(app, ex, sessions);
  publicRoutes(app, ex);
  pageRoutes(app);
  await uploadRoutes(app, ex);
  await app.register(adminRoutes, { ex, ledger, adminHash: admin.hash });

  if (config.webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(config.webDir),
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }

  await app.ready();
  return app;
}
