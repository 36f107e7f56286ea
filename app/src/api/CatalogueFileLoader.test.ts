/*
 * Runs one set of cases over two catalogue loaders, which share their download and cache logic and
 * differ in address, file name and record shape. A case scripts the fake HTTP client or puts a
 * copy into the documents folder, calls `getData`, and then checks the result, the file and the
 * number of requests. It relies on starting with a loader that has loaded nothing, no cached copy
 * and an empty request log.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { platform } from '../platform/platform';
import { AbcResourceLoader } from './AbcResourceLoader';
import { SpeakWordResourceLoader } from './SpeakWordResourceLoader';

/**
 * `catalogue` is the smallest list the loader accepts. `broken` is valid JSON and still an array,
 * so it gets past decoding and fails when its record is parsed.
 */
const loaders = [
  {
    name: 'SpeakWordResourceLoader',
    // A function, so that the singleton is looked up when a test calls it and not while this table
    // is built.
    loader: () => SpeakWordResourceLoader.shared,
    remotePath: '/pipkin/words/format_all_words.json',
    localPath: '/documents/format_all_words.json',
    catalogue: [{ name: 'Animals', list: [{ e: 'Cat', c: '猫' }] }],
    broken: [{ name: 'Animals', list: [{ e: 'Cat' }] }],
    firstName: 'Animals',
  },
  {
    name: 'AbcResourceLoader',
    loader: () => AbcResourceLoader.shared,
    remotePath: '/pipkin/words/final_spell_word_categories.json',
    localPath: '/documents/audio_files_1.json',
    catalogue: [{ name: 'A', list: [{ image: '', chinese: '字母', voice: [{ audio: 'a.mp3' }] }] }],
    broken: [{ name: 'A', list: [{ image: '' }] }],
    firstName: 'A',
  },
];

let http: FakeHttp;

beforeEach(() => {
  http = platform.http as FakeHttp;
});

describe.each(loaders)('$name', (c) => {
  test('downloads once, keeps a compact copy, then answers from memory', async () => {
    // The reply is indented by two spaces but the file must hold the compact form: the loader
    // writes the decoded body again instead of saving the received text.
    http.reply(c.remotePath, { body: JSON.stringify(c.catalogue, null, 2) });
    const first = await c.loader().getData();
    expect(first?.[0].name).toBe(c.firstName);
    expect(await platform.files.readText(c.localPath)).toBe(JSON.stringify(c.catalogue));
    // With the file gone, a second read could come from the network or from memory. The same array
    // and a request count still at 1 prove that it was memory.
    await platform.files.delete(c.localPath);
    expect(await c.loader().getData()).toBe(first);
    expect(http.requests).toHaveLength(1);
    // A static file: the browser must not send the API's cookies to the content host.
    expect(http.requests[0].withCredentials).toBe(false);
  });

  test('a cached copy is read without the network', async () => {
    await platform.files.writeText(c.localPath, JSON.stringify(c.catalogue));
    const list = await c.loader().getData();
    expect(list?.[0].name).toBe(c.firstName);
    expect(http.requests).toHaveLength(0);
  });

  test('no network: null, no file, and the next call downloads', async () => {
    http.reply(c.remotePath, new Error('offline'));
    expect(await c.loader().getData()).toBeNull();
    expect(await platform.files.exists(c.localPath)).toBe(false);
    // The failed load left null in the loader, which does not count as loaded, so this call goes
    // out again and makes the second request.
    http.reply(c.remotePath, { body: c.catalogue });
    expect((await c.loader().getData())?.[0].name).toBe(c.firstName);
    expect(http.requests).toHaveLength(2);
  });

  // The replies fail at three successive steps: the status check, the JSON decoding and the array
  // check. All three come before the write, so no file may appear.
  test.each([
    ['an error status', { status: 404, body: 'missing' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a body that is not an array', { body: { name: 'x' } }],
  ])('%s gives null and writes nothing', async (_, reply) => {
    http.reply(c.remotePath, reply);
    expect(await c.loader().getData()).toBeNull();
    expect(await platform.files.exists(c.localPath)).toBe(false);
  });

  test('a download that does not parse is not written', async () => {
    http.reply(c.remotePath, { body: c.broken });
    expect(await c.loader().getData()).toBeNull();
    expect(await platform.files.exists(c.localPath)).toBe(false);
  });

  test.each([
    ['not JSON', '[{"name":'],
    ['a record that does not parse', JSON.stringify(c.broken)],
  ])('a cached copy that is %s is deleted, so the next call downloads', async (_, text) => {
    await platform.files.writeText(c.localPath, text);
    http.reply(c.remotePath, { body: c.catalogue });
    // The call that finds the bad copy deletes it and gives null. It does not go on to download,
    // which is why no request has been sent yet even though a reply is waiting.
    expect(await c.loader().getData()).toBeNull();
    expect(await platform.files.exists(c.localPath)).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect((await c.loader().getData())?.[0].name).toBe(c.firstName);
    expect(await platform.files.exists(c.localPath)).toBe(true);
  });
});
