// Security headers on every answer: the web app's Content-Security-Policy (the API's JSON
// answers carry a short one of their own instead, which forbids everything, framing
// included), no framing, no type sniffing, no referrer, and pictures readable by pages of
// other origins only where they are meant to be drawn (the news banners and the
// stand-in's uploads). The operator console and the help pages set their own policy
// (`consolePolicy`, `helpPageHeaders`).
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Exchange } from './context';
import { isApiPath } from './web';

/** A source is a text, or one worked out for each answer (the public address, known once the server listens). */
type Source = string | (() => string);
type Directives = Record<string, Source[]>;

function render(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values.map((v) => (typeof v === 'string' ? v : v()))].join(' '))
    .join('; ');
}

const originsOf = (addresses: readonly string[]) => [...new Set(addresses.map((a) => new URL(a).origin))];

type Site = Pick<Exchange, 'publicUrl'> & { config: Pick<Config, 'imageHosts' | 'frameOrigins'> };

/** The exchange's public origin, where the stand-in's pictures and the news banners are, when a page reached it by another name. */
const publicOrigin = (site: Pick<Exchange, 'publicUrl'>) => () => new URL(site.publicUrl()).origin;

/**
 * What the web build needs: its scripts from its own origin only (no eval); the style
 * sheets react-native-web writes at run time (inline); its fonts; pictures from its own
 * origin, the image host, camera shots (data:) and picked files (blob:), which the upload
 * also reads back; the tutorial video; the help pages in a frame.
 */
export function webAppDirectives(site: Site): Directives {
  const { config } = site;
  const imageHosts = originsOf(config.imageHosts);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", publicOrigin(site), 'data:', 'blob:', ...imageHosts],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', ...imageHosts],
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...config.frameOrigins],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The console's pages: its own styles and forms, pictures from this exchange and the image host only. */
export function consolePolicy(site: Site): string {
  return render({
    'default-src': ["'none'"],
    'img-src': ["'self'", publicOrigin(site), ...originsOf(site.config.imageHosts)],
    'style-src': ["'unsafe-inline'"],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The help pages (FAQ, terms, privacy, download) are shown inside the app, in a frame: the
 * app's own origin and the listed web app origins may frame them, nobody else. The route's
 * options: its policy, and no X-Frame-Options (its frame-ancestors says who may frame it).
 */
export function helpPageHeaders(config: Pick<Config, 'corsOrigins'>) {
  return {
    config: {
      securityHeaders: { 'x-frame-options': null },
      contentSecurityPolicy: render({
        'default-src': ["'none'"],
        'style-src': ["'unsafe-inline'"],
        'img-src': ["'self'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'frame-ancestors': ["'self'", ...config.corsOrigins],
      }),
    },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own Content-Security-Policy, in place of the web app's. */
    contentSecurityPolicy?: string;
    /** The route's own value of some of the security headers (`SECURITY_HEADERS`); null leaves one out. */
    securityHeaders?: Record<string, string | null>;
  }
}

/**
 * The headers of every answer besides its policy: no framing, no type sniffing, no
 * referrer, no use of the answer by another origin's page, and for HTTPS a year for this
 * host alone (the exchange is often reached over plain HTTP on a local network), and the
 * rest of what helmet sets by default. Names in lower case, as Fastify keeps them.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** The policy of the API's JSON answers: nothing in them may load or run anything, or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** For the pictures that pages elsewhere (a web app on an allowed origin) draw: the route's options. */
export const SHARED_PICTURE_HEADERS = { config: { securityHeaders: { 'cross-origin-resource-policy': 'cross-origin' } } };

/** The web app's policy, written once the public address it names is known (and again if it changes). */
function webAppPolicy(site: Site): () => string {
  let written: { url: string; policy: string } | undefined;
  return () => {
    const url = site.publicUrl();
    if (written?.url !== url) written = { url, policy: render(webAppDirectives(site)) };
    return written.policy;
  };
}

type HeaderList = readonly (readonly [string, string])[];

const DEFAULT_HEADERS: HeaderList = Object.entries(SECURITY_HEADERS);

/** A route's security headers: the defaults with the route's own values. */
function headersOf(own: Record<string, string | null>): HeaderList {
  const merged: Record<string, string | null> = { ...SECURITY_HEADERS, ...own };
  return Object.entries(merged).filter((entry): entry is [string, string] => entry[1] !== null);
}

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');

export function registerSecurityHeaders(app: FastifyInstance, site: Site): void {
  // The headers are set here from lists made once per route: helmet, through
  // @fastify/helmet, built its middleware afresh for every request and read its options
  // again (as it did the policy's directives before), some 6 % of a wallet call's time.
  const webApp = webAppPolicy(site);
  const listed = new WeakMap<FastifyContextConfig, HeaderList>();
  const listOf = (config: FastifyContextConfig): HeaderList => {
    if (!config.securityHeaders) return DEFAULT_HEADERS;
    let list = listed.get(config);
    if (!list) {
      list = headersOf(config.securityHeaders);
      listed.set(config, list);
    }
    return list;
  };
  app.addHook('onRequest', (request, reply, done) => {
    const config = request.routeOptions.config;
    const list = listOf(config);
    for (let i = 0; i < list.length; i++) reply.header(list[i][0], list[i][1]);
    reply.header('content-security-policy', config.contentSecurityPolicy ?? webApp());
    done();
  });
  // A JSON answer of the API is no page: the web app's policy, written for its pages and
  // files (JSON files of the build among them), gives way to the API's. An answer whose
  // route or handler chose a policy keeps it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      reply.getHeader('content-security-policy') === webApp() &&
      isJson(reply.getHeader('content-type')) &&
      isApiPath(request.url)
    ) {
      reply.header('content-security-policy', API_POLICY);
    }
    done(null, payload);
  });
}
