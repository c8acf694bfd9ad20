// The local exchange: one Fastify server with the trader API, the image host stand-in,
// the operator's pages and console, the OpenAPI document and (optionally) the built web app.
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { adminRoutes } from './admin/routes';
import { resolveConfig, type Config, type ExchangeOptions } from './config';
import { makeLimiter, makeNotifier, type Exchange } from './context';
import { registerCors } from './cors';
import { refuseCrossSite } from './crossSite';
import { registerSecurityHeaders } from './headers';
import { listeningUrl } from './origin';
import { openDb } from './db';
import { HttpError } from './errors';
import { makeLedger, type Ledger } from './ledger';
import { makeRepos, type Repos } from './repos';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { kycRoutes } from './routes/kyc';
import { lockRoutes } from './routes/lock';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { publicRoutes } from './routes/public';
import { traderRoutes } from './routes/trader';
import { uploadRoutes } from './routes/upload';
import { verifyRoutes } from './routes/verify';
import { validatorCompiler, type CheckedTypes } from './schema';
import { makeHasher, makeSigner, randomToken, type Hasher } from './secrets';
import { makeSessions } from './sessions';
import { storageFailure } from './storage';
import { BODY_TEXT } from './texts';
import { isApiPath, sendAppShell, serveWebApp } from './web';
import { limitConnectionsPerAddress } from './connections';

export type { ExchangeOptions } from './config';
export { seedDemo } from './demo';

export const JSON_BODY_LIMIT = 1024 * 1024;

export interface ExchangeHandle extends Exchange {
  ledger: Ledger;
  /**
   * Set when this start generated the console password. It is kept only in memory until
   * `keepGeneratedPassword` stores it, which the command line does once it has started
   * listening and is about to print it: a start that fails loses nothing.
   */
  generatedAdminPassword?: string;
  /** Stores the generated password; false when another start stored one first (use that). */
  keepGeneratedPassword(): boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    exchange: ExchangeHandle;
  }
}

const ADMIN_HASH_KEY = 'admin.passwordHash';
const SECRET_KEY = 'secret.cookies';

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

/** The console password's hash: the configured password, the stored one, or a new one. */
async function consolePassword(repos: Repos, hasher: Hasher, config: Config) {
  const holder: { hash: string; generated?: string } = { hash: '' };
  if (config.adminPassword) holder.hash = await hasher.hash(config.adminPassword);
  else {
    const stored = repos.settings.get(ADMIN_HASH_KEY);
    if (stored) holder.hash = stored;
    else {
      holder.generated = randomToken(15);
      holder.hash = await hasher.hash(holder.generated);
    }
  }
  const keep = () => {
    if (!holder.generated) return true;
    const stored = repos.settings.get(ADMIN_HASH_KEY);
    if (stored && stored !== holder.hash) {
      holder.hash = stored;
      return false;
    }
    repos.settings.set(ADMIN_HASH_KEY, holder.hash);
    return true;
  };
  return { holder, keep };
}

export async function buildServer(options: ExchangeOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const db = openDb(config.dbPath);
  const repos = makeRepos(db);
  const now = config.now;

  let secret = config.secret ?? repos.settings.get(SECRET_KEY);
  if (!secret) {
    secret = randomToken(32);
    repos.settings.set(SECRET_KEY, secret);
  }
  /** The address the server listens on, known once it does; it does not change while it runs. */
  let listened: string | undefined;
  const listenedUrl = () => {
    const address = app.server.address();
    return address ? listeningUrl(address) : undefined;
  };
  const ex: Exchange = {
    db,
    repos,
    config,
    now,
    hasher: makeHasher(config.scryptCost),
    signer: makeSigner(secret),
    limiter: makeLimiter(config, now),
    notify: makeNotifier(repos, now),
    // asked only by requests, once the server listens (every answer's policy names it)
    publicUrl: () => config.publicUrl ?? (listened ??= listenedUrl()) ?? listeningUrl(null),
  };
  const ledger = makeLedger(ex);
  const sessions = makeSessions(ex);
  const admin = await consolePassword(repos, ex.hasher, config);

  const { requestMs, headersMs, keepAliveMs } = config.timeLimits;
  const hops = config.trustProxy;
  const app = Fastify({
    logger: config.logger,
    bodyLimit: JSON_BODY_LIMIT,
    // a number of hops trusts that many proxies nearest to the exchange, never the client's own claims
    trustProxy: typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops,
    // a client that sends its request slowly is cut off
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    connectionTimeout: requestMs + keepAliveMs,
    http: {
      headersTimeout: Math.min(headersMs, requestMs),
      requestTimeout: requestMs,
      // how often Node looks for requests past their time (its default is 30 s)
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(headersMs / 2))),
    },
  }).withTypeProvider<CheckedTypes>();
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  app.decorate('exchange', {
    ...ex,
    ledger,
    generatedAdminPassword: admin.holder.generated,
    keepGeneratedPassword: admin.keep,
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  app.setValidatorCompiler(validatorCompiler);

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
  registerSecurityHeaders(app, ex);
  registerCors(app, config.corsOrigins);
  refuseCrossSite(app, config.corsOrigins);
  await app.register(swagger, {
    openapi: {
      // 3.1: the schemas are JSON Schema as they are (null as a type of its own)
      openapi: '3.1.0',
      info: {
        title: 'QOVA exchange',
        version: '1.0.0',
        description:
          'The trader API of the local QOVA exchange and its image host stand-in. Sessions live in HttpOnly cookies; ' +
          'every success is `{ data }`, every failure `{ message }` (a text, or a list of texts for an invalid body).',
      },
    },
    hideUntagged: false,
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.texts });
    const disk = storageFailure(err);
    if (disk) return reply.code(disk.status).send({ message: disk.texts });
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
    if (config.webDir && request.method === 'GET' && !isApiPath(request.url)) return sendAppShell(reply);
    return reply.code(404).send({ message: BODY_TEXT.notFound });
  });

  await app.register(authRoutes, { ex, sessions });
  await app.register(kycRoutes, { ex, sessions });
  await app.register(lockRoutes, { ex, sessions });
  // The trader's lists (history pages, notifications, payout accounts) can run to many
  // kilobytes: they go out compressed to a client that accepts it. The sign-in answers
  // and the other API answers are sent as they are.
  await app.register(async (lists) => {
    await lists.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
    await lists.register(traderRoutes, { ex, sessions, ledger });
    await lists.register(notificationRoutes, { ex, sessions });
    await lists.register(documentRoutes, { ex, sessions, ledger });
  });
  await app.register(publicRoutes, { ex });
  await app.register(pageRoutes, { config });
  await app.register(verifyRoutes, { ex });
  await app.register(uploadRoutes, { ex, sessions });
  await app.register(adminRoutes, { ex, ledger, adminHash: () => admin.holder.hash });

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  if (config.webDir) await serveWebApp(app, config.webDir);

  await app.ready();
  return app;
}
