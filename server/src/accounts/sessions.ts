import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { AccountRepository, User } from './repository.js';

export const SESSION_COOKIE = 'pipkin_session';

const DAY_MS = 24 * 60 * 60_000;

function hashToken(token: string) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * Sessions: a random 32-byte token travels in an HttpOnly cookie; only its SHA-256 hash is
 * stored, so a copy of the database signs nobody in.
 */
export class SessionService {
  constructor(
    private readonly accounts: AccountRepository,
    private readonly clock: Clock,
    private readonly lifetimeDays: number,
  ) {}

  private get lifetimeMs() {
    return this.lifetimeDays * DAY_MS;
  }

  async start(reply: FastifyReply, userId: number): Promise<void> {
    const now = this.clock();
    const token = crypto.randomBytes(32).toString('base64url');
    await this.accounts.deleteExpiredSessions(now);
    await this.accounts.createSession(hashToken(token), userId, now, now + this.lifetimeMs);
    this.setCookie(reply, token);
  }

  /** The signed-in user of the request and the key of its session, or undefined. */
  async current(request: FastifyRequest): Promise<{ user: User; tokenHash: string } | undefined> {
    const token = request.cookies[SESSION_COOKIE];
    if (!token) return undefined;
    const tokenHash = hashToken(token);
    const user = await this.accounts.findSessionUser(tokenHash, this.clock());
    return user && { user, tokenHash };
  }

  /** The signed-in user of the request, or undefined. */
  async user(request: FastifyRequest): Promise<User | undefined> {
    return (await this.current(request))?.user;
  }

  /** Sends the request's own token again with a fresh lifetime (the app stores what it gets). */
  async renew(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = request.cookies[SESSION_COOKIE];
    if (!token) return;
    await this.accounts.extendSession(hashToken(token), this.clock() + this.lifetimeMs);
    this.setCookie(reply, token);
  }

  async end(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = request.cookies[SESSION_COOKIE];
    if (token) await this.accounts.deleteSession(hashToken(token));
    this.clearCookie(reply);
  }

  clearCookie(reply: FastifyReply) {
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
  }

  private setCookie(reply: FastifyReply, token: string) {
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: reply.request.protocol === 'https',
      maxAge: Math.floor(this.lifetimeMs / 1000),
    });
  }
}
