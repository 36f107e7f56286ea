import type { FastifyRequest } from 'fastify';
import { notSignedIn } from '../http/envelope.js';
import type { User } from './repository.js';
import type { SessionService } from './sessions.js';

/** The signed-in user of the request and its session; a refusal ("请先登录") when there is none. */
export async function requireSession(sessions: SessionService, request: FastifyRequest) {
  const session = await sessions.current(request);
  if (!session) throw notSignedIn();
  return session;
}

/** The signed-in user of the request; a refusal ("请先登录") when there is none. */
export async function requireUser(
  sessions: SessionService,
  request: FastifyRequest,
): Promise<User> {
  return (await requireSession(sessions, request)).user;
}
