// Security headers on every answer, through helmet: the web app's Content-Security-Policy
// (the API's answers carry it too, where it only forbids framing), no framing, no type
// sniffing, no referrer, and pictures readable by pages of other origins only where they
// are meant to be drawn (the news banners and the stand-in's uploads). The operator
// console and the help pages set their own policy (`consolePolicy`, `helpPageHeaders`).
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Exchange } from './context';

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
 * helmet options and its policy.
 */
export function helpPageHeaders(config: Pick<Config, 'corsOrigins'>) {
  return {
    helmet: { frameguard: false as const },
    config: {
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
  }
}

/** The web app's policy, written once the public address it names is known (and again if it changes). */
function webAppPolicy(site: Site): () => string {
  let written: { url: string; policy: string } | undefined;
  return () => {
    const url = site.publicUrl();
    if (written?.url !== url) written = { url, policy: render(webAppDirectives(site)) };
    return written.policy;
  };
}

/** For the pictures that pages elsewhere (a web app on an allowed origin) draw. */
export const SHARED_PICTURE_HEADERS = { crossOriginResourcePolicy: { policy: 'cross-origin' as const } };

export async function registerSecurityHeaders(app: FastifyInstance, site: Site): Promise<void> {
  // The policy is written here, not by helmet: @fastify/helmet builds helmet's middleware
  // afresh for every request, and reading the policy's directives again was the larger
  // part of that (a tenth of a history page's time).
  const webApp = webAppPolicy(site);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Content-Security-Policy', request.routeOptions.config?.contentSecurityPolicy ?? webApp());
    done();
  });
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // the exchange is often reached over plain HTTP on a local network; over HTTPS a year,
    // for this host alone
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  });
}
