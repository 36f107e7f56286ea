import type { FastifyRequest } from 'fastify';

/** Base address for URLs this server hands out: the setting, else the address the client used. */
export function publicBase(request: FastifyRequest, configured: string): string {
  return configured || `${request.protocol}://${request.host}`;
}
