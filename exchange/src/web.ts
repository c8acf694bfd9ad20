// Serving the built web app from the exchange's own origin. Everything about how the web
// build is served (its caching and compression) belongs here, apart from the API.
//
// The app's files go out compressed. Files whose names carry a content hash never change
// under that name, so browsers keep them for a year without asking again; every other
// file, index.html above all, is checked with the server on each use. The hashed text
// files (the JavaScript above all) are compressed once, at the strongest settings, when
// the server starts, and sent from memory; the others are compressed as they go out.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The paths the web app never answers; a GET of any other unknown path gets index.html. */
export const API_PREFIXES = ['/api/', '/v1_1/', '/uploads/', '/static/', '/admin', '/openapi.json'];

export function isApiPath(url: string): boolean {
  const pathOnly = url.split('?')[0];
  return API_PREFIXES.some((p) => pathOnly.startsWith(p));
}

// Metro's content hash: 32 hex digits before the extension ("index-3f0c….js", "logo.6f21….png")
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

// the hashed files worth compressing ahead, and the type each goes out as
const TEXT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

interface Compressed {
  type: string;
  br: Buffer;
  gzip: Buffer;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Every hashed text file under `root`, compressed both ways, by its URL path. */
async function compressAhead(root: string): Promise<Map<string, Compressed>> {
  const files = (fs.readdirSync(root, { recursive: true }) as string[])
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => HASHED.test(path.posix.basename(f)) && TEXT_TYPES[path.posix.extname(f).toLowerCase()]);
  const entries = await Promise.all(
    files.map(async (f): Promise<[string, Compressed]> => {
      const raw = fs.readFileSync(path.join(root, f));
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      return ['/' + f, { type: TEXT_TYPES[path.posix.extname(f).toLowerCase()], br, gzip: gz }];
    }),
  );
  return new Map(entries);
}

/** The encoding to send a file compressed ahead in: brotli first, then gzip, as the browser accepts them. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/**
 * The static files, with `reply.sendFile` for the app shell. The compression sits in a
 * context of its own, so it applies to the web app's files only (the trader's lists in the
 * API have theirs).
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  // decorates `reply.sendFile` for the whole server; serves nothing itself
  await app.register(fastifyStatic, { root, serve: false, cacheControl: false });
  const ahead = await compressAhead(root);
  await app.register(async (files) => {
    files.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method !== 'GET' || request.headers.range) return;
      const file = ahead.get(request.url.split('?')[0]);
      const encoding = file && acceptedEncoding(request.headers['accept-encoding']);
      if (!file || !encoding) return;
      return reply
        .header('Content-Type', file.type)
        .header('Content-Encoding', encoding)
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', IMMUTABLE)
        .send(file[encoding]);
    });
    await files.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
    await files.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      decorateReply: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
      },
    });
  });
}

/** The app's own routes are its screens: an unknown GET outside the API draws the app. */
export function sendAppShell(reply: FastifyReply) {
  return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
}
