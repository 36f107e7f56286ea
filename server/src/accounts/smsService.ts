import crypto from 'node:crypto';
import type { Clock } from '../clock.js';
import { ApiError } from '../http/envelope.js';
import type { SmsCodeRepository } from './repository.js';
import type { SmsSender } from './SmsSender.js';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_MAX_WRONG_TRIES = 5;

/**
 * Sign-in codes: random, 4 digits, valid 5 minutes, single use, 5 wrong tries, 1 send a minute.
 * A code is stored as an HMAC keyed with the server's secret: a plain hash of 10,000 possible
 * codes is reversed by trying them all, so a copy of the database alone must not give codes away.
 */
export class SmsService {
  constructor(
    private readonly codes: SmsCodeRepository,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly secret: string,
    /** Test-only replacement for the random code. */
    private readonly fixedCode?: string,
  ) {}

  private hashCode(phoneNumber: string, code: string) {
    return crypto.createHmac('sha256', this.secret).update(`${phoneNumber}:${code}`).digest('hex');
  }

  async send(phoneNumber: string): Promise<void> {
    const now = this.clock();
    await this.codes.deleteStale(now - 60 * 60_000);
    const code = this.fixedCode ?? crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    const claimed = await this.codes.claimSend(
      {
        phoneNumber,
        codeHash: this.hashCode(phoneNumber, code),
        expiresAt: now + SMS_CODE_LIFETIME_MS,
        wrongTries: 0,
        sentAt: now,
      },
      now - SMS_RESEND_INTERVAL_MS,
    );
    if (!claimed) {
      const last = await this.codes.find(phoneNumber);
      const waitMs = last ? last.sentAt + SMS_RESEND_INTERVAL_MS - now : SMS_RESEND_INTERVAL_MS;
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw new ApiError(429, `验证码发送太频繁，请${seconds}秒后再试`);
    }
    try {
      await this.sender.send(phoneNumber, code);
    } catch (error) {
      await this.codes.releaseSend(phoneNumber);
      throw new ApiError(502, '验证码发送失败，请稍后再试', { cause: error });
    }
  }

  /** Answers normally when the code is right; otherwise throws a refusal the app can show. */
  async verify(phoneNumber: string, code: string): Promise<void> {
    const now = this.clock();
    const pending = await this.codes.find(phoneNumber);
    if (!pending || pending.codeHash === null) throw new ApiError(400, '请先获取验证码');
    if (pending.expiresAt <= now) throw new ApiError(400, '验证码已过期，请重新获取');
    if (pending.wrongTries >= SMS_MAX_WRONG_TRIES) {
      throw new ApiError(400, '验证码错误次数太多，请重新获取');
    }
    const hash = this.hashCode(phoneNumber, code);
    if (hash !== pending.codeHash) {
      await this.codes.recordWrongTry(phoneNumber);
      const left = SMS_MAX_WRONG_TRIES - pending.wrongTries - 1;
      throw new ApiError(
        400,
        left > 0 ? `验证码错误，还可以再试${left}次` : '验证码错误次数太多，请重新获取',
      );
    }
    // Two sign-ins with the same code at once: only one of them uses it.
    if (!(await this.codes.consume(phoneNumber, hash, now, SMS_MAX_WRONG_TRIES))) {
      throw new ApiError(400, '验证码已失效，请重新获取');
    }
  }
}
