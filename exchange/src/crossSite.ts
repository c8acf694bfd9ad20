// Requests that change something are taken only from pages of the exchange's own origin or
// of the allowed web app origins (`CORS_ORIGINS`), judged by the browser's own word
// (Sec-Fetch-Site, else Origin), whatever the content type: a page on another port of the
// same host can send a bodiless or form POST without asking first, and cookies go with
// it. A request with neither header is no browser page's (the phone app, a script).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './errors';
import { originOf } from './origin';
import { BODY_TEXT } from './texts';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a request was sent by a page of this origin, of `allowList`, or by no page at all. */
export function fromAllowedPage(request: FastifyRequest, allowList: readonly string[]): boolean {
  const site = request.headers['sec-fetch-site'];
  // the browser's own word; it also holds behind a proxy that changes the scheme or host
  if (site === 'same-origin' || site === 'none') return true;
  const origin = request.headers.origin;
  if (origin !== undefined) return origin === originOf(request) || allowList.includes(origin);
  // a browser that says where a request comes from also says which page sent it
  return site === undefined;
}

/** Refuses, before anything reads the body, every change sent by another site's page. The console has its own answer. */
export function refuseCrossSite(app: FastifyInstance, allowList: readonly string[]): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (READS.has(request.method)) return done();
    const path = request.url.split('?')[0];
    if (path === '/admin' || path.startsWith('/admin/')) return done();
    done(fromAllowedPage(request, allowList) ? undefined : fail(403, BODY_TEXT.crossSite));
  });
}
