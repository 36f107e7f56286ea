/*
 * Registers the AI lesson endpoints and translates between the app's JSON and the teacher service.
 * For a child's own data the path is the same each time: the schema checks the request, the
 * session gives the user, the service works for that user's id, and the result is converted to the
 * app's keys and wrapped by `ok`. A conversation is opened first, then spoken answers and
 * next-turn requests follow each other until the part finishes, and only then does the status call
 * succeed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import { ok } from '../http/envelope.js';
import { sendFileRange } from '../http/fileRange.js';
import { readFilePart } from '../http/multipartFile.js';
import { publicBase } from '../http/publicUrl.js';
import type { Services } from '../services.js';
import { checkUserSpeechLimit } from '../speech/userSpeechLimit.js';
import { readWav } from '../speech/wav.js';
import { PARTS, type Part } from './course.js';
import { isRecordingName } from './recordingStore.js';
import { chatJson, lessonStatusJson, messageJson, type Urls } from './recordJson.js';

/**
 * For ids in JSON bodies. Above this maximum a number no longer holds each integer exactly, so a
 * larger id could round to a different one.
 */
const id = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const level = { type: 'integer', minimum: 0, maximum: 10_000 } as const;
/**
 * Only the course's own part names pass, so a handler's `type` can be used directly as a key of a
 * lesson's parts.
 */
const part = { type: 'string', enum: PARTS } as const;
/** The app's retry counter: grows by one or two per wrong answer, back to 0 on each new question. */
const MAX_RETRY_TIME = 999;

/** `AIChat` as the app sends it back: its eight keys with their types. */
const aiChat = {
  type: 'object',
  required: ['id', 'level', 'teacher_id', 'user_id', 'status', 'time', 'finish', 'star'],
  properties: {
    id,
    level: { type: 'integer' },
    teacher_id: id,
    user_id: id,
    status: { type: 'integer' },
    time: {
      type: 'string',
      pattern: '^\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d(\\.\\d{1,6})?(Z|[+-]\\d\\d:?\\d\\d)?$',
    },
    finish: { type: 'integer' },
    star: { type: 'integer' },
  },
} as const;

const levelBody = {
  body: { type: 'object', required: ['level'], properties: { level } },
} as const;
const openBody = {
  body: {
    type: 'object',
    required: ['teacher_id', 'type'],
    properties: { teacher_id: id, type: part },
  },
} as const;

/** A query value of digits as a number; "null" as null (the app's absent preset id). */
const queryNumber = (value: string) => (value === 'null' ? null : Number(value));

