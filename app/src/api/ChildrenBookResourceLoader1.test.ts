/*
 * Checks where the picture-book loader takes its lists from: memory first, then the backend
 * through `CnAiApi`, and the copies in the documents folder when the backend gives no list. The
 * fake HTTP client decides whether the backend answers. Calling `reset` on the loader plays a new
 * start of the app, because it drops the lists in memory and leaves the files alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { platform } from '../platform/platform';
import { ChildrenBookResourceLoader1 } from './ChildrenBookResourceLoader1';
import { CnAiApi } from './CnAiApi';

let http: FakeHttp;
/**
 * The copy of the categories. Book lists go to a second file, which these tests reach only through
 * `getBookList`.
 */
const LOCAL = '/documents/children_book_category_list.json';
/**
 * Written in the backend's member names. The copy is compared with this same object, so a category
 * must come through `fromJson` and `toJson` with no member lost or renamed.
 */
const category = {
  id: 'c1',
  category_name: 'Animals',
  cover: 'covers/c1.png',
  desc: 'd',
  total_book: 1,
  like_count: 0,
  play_count: 0,
};
const bookJson = {
  id: 'b1',
  name: 'Cat',
  cover: null,
  desc: null,
  category_id: 'c1',
  page_count: 4,
  create_time: 1,
  status: 1,
  like_count: 0,
  play_count: 0,
  bilingual: 0,
};

// The loader sends its requests through `CnAiApi`, so the API needs a base address before the
// first call.
beforeEach(() => {
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
});

describe('ChildrenBookResourceLoader1', () => {
  test('categories are fetched once per run and written as JSON records', async () => {
    http.reply('/api/v1/get_book_category', { body: { data: [category] } });
    const list = await ChildrenBookResourceLoader1.shared.getData();
    expect(list?.map((c) => c.categoryName)).toEqual(['Animals']);
    expect(JSON.parse(await platform.files.readText(LOCAL))).toEqual([category]);
    // `toBe` asks for the very same array, which together with the single request shows that the
    // second call was answered from memory.
    expect(await ChildrenBookResourceLoader1.shared.getData()).toBe(list);
    expect(http.requests).toHaveLength(1);
  });

  test('no list and no copy: nothing, no file, and the next call asks again', async () => {
    // The backend does answer here, but a string in `total_book` makes the record unusable. The
    // loader treats that like no answer, and with no copy to fall back on it returns null.
    http.reply('/api/v1/get_book_category', { body: { data: [{ ...category, total_book: '1' }] } });
    expect(await ChildrenBookResourceLoader1.shared.getData()).toBeNull();
    expect(await platform.files.exists(LOCAL)).toBe(false);
    http.reply('/api/v1/get_book_category', { body: { data: [category] } });
    expect(await ChildrenBookResourceLoader1.shared.getData()).toHaveLength(1);
  });

  test('a start without network reads the last copy, keeps it, and asks again next time', async () => {
    http.reply('/api/v1/get_book_category', { body: { data: [category] } });
    await ChildrenBookResourceLoader1.shared.getData();
    // Forgets the categories held in memory. The file written by the first load stays and is what
    // the offline start reads.
    ChildrenBookResourceLoader1.reset();
    http.reply('/api/v1/get_book_category', new Error('offline'));
    const offline = await ChildrenBookResourceLoader1.shared.getData();
    expect(offline?.map((c) => c.categoryName)).toEqual(['Animals']);
    expect(JSON.parse(await platform.files.readText(LOCAL))).toEqual([category]);
    // The same loader is asked again without a reset. It returns c2, so the offline list was not
    // put in `categories`, where it would have hidden the backend's newer answer.
    http.reply('/api/v1/get_book_category', { body: { data: [{ ...category, id: 'c2' }] } });
    expect((await ChildrenBookResourceLoader1.shared.getData())?.map((c) => c.id)).toEqual(['c2']);
  });

  // The first text fails in decoding and the second in building the record. The third decodes
  // well, but to null, which is taken as no copy before any record is parsed.
  test.each([
    ['text that is not JSON', '{'],
    ['a record of another shape', JSON.stringify([{ ...category, total_book: '1' }])],
    ['the text null', 'null'],
  ])('without network, a copy holding %s yields nothing', async (_, text) => {
    await platform.files.writeText(LOCAL, text);
    http.reply('/api/v1/get_book_category', new Error('offline'));
    expect(await ChildrenBookResourceLoader1.shared.getData()).toBeNull();
  });

  test('a book list is kept per category only when it arrived', async () => {
    // There is no copy yet, so the failure gives null. Nothing is stored for c1, and the next call
    // sends a second request.
    http.reply('/api/v1/get_book_list', new Error('offline'));
    expect(await ChildrenBookResourceLoader1.shared.getBookList('c1')).toBeNull();
    http.reply('/api/v1/get_book_list', { body: { data: [bookJson] } });
    const books = await ChildrenBookResourceLoader1.shared.getBookList('c1');
    expect(books?.map((b) => b.id)).toEqual(['b1']);
    expect(await ChildrenBookResourceLoader1.shared.getBookList('c1')).toBe(books);
    // Three calls but two requests: the third was answered from the list kept for c1.
    expect(http.requests.map((r) => (r.body as { value: unknown }).value)).toEqual([
      { category_id: 'c1' },
      { category_id: 'c1' },
    ]);
  });

  test("without network a category's books come from the last copy; one never fetched has none", async () => {
    const other = { ...bookJson, id: 'b2', category_id: 'c2' };
    http.reply('/api/v1/get_book_list', { body: { data: [bookJson] } });
    await ChildrenBookResourceLoader1.shared.getBookList('c1');
    // Storing c2 reads the file, adds one key and writes it back. If it wrote c2 alone, the
    // offline read of c1 below would find nothing.
    http.reply('/api/v1/get_book_list', { body: { data: [other] } });
    await ChildrenBookResourceLoader1.shared.getBookList('c2');
    ChildrenBookResourceLoader1.reset();
    http.reply('/api/v1/get_book_list', new Error('offline'));
    const loader = ChildrenBookResourceLoader1.shared;
    expect((await loader.getBookList('c1'))?.map((b) => b.id)).toEqual(['b1']);
    expect((await loader.getBookList('c2'))?.map((b) => b.id)).toEqual(['b2']);
    // The file exists but has no key c3. That gives null, not an empty list.
    expect(await loader.getBookList('c3')).toBeNull();
    // Not kept for the run: back online, the backend is asked.
    http.reply('/api/v1/get_book_list', { body: { data: [{ ...bookJson, id: 'b9' }] } });
    expect((await loader.getBookList('c1'))?.map((b) => b.id)).toEqual(['b9']);
  });
});
