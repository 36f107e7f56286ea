/*
 * Exercises the picture-book catalogue and the stored reading progress for words and books through
 * the HTTP API. Every test gets a new server and a signed-in user, so tests may rewrite the
 * catalogue file, move the server's clock and expect empty progress at the start. The catalogue is
 * read from a JSON file in the content directory, while progress belongs to a user and needs the
 * cookie. The two meet in the book endpoints, which check ids against the catalogue and attach the
 * book's record when there is one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusal, startTestServer, type TestServer } from './support/testServer.js';

/**
 * The key lists are compared with `Object.keys` as arrays, so a missing key, an extra key or a
 * changed order fails the test. Extend them together with the server's records.
 */
const CATEGORY_KEYS = [
  'id',
  'category_name',
  'cover',
  'desc',
  'total_book',
  'like_count',
  'play_count',
];
const BOOK_KEYS = [
  'id',
  'name',
  'cover',
  'desc',
  'category_id',
  'page_count',
  'create_time',
  'status',
  'like_count',
  'play_count',
  'bilingual',
];
const WORD_STATUS_KEYS = ['id', 'name', 'read_level', 'userId'];
const BOOK_STATUS_KEYS = ['id', 'book_id', 'read_level', 'userId', 'time'];

let server: TestServer;
let cookie: string;
beforeEach(async () => {
  server = await startTestServer({ speech: null });
  cookie = await server.signIn('13800001111');
});
afterEach(() => server.close());

