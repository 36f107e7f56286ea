/*
 * Registers the account endpoints: asking for a sign-in code, signing in with it, renewing or
 * ending a session, deleting the account, editing the profile and adding stars. Fastify checks the
 * declared schemas first; the handlers then call the services and wrap the result with ok(), and a
 * refusal is a thrown ApiError. The two SMS routes need no session, while the others start from
 * requireUser or requireSession and act on the user it returns, so no route takes a user id from
 * the client. Where rows and files change together, the database goes first and the files follow.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../http/envelope.js';
import { readFilePart } from '../http/multipartFile.js';
import { isUnsafeName } from '../http/text.js';
import type { Services } from '../services.js';
import { requireSession, requireUser } from './auth.js';
import { isPhoneNumber } from './phone.js';
import { STAR_LIMIT_WINDOW_MS, STARS_PER_SESSION_PER_MINUTE } from './starLimit.js';
import { userEnvelope } from './userJson.js';

const NICKNAME_MAX_LENGTH = 30;

/**
 * Returns a function, not an error, so that each refused request gets an ApiError of its own.
 */
const tooManyRequests = (message: string) => () => new ApiError(429, message);

function checkPhone(phone: string) {
  if (!isPhoneNumber(phone)) throw new ApiError(400, '请输入正确的手机号');
}

/** The nickname to store: null (none) for a blank one; a refusal when it is too long. */
function nicknameFrom(raw: string): string | null {
  // Decided first, so a nickname of spaces only becomes null without reaching the other checks.
  // One that passes is stored as typed, and its outer spaces count toward the length.
  if (raw.trim() === '') return null;
  if (isUnsafeName(raw)) throw new ApiError(400, '昵称里有不能用的字符');
  // Spreading counts code points, while .length counts UTF-16 units: 30 emoji of two units each
  // are 60 by .length but 30 here, and pass.
  if ([...raw].length > NICKNAME_MAX_LENGTH) {
    throw new ApiError(400, `昵称不能超过${NICKNAME_MAX_LENGTH}个字`);
  }
  return raw;
}

export function registerAccountRoutes(app: FastifyInstance, services: Services) {
  const { config, accounts, sessions, sms, uploads } = services;

  app.post<{ Body: { phone_number: string } }>(
    '/api/v1/sendSms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone_number'],
          properties: { phone_number: { type: 'string' } },
        },
      },
      config: {
        rateLimit: {
          max: config.smsAddressLimitPerHour,
          timeWindow: '1 hour',
          errorResponseBuilder: tooManyRequests('发送验证码太频繁，请稍后再试'),
        },
      },
    },
    async (request) => {
      checkPhone(request.body.phone_number);
      await sms.send(request.body.phone_number);
      return ok(true, '验证码已发送');
    },
  );

  app.post<{ Body: { phone_number: string; code: string } }>(
    '/api/v1/smsPhoneLogin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone_number', 'code'],
          properties: { phone_number: { type: 'string' }, code: { type: 'string' } },
        },
      },
      config: {
        rateLimit: {
          max: config.loginAddressLimitPerHour,
          timeWindow: '1 hour',
          errorResponseBuilder: tooManyRequests('登录尝试太频繁，请稍后再试'),
        },
      },
    },
    async (request, reply) => {
      const { phone_number: phone, code } = request.body;
      checkPhone(phone);
      // A code of the wrong shape, such as "123" or "12a4", stops here and does not use up one of
      // the wrong tries that verify counts.
      if (!/^\d{4}$/.test(code)) throw new ApiError(400, '请输入4位验证码');
      await sms.verify(phone, code);
      // Reached only when verify did not throw, and by then the code is used up: if a later step
      // fails, the user needs a new code.
      const user = await accounts.findOrCreateUser(phone, services.clock());
      await sessions.start(reply, user.id);
      return ok(userEnvelope(user, services.uploadUrl), '登录成功');
    },
  );

  app.post('/api/v1/tokenLogin', async (request, reply) => {
    const user = await requireUser(sessions, request);
    await sessions.renew(request, reply);
    return ok(userEnvelope(user, services.uploadUrl));
  });

  app.post('/api/v1/loginOut', async (request, reply) => {
    await requireUser(sessions, request);
    await sessions.end(request, reply);
    return ok(true, '已退出登录');
  });

  app.post('/api/v1/deleteAccount', async (request, reply) => {
    const user = await requireUser(sessions, request);
    // Both lists must be read while the user still exists, because the rows they come from go with
    // it.
    const files = await uploads.namesOfUser(user.id);
    const recordings = await services.teacher.recordingsOfUser(user.id);
    // Removing the user removes its sessions, progress, feedback, upload, sign-in code and AI
    // lesson rows.
    await accounts.deleteUser(user.id);
    // Files go after the rows: if deleteUser throws, the account still has its files.
    await uploads.removeFiles(files);
    await services.teacher.removeRecordings(recordings);
    sessions.clearCookie(reply);
    return ok(true, '账号已注销');
  });

  app.post<{ Querystring: { nickname?: string } }>(
    '/api/v1/updateUserInfo',
    {
      schema: {
        querystring: { type: 'object', properties: { nickname: { type: 'string' } } },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      const { nickname } = request.query;
      // undefined leaves the nickname alone, null clears it. Checking it before the avatar is
      // saved means a refused nickname changes nothing.
      const newNickname = nickname === undefined ? undefined : nicknameFrom(nickname);
      if (request.isMultipart()) {
        const avatar = await uploads.savePicture(
          await readFilePart(request, 'avatar'),
          'avatar',
          user.id,
        );
        // The user points to the new picture before the old file is removed, so the stored name
        // does not refer to a file already deleted here.
        const previous = await accounts.setAvatar(user.id, avatar.name);
        if (previous) await uploads.remove(previous);
      }
      if (newNickname !== undefined) await accounts.setNickname(user.id, newNickname);
      const updated = await accounts.findUser(user.id);
      if (!updated) throw new Error(`user ${user.id} vanished while updating`);
      return ok(userEnvelope(updated, services.uploadUrl), '已保存');
    },
  );

  app.post<{ Body: { score: number; type: number } }>(
    '/api/v1/add_score',
    {
      schema: {
        body: {
          type: 'object',
          required: ['score', 'type'],
          properties: {
            score: { type: 'integer', minimum: 0, maximum: 3 },
            type: { type: 'integer', enum: [0, 1] },
          },
        },
      },
    },
    async (request) => {
      const { user, tokenHash } = await requireSession(sessions, request);
      const now = services.clock();
      const total = await accounts.addStarsWithinLimit(
        user.id,
        tokenHash,
        request.body.score,
        now,
        now - STAR_LIMIT_WINDOW_MS,
        STARS_PER_SESSION_PER_MINUTE,
      );
      // Compared with undefined because a total of 0 is a valid answer. With 118 stars added in
      // the last minute, 3 more would make 121 and are refused, while 2 make 120 and pass.
      if (total === undefined) throw new ApiError(429, '星星加得太快了，请稍后再试');
      return ok(total);
    },
  );
}
