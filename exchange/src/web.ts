// Serving the built web app from the exchange's own origin. Everything about how the web
// build is served (its caching and compression) belongs here, apart from the API.
//
// The app's files go out compressed. Files whose names carry a content hash never change
// under that name, so browsers keep them for a year without asking again; every other
// file, index.html above all, is checked with the server on each use.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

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

/**
 * The static files, with `reply.sendFile` for the app shell. The compression sits in a
 * context of its own, so it applies to the web app's files and never to the API.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  // decorates `reply.sendFile` for the whole server; serves nothing itself
  await app.register(fastifyStatic, { root, serve: false, cacheControl: false });
  await app.register(async (files) => {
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
