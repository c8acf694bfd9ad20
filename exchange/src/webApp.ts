// The built web app, served compressed. Files whose names carry a content hash never
// change under that name, so browsers keep them for a year without asking again; every
// other file, index.html above all, is checked with the server on each use.
//
//   await app.register(webApp, { root: config.webDir });
//   sendIndex(reply, config.webDir);   // any other page of the app
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import path from 'node:path';

// Metro's content hash: 32 hex digits before the extension ("index-3f0c….js", "logo.6f21….png")
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/** Encapsulated: the compression applies to the web app's files only, not to the API. */
export async function webApp(app: FastifyInstance, { root }: { root: string }) {
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlFor(filePath));
    },
  });
}

/** The app's page, for any path the app itself routes. */
export function sendIndex(reply: FastifyReply, root: string) {
  return reply
    .header('Cache-Control', REVALIDATE)
    .type('text/html; charset=utf-8')
    .send(createReadStream(path.join(path.resolve(root), 'index.html')));
}
