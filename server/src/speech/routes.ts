/*
 * Serves the one speech recognition endpoint, answering an uploaded recording with the words heard
 * in it. Checks run before the audio is read: user, per-minute limit, expected text, then whether
 * a recogniser exists. Recognition failures become 503 replies.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import { ApiError, ok } from '../http/envelope.js';
import { readFilePart } from '../http/multipartFile.js';
import type { Services } from '../services.js';
import { RecognizerBusyError } from './boundedRecognizer.js';
import { checkUserSpeechLimit } from './userSpeechLimit.js';
import { readWav } from './wav.js';

/**
 * Applied by the schema before the handler trims, so surrounding spaces count towards it.
 */
const MAX_TEXT_LENGTH = 500;

export function registerSpeechRoutes(app: FastifyInstance, services: Services) {
  app.post<{ Querystring: { text: string } }>(
    '/api/v1/voice_to_text',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: MAX_TEXT_LENGTH } },
        },
      },
    },
    async (request) => {
      const user = await requireUser(services.sessions, request);
      // Counted before the text is checked, so a request with blank text still uses up one of the
      // user's recordings.
      await checkUserSpeechLimit(services, user.id);
      const expected = request.query.text.trim();
      if (expected === '') throw new ApiError(400, '缺少要读的文字');
      const recognizer = services.speech;
      if (!recognizer) throw new ApiError(503, '语音识别暂时不可用');
      // The recording is read and judged in memory only; children's voices are not kept.
      const audio = readWav(await readFilePart(request, 'audio'));
      // Reading the upload stays outside this block, so its errors are not turned into a 503.
      try {
        const { text } = await recognizer.recognize(audio, expected);
        return ok({ text });
      } catch (error) {
        if (error instanceof RecognizerBusyError)
          throw new ApiError(503, '语音识别正忙，请稍后再试');
        throw new ApiError(503, '语音识别出错了，请再试一次', { cause: error });
      }
    },
  );
}
