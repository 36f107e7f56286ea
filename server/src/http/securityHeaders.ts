import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

/** The origin of an absolute address; none for an empty or relative one (this server). */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** The page's Content-Security-Policy directives, from the hosts the app was built for. */
export function contentSecurityPolicy(config: ServerConfig): Record<string, string[]> {
  const { apiHost, contentHost, reportEndpoints } = config.pageHosts;
  const api = originOf(apiHost);
  const content = [...originOf(contentHost), ...originOf(config.contentBaseUrl)];
  const uploads = originOf(config.publicBaseUrl);
  const reports = reportEndpoints.flatMap(originOf);
  const unique = (sources: string[]) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    // No inline script and no eval: the bundle, its workers and the recorder's worklet are files.
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    // React and the animation player set element styles; the policy pages carry their own sheet.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    // Downloaded pictures and recordings are shown and played from the device as blob: URLs.
    'img-src': unique(["'self'", 'data:', 'blob:', ...api, ...content, ...uploads]),
    'media-src': unique(["'self'", 'data:', 'blob:', ...api, ...content, ...uploads]),
    'connect-src': unique(["'self'", ...api, ...content, ...uploads, ...reports]),
    // The policy pages open in a frame of the app.
    'frame-src': unique(["'self'", ...content]),
    'frame-ancestors': unique(["'self'", ...config.appOrigins]),
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Headers that make a browser hold the app to what it is: the policy above, no type guessing,
 * no referrer sent to other sites. `upgrade-insecure-requests` is left out: a phone on the same
 * network opens the server over plain http.
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig) {
  const elsewhere = config.appOrigins.length > 0;
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    // An app served from one of the other origins shows this server's pictures and pages.
    crossOriginResourcePolicy: { policy: elsewhere ? 'cross-origin' : 'same-origin' },
    // frame-ancestors says who may frame; the older header can only say "this origin".
    xFrameOptions: elsewhere ? false : { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
  });
}