describe('picture-book catalogue', () => {
  it('lists the categories in file order with exactly the record keys, signed in or not', async () => {
    // Posts without a cookie: the catalogue is open to visitors who have not signed in.
    const reply = await server.post('/api/v1/get_book_category');
    expect(reply.json.code).toBe(200);
    expect(reply.json.data.map((c: { id: string }) => c.id)).toEqual(['animals', 'food']);
    for (const category of reply.json.data) expect(Object.keys(category)).toEqual(CATEGORY_KEYS);
    expect(reply.json.data[0]).toEqual({
      id: 'animals',
      category_name: '动物',
      cover: 'covers/animals.png',
      desc: 'Animal stories',
      total_book: 2,
      like_count: 5,
      play_count: 9,
    });
  });

  it('lists the books of a category, nulls kept', async () => {
    const reply = await server.post('/api/v1/get_book_list', { category_id: 'animals' });
    expect(reply.json.data.map((b: { id: string }) => b.id)).toEqual(['cat-book', 'dog-book']);
    for (const book of reply.json.data) expect(Object.keys(book)).toEqual(BOOK_KEYS);
    // `toMatchObject` wants a real `null` here, so a server that dropped empty fields from the
    // reply would fail.
    expect(reply.json.data[1]).toMatchObject({
      name: null,
      cover: null,
      desc: null,
      page_count: 3,
    });
    // An unknown category is an empty list with code 200, not an error; the malformed requests
    // below are what gets 400.
    expect(
      (await server.post('/api/v1/get_book_list', { category_id: 'nothing' })).json,
    ).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ['no body', undefined],
    ['a number id', { category_id: 1 }],
    ['no id', { id: 'animals' }],
  ])('refuses a book list request with %s', async (_case, body) => {
    expectRefusal(await server.post('/api/v1/get_book_list', body), 400);
  });

  it('follows a change of the catalogue file without a restart', async () => {
    const file = path.join(server.config.contentDir, 'catalogue', 'children_book.json');
    const catalogue = JSON.parse(fs.readFileSync(file, 'utf8'));
    catalogue.categories.pop();
    fs.writeFileSync(file, JSON.stringify(catalogue));
    // Moves the modification time five seconds ahead, so the rewritten file differs in time from
    // the first one even if both were written within the same tick of a coarse file-system clock.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(file, future, future);
    expect((await server.post('/api/v1/get_book_category')).json.data).toHaveLength(1);
  });

  it('answers without data when the catalogue is missing or broken', async () => {
    // Stored while the catalogue is still intact, because the last step of this test needs a
    // reading to list and none can be added once the file is gone.
    await server.post('/api/v1/update_book_read_status', { id: 'cat-book', read_level: 1 }, cookie);
    const file = path.join(server.config.contentDir, 'catalogue', 'children_book.json');
    // Valid JSON of the wrong shape: the category has an id and nothing else. A broken file
    // answers 500, whereas a missing one, further down, answers 503.
    fs.writeFileSync(file, JSON.stringify({ categories: [{ id: 'x' }], books: [] }));
    const broken = await server.post('/api/v1/get_book_category');
    expectRefusal(broken, 500);
    // Looks for text such as `at /srv/...`, the form of a stack-trace line, which must not reach
    // the client.
    expect(JSON.stringify(broken.json)).not.toMatch(/\bat \//);
    fs.rmSync(file);
    expectRefusal(await server.post('/api/v1/get_book_category'), 503);
    // A book cannot be checked against a missing catalogue: its reading is not stored.
    expectRefusal(
      await server.post(
        '/api/v1/update_book_read_status',
        { id: 'cat-book', read_level: 2 },
        cookie,
      ),
      503,
    );
    // Read statuses are still answered, only without their book records.
    const list = await server.post('/api/v1/get_book_read_list', undefined, cookie);
    // The exact key list shows that `bookInfo` is left out altogether rather than sent as null.
    expect(Object.keys(list.json.data[0])).toEqual(BOOK_STATUS_KEYS);
  });
});

describe('word read levels', () => {
  // The default for `as` is evaluated at call time, so it picks up the cookie set by `beforeEach`
  // for the current test.
  const update = (name: string, level: unknown, as = cookie) =>
    server.post('/api/v1/update_word_read_status', { name, read_level: level }, as);

  it('stores a level per key (a word category or a phonics group) and never lowers it', async () => {
    const first = await update('Animals', 2);
    expect(Object.keys(first.json.data)).toEqual(WORD_STATUS_KEYS);
    expect(first.json.data).toMatchObject({ name: 'Animals', read_level: 2 });
    // The lower level is accepted with code 200, but the reply carries the stored 2. The unchanged
    // id shows that the same record was kept, not replaced.
    const lower = await update('Animals', 1);
    expect(lower.json).toMatchObject({
      code: 200,
      data: { id: first.json.data.id, read_level: 2 },
    });
    expect((await update('Animals', 3)).json.data.read_level).toBe(3);
    await update('A', 1);

    const list = await server.post('/api/v1/get_word_read_status', undefined, cookie);
    expect(list.json.code).toBe(200);
    // 'Animals' comes before 'A' although it sorts after it by name, so the list follows the order
    // in which the keys were first stored. Raising 'Animals' to 3 did not move it.
    expect(list.json.data).toEqual([
      { id: first.json.data.id, name: 'Animals', read_level: 3, userId: first.json.data.userId },
      expect.objectContaining({ name: 'A', read_level: 1 }),
    ]);
  });

  it('keeps each user to their own levels', async () => {
    await update('Fruit', 3);
    server.advance(60_000);
    const other = await server.signIn('13800002222');
    expect((await server.post('/api/v1/get_word_read_status', undefined, other)).json.data).toEqual(
      [],
    );
    // The first user already has 3 for the same name. Getting 1 back shows that the highest level
    // is kept per user, not per name.
    expect((await update('Fruit', 1, other)).json.data.read_level).toBe(1);
  });

  // Accepted levels are whole numbers up to 3, sent as JSON numbers. Names must match the course
  // exactly, including case: 'Animals' is stored above, 'animals' is refused here.
  it.each([
    ['a level as text', 'Fruit', '2'],
    ['a negative level', 'Fruit', -1],
    ['a fractional level', 'Fruit', 1.5],
    ['a level above 3', 'Fruit', 4],
    ['a name the course does not have', 'Vegetables', 1],
    ['a name in another case than the course', 'animals', 1],
    ['an empty key', '', 1],
    ['no level', 'Fruit', undefined],
  ])('refuses %s and stores nothing', async (_case, name, level) => {
    expectRefusal(await update(name, level), 400);
    // The user starts without progress, so an empty list proves that the refused update left no
    // record behind.
    expect(
      (await server.post('/api/v1/get_word_read_status', undefined, cookie)).json.data,
    ).toEqual([]);
  });
});

describe('book read levels and reading history', () => {
  const update = (id: string, level: number) =>
    server.post('/api/v1/update_book_read_status', { id, read_level: level }, cookie);

  it('keeps the highest level and the time of the last reading', async () => {
    const first = await update('cat-book', 2);
    expect(Object.keys(first.json.data)).toEqual(['bookInfo', ...BOOK_STATUS_KEYS]);
    expect(first.json.data).toMatchObject({
      book_id: 'cat-book',
      read_level: 2,
      time: '2025-03-01T09:00:00.000Z',
    });
    expect(Object.keys(first.json.data.bookInfo)).toEqual(BOOK_KEYS);
    // One day on, the time moves from 1 March 09:00 to 2 March 09:00 while the level stays at 2: a
    // lower level still counts as a reading. Level and time are therefore updated independently
    // within the same record.
    server.advance(24 * 3600_000);
    const lower = await update('cat-book', 1);
    expect(lower.json.data).toMatchObject({
      id: first.json.data.id,
      read_level: 2,
      time: '2025-03-02T09:00:00.000Z',
    });
  });

  it('lists statuses in first-read order and the history newest first, with the book', async () => {
    // The clock starts at 09:00, so the readings are cat 09:00, apple 10:00, dog 11:00 and cat
    // again at 12:00. By first reading that gives cat, apple, dog; by latest reading it gives cat
    // (12:00), dog (11:00), apple (10:00). Reading the cat book twice is what makes the two orders
    // differ by more than a reversal.
    await update('cat-book', 1);
    server.advance(3600_000);
    await update('apple-book', 3);
    server.advance(3600_000);
    await update('dog-book', 2);
    server.advance(3600_000);
    await update('cat-book', 3);
    // The dog book leaves the catalogue after it was read.
    const file = path.join(server.config.contentDir, 'catalogue', 'children_book.json');
    const catalogue = JSON.parse(fs.readFileSync(file, 'utf8'));
    catalogue.books = catalogue.books.filter((book: { id: string }) => book.id !== 'dog-book');
    fs.writeFileSync(file, JSON.stringify(catalogue));

    const statuses = await server.post('/api/v1/get_book_read_status', undefined, cookie);
    expect(statuses.json.code).toBe(200);
    // The dog book is still listed although its catalogue entry was removed: stored progress does
    // not depend on the book remaining available.
    expect(statuses.json.data.map((s: { book_id: string }) => s.book_id)).toEqual([
      'cat-book',
      'apple-book',
      'dog-book',
    ]);

    const history = await server.post('/api/v1/get_book_read_list', undefined, cookie);
    expect(history.json.data.map((s: { book_id: string }) => s.book_id)).toEqual([
      'cat-book',
      'dog-book',
      'apple-book',
    ]);
    expect(history.json.data[0]).toMatchObject({
      read_level: 3,
      time: '2025-03-01T12:00:00.000Z',
      bookInfo: { id: 'cat-book', name: 'The Cat' },
    });
    // A book no longer in the catalogue comes without its record.
    expect(Object.keys(history.json.data[1])).toEqual(BOOK_STATUS_KEYS);
  });

  // The id must be that of a book. 'animals' does occur in the catalogue, but as a category, and
  // is refused like an unknown id.
  it.each([
    ['a number id', { id: 7, read_level: 1 }],
    ['a level as text', { id: 'cat-book', read_level: '1' }],
    ['no id', { read_level: 1 }],
    ['a book that is not in the catalogue', { id: 'no-such-book', read_level: 1 }],
    ['a category id', { id: 'animals', read_level: 1 }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    expectRefusal(await server.post('/api/v1/update_book_read_status', body, cookie), 400);
    expect(
      (await server.post('/api/v1/get_book_read_status', undefined, cookie)).json.data,
    ).toEqual([]);
  });
});

describe('progress needs a signed-in user', () => {
  // The bodies of the two update requests are valid, so the 401 comes from the missing cookie and
  // not from a check of the input.
  it.each([
    ['/api/v1/get_book_read_status', undefined],
    ['/api/v1/get_book_read_list', undefined],
    ['/api/v1/update_book_read_status', { id: 'cat-book', read_level: 1 }],
    ['/api/v1/get_word_read_status', undefined],
    ['/api/v1/update_word_read_status', { name: 'Animals', read_level: 1 }],
  ])('%s', async (pathname, body) => {
    const reply = await server.post(pathname, body);
    expectRefusal(reply, 401);
    expect(reply.json.message).toBe('请先登录');
  });
});
