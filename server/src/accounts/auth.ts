import type { FastifyRequest } from 'fastify';
import { notSignedIn } from '../http/envelope.js';
import type { User } from './repository.js';
import type { SessionService } from './sessions.js';

/** The signed-in user of the request; a refusal ("请先登录") when there is none. */
export async function requireUser(
  sessions: SessionService,
  request: FastifyRequest,
): Promise<User> {
  const user = await sessions.user(request);
  if (!user) throw notSignedIn();
  return user;
}
