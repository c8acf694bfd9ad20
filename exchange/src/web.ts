// Serving the built web app from the exchange's own origin. Everything about how the web
// build is served (its caching and compression) belongs here, apart from the API.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** The paths the web app never answers; a GET of any other unknown path gets index.html. */
export const API_PREFIXES = ['/api/', '/v1_1/', '/uploads/', '/static/', '/admin', '/openapi.json'];

export function isApiPath(url: string): boolean {
  const pathOnly = url.split('?')[0];
  return API_PREFIXES.some((p) => pathOnly.startsWith(p));
}

export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
  });
}

/** The app's own routes are its screens: an unknown GET outside the API draws the app. */
export function sendAppShell(reply: import('fastify').FastifyReply) {
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
}