export function registerTeacherRoutes(app: FastifyInstance, services: Services) {
  const { sessions, teacher, config } = services;

  // Worked out per request, as the public base may depend on it. Lesson content comes from the
  // content host when one is configured and from this server otherwise; recordings always point at
  // this server, whose last route below serves them.
  const urls = (request: FastifyRequest): Urls => {
    const base = publicBase(request, config.publicBaseUrl);
    const contentBase = config.contentBaseUrl || base;
    return {
      content: (path) => contentBase + path,
      recording: (name) => `${base}/ai_recordings/${name}`,
    };
  };
  const historyJson = (request: FastifyRequest, messages: Parameters<typeof messageJson>[0][]) => {
    const u = urls(request);
    return messages.map((message) => messageJson(message, u, teacher));
  };

  // Needs no session: the levels belong to the course and not to a child.
  app.post('/api/v1/level_info_list', async () => ok(teacher.course.levels));

  app.post<{ Body: { level: number } }>(
    '/api/v1/ai_teacher_list_v1',
    { schema: levelBody },
    async (request) => ok(teacher.unitsOf(request.body.level)),
  );

  app.post<{ Body: { level: number } }>(
    '/api/v1/get_lesson_status_list',
    { schema: levelBody },
    async (request) => {
      const user = await requireUser(sessions, request);
      // A lesson the child has no stored status for is left out of the list, not sent with empty
      // stars.
      const statuses = await teacher.lessonStatuses(user.id, request.body.level);
      return ok(statuses.map(lessonStatusJson));
    },
  );

  // Both paths share the schema and the shape of the answer. The first resumes the part's
  // unfinished conversation with its whole history, or begins one; the second begins another each
  // time, so its history is the first turn alone.
  for (const [path, open] of [
    ['/api/v1/get_or_create_chat', true],
    ['/api/v1/create_new_chat', false],
  ] as const) {
    app.post<{ Body: { teacher_id: number; type: Part } }>(
      path,
      { schema: openBody },
      async (request) => {
        const user = await requireUser(sessions, request);
        const { teacher_id: teacherId, type } = request.body;
        const { chat, messages } = open
          ? await teacher.openChat(user.id, teacherId, type)
          : await teacher.newChat(user.id, teacherId, type);
        return ok({ chat: chatJson(chat), history_list: historyJson(request, messages) });
      },
    );
  }

  // The body carries the recording, so the other values come as query text and are checked by
  // pattern. Fifteen digits at most keeps them below 2^53 (about 9.007e15), so `Number` converts
  // them exactly.
  app.post<{ Querystring: { chat_id: string; preset_id: string; type: Part; retryTime: string } }>(
    '/api/v1/insert_user_chat',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['chat_id', 'preset_id', 'type', 'retryTime'],
          properties: {
            chat_id: { type: 'string', pattern: '^[0-9]{1,15}$' },
            preset_id: { type: 'string', pattern: '^([0-9]{1,15}|null)$' },
            type: part,
            // Checked for sense only: attempts are counted from what is stored.
            retryTime: { type: 'string', pattern: `^[0-9]{1,${String(MAX_RETRY_TIME).length}}$` },
          },
        },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      // Done before the upload is read and recognised, so a refusal here spends neither.
      await checkUserSpeechLimit(services, user.id);
      const { chat_id: chatId, preset_id: presetId, type } = request.query;
      const audio = readWav(await readFilePart(request, 'audio'));
      const result = await teacher.answer(
        user.id,
        { chatId: Number(chatId), presetId: queryNumber(presetId), part: type },
        audio,
      );
      // `history` is a single entry here, the child's stored answer, while the chat route below
      // sends a list under the same key.
      return ok({
        history: historyJson(request, [result.message])[0],
        preset: { id: result.turn.presetId, keyword: result.turn.keyword },
        correct: result.correct,
      });
    },
  );

  app.post<{
    Body: {
      chat: { id: number };
      text: string;
      preset_id: number | null;
      retry_time: number;
      type: Part;
    };
  }>(
    '/api/v1/chat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['chat', 'text', 'preset_id', 'retry_time', 'type'],
          properties: {
            chat: aiChat,
            text: { type: 'string', maxLength: 2000 },
            preset_id: { anyOf: [id, { type: 'null' }] },
            retry_time: { type: 'integer', minimum: 0, maximum: MAX_RETRY_TIME },
            type: part,
          },
        },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      // Only the conversation's id, the preset id and the part go on to the service. The rest of
      // the body is checked for its shape, since the next move is decided from the stored
      // conversation.
      const { chat, preset_id: presetId, type } = request.body;
      const next = await teacher.nextTurn(user.id, { chatId: chat.id, presetId, part: type });
      // `history` holds one new teacher message at most. It is empty when this request finishes
      // the part, and also when there is no move to make.
      return ok({ finish: next.finished, history: historyJson(request, next.messages) });
    },
  );

  // Finishes nothing itself: the stars were stored by the chat request that went past the last
  // turn. It reads the result back, so it can be repeated, and it answers 400 while the
  // conversation is unfinished or when the teacher is not the conversation's own.
  app.post<{
    Body: { chat_id: number; finish: 1; teacher_id: number; type: Part; level: number };
  }>(
    '/api/v1/update_ai_chat_status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['chat_id', 'finish', 'teacher_id', 'type', 'level'],
          properties: {
            chat_id: id,
            finish: { type: 'integer', enum: [1] },
            teacher_id: id,
            type: part,
            // The conversation's own level is kept; the one sent is not trusted.
            level,
          },
        },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      const { chat_id: chatId, teacher_id: teacherId, type } = request.body;
      const { chat, status } = await teacher.finishedPart(user.id, {
        chatId,
        teacherId,
        part: type,
      });
      return ok({ chat: chatJson(chat), lesson_status: lessonStatusJson(status) });
    },
  );

  app.post<{ Body: { teacher_id: number } }>(
    '/api/v1/getStudyReport',
    {
      schema: {
        body: { type: 'object', required: ['teacher_id'], properties: { teacher_id: id } },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      const { lesson, answers } = await teacher.report(user.id, request.body.teacher_id);
      // `total_chat_count` counts answers that still have a recording, taken from the latest
      // finished conversation of each part. With 3 such answers in explain, 4 in follow and chat
      // not finished yet, it is 7.
      return ok({
        total_chat_count: answers.length,
        total_sentence_count: lesson.sentences.length,
        total_word_count: lesson.words.length,
        total_word: lesson.words,
        total_sentence: lesson.sentences,
        user_chat_histories: historyJson(request, answers),
      });
    },
  );

  // The child's own recordings, to the child's own session only; anyone else finds nothing.
  app.get<{ Params: { name: string } }>('/ai_recordings/:name', async (request, reply) => {
    // Not `requireUser`: a request without a user has to end in the same not-found answer as a
    // name that is malformed, unknown or another child's.
    const user = await sessions.user(request);
    const { name } = request.params;
    // The name comes straight from the path, so its form is checked before it reaches the database
    // or the recording store.
    const file =
      user && isRecordingName(name) ? await teacher.recordingOf(user.id, name) : undefined;
    if (!file) return reply.callNotFound();
    // `no-store` keeps a child's voice out of caches, and `nosniff` holds the browser to the audio
    // type declared below.
    reply.header('cache-control', 'private, no-store').header('x-content-type-options', 'nosniff');
    return sendFileRange(request, reply, file, 'audio/wav');
  });
}
