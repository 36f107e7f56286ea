/*
 * Checks what becomes of stored pictures as time passes: the hourly and daily limits on signed-out
 * uploads, the removal of pictures nothing refers to, and the tidying of the upload folder at
 * start. Each test starts its own server in the shared `server` variable, which the helpers read
 * when called, so they work only after that start. Time is moved with `server.advance`, and the
 * tests of removal then restart the server and look at the folder, the served addresses or the
 * table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PART_GRACE_MS } from '../src/uploads/uploadStore.js';
import {
  PNG_BYTES,
  expectRefusal,
  startTestServer,
  type TestServer,
} from './support/testServer.js';

const DAY = 24 * 60 * 60_000;

let server: TestServer;
afterEach(() => server.close());

const uploadsDir = () => path.join(server.config.dataDir, 'uploads');
/**
 * Lists whatever is in the folder, `.part` files included; sorted, because generated names come in
 * no useful order.
 */
const storedFiles = () => fs.readdirSync(uploadsDir()).sort();
/**
 * Without a cookie the upload counts as signed out.
 */
const picture = (cookie?: string, bytes: Uint8Array = PNG_BYTES) =>
  server.upload('/image_upload', 'image', 'file.jpg', bytes, cookie);
const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
const served = async (url: string) => {
  const response = await fetch(url);
  // The body is read to its end although just the status matters: an unread one can keep its
  // connection busy.
  await response.arrayBuffer();
  return response.status;
};

describe('pictures of signed-out clients', () => {
  it('are held to a few per address and hour; signed-in uploads are not', async () => {
    server = await startTestServer({ speech: null, env: { ANONYMOUS_UPLOAD_LIMIT_PER_HOUR: '2' } });
    expect((await picture()).json.code).toBe(200);
    expect((await picture()).json.code).toBe(200);
    const third = await picture();
    expectRefusal(third, 429);
    expect(third.json.message).toMatch(/登录/);
    const cookie = await server.signIn('13800001212');
    expect((await picture(cookie)).json.code).toBe(200);
    // Two signed-out pictures and the signed-in one; the refused third left no file.
    expect(storedFiles()).toHaveLength(3);
    server.advance(60 * 60_000);
    expect((await picture()).json.code).toBe(200);
  });

  it('are held to a total size per day over all addresses', async () => {
    server = await startTestServer({ speech: null, env: { ANONYMOUS_UPLOAD_MB_PER_DAY: '1' } });
    // PNG bytes followed by zeros, a little over 600 KiB. One fits in the daily 1 MB, two come to
    // about 1200 KiB and do not.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(600 * 1024)]);
    expect((await picture(undefined, big)).json.code).toBe(200);
    expectRefusal(await picture(undefined, big), 429);
    expect(storedFiles()).toHaveLength(1);
    server.advance(DAY);
    expect((await picture(undefined, big)).json.code).toBe(200);
  });
});

describe('pictures nobody refers to', () => {
  it('are removed after a day; feedback pictures and avatars stay', async () => {
    server = await startTestServer({ speech: null });
    const cookie = await server.signIn('13800001313');
    const unused = (await picture()).json.image_url;
    const sent = (await picture()).json.image_url;
    // Sending the picture's address with feedback is what makes it referred to; `unused` differs
    // from `sent` in nothing else.
    const feedback = await server.post('/api/v1/feedback', {
      feedback: '图片',
      email: '',
      image_url: sent,
    });
    expect(feedback.json.code).toBe(200);
    const avatar = await server.upload(
      '/api/v1/updateUserInfo',
      'avatar',
      'a.jpg',
      PNG_BYTES,
      cookie,
    );
    const avatarUrl = avatar.json.data.user.avatar;

    // One minute short of a day: the restart must still keep all three files.
    server.advance(DAY - 60_000);
    await server.restart();
    expect(storedFiles()).toHaveLength(3);

    // Now one minute past the day (-1 + 2 minutes), so the next start removes the unused picture.
    server.advance(2 * 60_000);
    await server.restart();
    const base = (url: string) => server.url + url;
    expect(await served(base(unused))).toBe(404);
    expect(await served(base(sent))).toBe(200);
    expect(await served(base(avatarUrl))).toBe(200);
    expect(storedFiles()).toEqual([nameOf(avatarUrl), nameOf(sent)].sort());
  });
});

describe('after a crash', () => {
  it('the start finishes committed uploads and removes the half-written ones not still being written', async () => {
    server = await startTestServer({ speech: null });
    const kept = nameOf((await picture()).json.image_url);
    const committed = `${'c'.repeat(32)}.png`;
    const rowOnly = `${'d'.repeat(32)}.png`;
    // Writes the row directly, dated by the server's own clock, so that it is fresh and the
    // one-day removal does not touch it.
    const insert = (name: string) =>
      server.query(
        `INSERT INTO uploads (name, user_id, kind, content_type, size, created_at)
         VALUES (?, NULL, 'image', 'image/png', ?, ?)`,
        name,
        PNG_BYTES.length,
        server.now(),
      );
    // Killed after the commit, before the rename; and a row whose file is gone.
    await insert(committed);
    await insert(rowOnly);
    fs.writeFileSync(path.join(uploadsDir(), `${committed}.part`), PNG_BYTES);
    // Killed before the commit, and a file nothing knows.
    const uncommitted = path.join(uploadsDir(), `${'e'.repeat(32)}.png.part`);
    fs.writeFileSync(uncommitted, PNG_BYTES);
    // utimes takes seconds, hence the division by 1000. File times follow the real clock, not the
    // one `server.advance` moves, and this one lies a minute beyond the grace period.
    const longAgo = (Date.now() - PART_GRACE_MS - 60_000) / 1000;
    fs.utimesSync(uncommitted, longAgo, longAgo);
    fs.writeFileSync(path.join(uploadsDir(), `${'f'.repeat(32)}.png`), PNG_BYTES);
    // Being written by another server on the shared folder right now: left alone.
    const inFlight = `${'a'.repeat(32)}.png.part`;
    // Like the uncommitted file it has no row; its fresh modification time is what keeps it.
    fs.writeFileSync(path.join(uploadsDir(), inFlight), PNG_BYTES);

    await server.restart();
    // The committed upload has lost its `.part` ending; the old `.part` file and the file without
    // a row are gone.
    expect(storedFiles()).toEqual([inFlight, committed, kept].sort());
    expect(await served(`${server.url}/uploads/${committed}`)).toBe(200);
    expect(await served(`${server.url}/uploads/${rowOnly}`)).toBe(404);
    const names = await server.query<{ name: string }>('SELECT name FROM uploads ORDER BY name');
    // The row whose file was missing has been deleted as well.
    expect(names.map((row) => row.name)).toEqual([committed, kept].sort());
  });
});
