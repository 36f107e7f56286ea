import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope.js';

/** The origin the client reached this server at (behind a trusted proxy, the one it named). */
function ownOrigin(request: FastifyRequest) {
  return `${request.protocol}://${request.host}`;
}

/**
 * Cross-site requests. A POST changes state, and the session cookie (SameSite=Lax) travels with
 * a POST from a page of the same site on another port, so a POST is refused when its Origin is
 * neither this server's own nor one of `appOrigins`, or when the browser marks it cross-site.
 * Clients that are not browsers send neither header and pass. The app origins also get CORS
 * answers with credentials, so an app built for this API host and served elsewhere can use it.
 */
export function guardOrigins(app: FastifyInstance, appOrigins: readonly string[]) {
  const allowed = new Set(appOrigins);
  const isAllowed = (request: FastifyRequest, origin: string) =>
    allowed.has(origin) || origin === ownOrigin(request);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-credentials', 'true')
        .header('vary', 'Origin');
    }
    if (request.method !== 'POST') return;
    const foreign =
      origin !== undefined
        ? !isAllowed(request, origin)
        : request.headers['sec-fetch-site'] === 'cross-site';
    if (foreign) throw new ApiError(403, '不接受来自其他网站的请求');
  });

  app.options('/*', (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return reply.callNotFound();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });
}
