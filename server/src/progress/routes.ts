/*
 * Registers the endpoints through which a signed-in user reads and updates progress on books and
 * words. Each handler first resolves the user from the request and passes that id on, so a body
 * cannot name another user. An update goes through the schema, then a check that the content knows
 * the book or name, and only then reaches the repository. Its answer carries the stored level,
 * which may be higher than the one sent.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import { ApiError, ok } from '../http/envelope.js';
import type { Services } from '../services.js';
import { bookStatusJson, wordStatusJson } from './recordJson.js';

/** Levels: 0 nothing, 1 listened, 2 read aloud / follow-read, 3 tested / read aloud. */
const readLevel = { type: 'integer', minimum: 0, maximum: 3 } as const;
const key = { type: 'string', minLength: 1, maxLength: 200 } as const;

export function registerProgressRoutes(app: FastifyInstance, services: Services) {
  const { sessions, progress, catalogue, wordStatusNames } = services;

  // Keeps each status beside its JSON so that a caller can still sort by the numeric readAt, which
  // the JSON holds only as text. The finder is fetched once for the whole list.
  async function bookStatuses(userId: number) {
    const [statuses, findBook] = await Promise.all([
      progress.bookStatuses(userId),
      catalogue.bookFinder(),
    ]);
    return statuses.map((status) => ({
      status,
      json: bookStatusJson(status, findBook(status.bookId)),
    }));
  }

  app.post('/api/v1/get_book_read_status', async (request) => {
    const user = await requireUser(sessions, request);
    return ok((await bookStatuses(user.id)).map((entry) => entry.json));
  });

  app.post('/api/v1/get_book_read_list', async (request) => {
    const user = await requireUser(sessions, request);
    const entries = await bookStatuses(user.id);
    // Latest reading first, the higher id first on equal times: (time 500, id 2), (500, 7), (900,
    // 1) come out as ids 1, 7, 2.
    entries.sort((a, b) => b.status.readAt - a.status.readAt || b.status.id - a.status.id);
    return ok(entries.map((entry) => entry.json));
  });

  app.post<{ Body: { id: string; read_level: number } }>(
    '/api/v1/update_book_read_status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'read_level'],
          properties: { id: key, read_level: readLevel },
        },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      const { id, read_level: level } = request.body;
      // Looked up before the write, so an unknown id leaves no row behind; the same record then
      // fills bookInfo in the answer.
      const book = await catalogue.book(id);
      if (!book) throw new ApiError(400, '没有这本绘本');
      const status = await progress.recordBookReading(user.id, id, level, services.clock());
      return ok(bookStatusJson(status, book));
    },
  );

  app.post('/api/v1/get_word_read_status', async (request) => {
    const user = await requireUser(sessions, request);
    return ok((await progress.wordStatuses(user.id)).map(wordStatusJson));
  });

  app.post<{ Body: { name: string; read_level: number } }>(
    '/api/v1/update_word_read_status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'read_level'],
          properties: { name: key, read_level: readLevel },
        },
      },
    },
    async (request) => {
      const user = await requireUser(sessions, request);
      const { name, read_level: level } = request.body;
      // Checked first for the same reason: nothing is stored for a name outside the course.
      if (!(await wordStatusNames.has(name))) {
        throw new ApiError(400, '课程里没有这个单词分类或拼读组');
      }
      return ok(wordStatusJson(await progress.raiseWordLevel(user.id, name, level)));
    },
  );
}
