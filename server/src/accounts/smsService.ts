import crypto from 'node:crypto';
import type { Clock } from '../clock.js';
import { ApiError } from '../http/envelope.js';
import type { CounterRepository } from '../limits/repository.js';
import type { SmsCodeRepository } from './repository.js';
import type { SmsSender } from './SmsSender.js';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_MAX_WRONG_TRIES = 5;

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/** Caps per phone number: they hold whatever the number of codes, so guessing cannot go on. */
export interface SmsCaps {
  sendsPerHour: number;
  sendsPerDay: number;
  wrongCodesPerDay: number;
}

function waitText(ms: number) {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes < 60 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`;
}

/**
 * Sign-in codes: random, 4 digits, valid 5 minutes, single use, 5 wrong tries, 1 send a minute;
 * per phone number a few sends an hour and a day and a few wrong codes a day (`SmsCaps`), or a
 * guesser could ask for code after code and try 5 each time.
 * A code is stored as an HMAC keyed with the server's secret: a plain hash of 10,000 possible
 * codes is reversed by trying them all, so a copy of the database alone must not give codes away.
 */
export class SmsService {
  constructor(
    private readonly codes: SmsCodeRepository,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly secret: string,
    private readonly counters: CounterRepository,
    private readonly caps: SmsCaps,
    /** Test-only replacement for the random code. */
    private readonly fixedCode?: string,
  ) {}

  private hashCode(phoneNumber: string, code: string) {
    return crypto.createHmac('sha256', this.secret).update(`${phoneNumber}:${code}`).digest('hex');
  }

  async send(phoneNumber: string): Promise<void> {
    const now = this.clock();
    await this.refuseWhenCapped(
      `sms-day:${phoneNumber}`,
      this.caps.sendsPerDay,
      now,
      (wait) => `这个手机号今天获取验证码的次数太多，请${wait}后再试`,
    );
    await this.refuseWhenCapped(
      `sms-hour:${phoneNumber}`,
      this.caps.sendsPerHour,
      now,
      (wait) => `这个手机号获取验证码太频繁，请${wait}后再试`,
    );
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
    // Counted once claimed: the claim lets one send a minute through, so two sends at once
    // cannot both slip under a cap.
    await this.counters.hit(`sms-hour:${phoneNumber}`, HOUR_MS, now);
    await this.counters.hit(`sms-day:${phoneNumber}`, DAY_MS, now);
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
    const wrongCodesKey = `sms-wrong-day:${phoneNumber}`;
    await this.refuseWhenCapped(
      wrongCodesKey,
      this.caps.wrongCodesPerDay,
      now,
      (wait) => `验证码错误次数太多，请${wait}后再试`,
    );
    const pending = await this.codes.find(phoneNumber);
    if (!pending || pending.codeHash === null) throw new ApiError(400, '请先获取验证码');
    if (pending.expiresAt <= now) throw new ApiError(400, '验证码已过期，请重新获取');
    if (pending.wrongTries >= SMS_MAX_WRONG_TRIES) {
      throw new ApiError(400, '验证码错误次数太多，请重新获取');
    }
    const hash = this.hashCode(phoneNumber, code);
    if (hash !== pending.codeHash) {
      await this.codes.recordWrongTry(phoneNumber);
      await this.counters.hit(wrongCodesKey, DAY_MS, now);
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

  private async refuseWhenCapped(
    key: string,
    cap: number,
    now: number,
    message: (wait: string) => string,
  ) {
    const { count, windowEndsAt } = await this.counters.peek(key, now);
    if (count >= cap) throw new ApiError(429, message(waitText(windowEndsAt - now)));
  }
}
