// Cookie reading and writing for the server: `request.cookies`, `reply.setCookie` and
// `reply.clearCookie`. (Kept here rather than taken from @fastify/cookie, whose cookie
// codec is loaded through a dynamic ESM import that the Jest runtime of this project
// cannot execute.)
import type { FastifyInstance } from 'fastify';

export interface CookieOptions {
  httpOnly?: boolean;
  sameSite?: 'lax' | 'strict' | 'none';
  path?: string;
  secure?: boolean;
  /** Seconds. */
  maxAge?: number;
  expires?: Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    cookies: Record<string, string>;
  }
  interface FastifyReply {
    setCookie(name: string, value: string, options?: CookieOptions): FastifyReply;
    clearCookie(name: string, options?: CookieOptions): FastifyReply;
  }
}

const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    let value = piece.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (!NAME.test(name) || name in out) continue;
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      // a value that is not valid percent-encoding is ignored
    }
  }
  return out;
}

export function serializeCookie(name: string, value: string, o: CookieOptions = {}): string {
  if (!NAME.test(name)) throw new Error(`invalid cookie name ${name}`);
  const parts = [`${name}=${encodeURIComponent(value)}`];
  if (o.maxAge !== undefined) parts.push(`Max-Age=${Math.floor(o.maxAge)}`);
  if (o.expires) parts.push(`Expires=${o.expires.toUTCString()}`);
  parts.push(`Path=${o.path ?? '/'}`);
  if (o.httpOnly) parts.push('HttpOnly');
  if (o.secure) parts.push('Secure');
  parts.push(`SameSite=${(o.sameSite ?? 'lax').replace(/^./, (c) => c.toUpperCase())}`);
  return parts.join('; ');
}

export function installCookies(app: FastifyInstance): void {
  app.decorateRequest('cookies', null as unknown as Record<string, string>);
  app.addHook('onRequest', async (request) => {
    request.cookies = parseCookieHeader(request.headers.cookie);
  });
  app.decorateReply('setCookie', function (this: import('fastify').FastifyReply, name: string, value: string, options?: CookieOptions) {
    const previous = this.getHeader('set-cookie');
    const list = previous === undefined ? [] : Array.isArray(previous) ? previous.map(String) : [String(previous)];
    // a later write of the same cookie replaces the earlier one
    const kept = list.filter((line) => !line.startsWith(`${name}=`));
    this.removeHeader('set-cookie');
    this.header('set-cookie', [...kept, serializeCookie(name, value, options)]);
    return this;
  });
  app.decorateReply('clearCookie', function (this: import('fastify').FastifyReply, name: string, options?: CookieOptions) {
    return this.setCookie(name, '', { ...options, maxAge: 0, expires: new Date(0) });
  });
}
