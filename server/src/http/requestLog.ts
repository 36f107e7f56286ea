import type { FastifyRequest } from 'fastify';

/**
 * The request as the log shows it: Fastify's usual fields, the path without its query string,
 * which carries what a parent typed (the child's nickname) and must not outlive the account.
 */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
