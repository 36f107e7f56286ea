/*
 * Drives a real browser through the parents' area of the app, from signed-out profile to deleted
 * account, and checks each result on the screen, through the API or in the server's database. The
 * helpers at the top wrap repeated gestures such as choosing a picture or confirming a dialog,
 * while the single test strings them together on one page. The server and browser come from the
 * shared suite object. Steps build on each other: the nickname, avatar, feedback and reading
 * record made early on are what the later sign-out and deletion checks look at. Moving a step
 * therefore means checking what later ones expect to find.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/browser.js';
import { png } from './support/png.js';
import { completePhoneSignIn, openHome, seedConsent } from './support/signIn.js';
import { useServerAndBrowser } from './support/suite.js';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');
// Made when the module loads, because the test later writes its own picture files here with
// writeFileSync, which does not create folders.
fs.mkdirSync(outDir, { recursive: true });
const suite = useServerAndBrowser();

const PHONE = '13700137088';
const NICKNAME = 'Mia & Leo #1';
// The server lets a number have a new code once a minute.
const SMS_INTERVAL_MS = 61_000;

/**
 * Takes the last screen that is not hidden, since several screens can be in the document at once.
 * The locator is resolved anew on each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('.pk-screen:not([hidden])').last();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(outDir, `parents-${name}.png`) });

/** A toast with this text appears. */
async function toast(page: Page, text: string) {
  // The class is part of the selector, so the second wait ends when the element is removed or when
  // it merely loses the shown class.
  const shown = page.locator('.pk-toast-shown', { hasText: text });
  await shown.waitFor({ timeout: 20_000 });
  // Gone again before the next step, so that a later wait cannot see this one.
  await shown.waitFor({ state: 'detached', timeout: 20_000 });
}

/** The signed-in user as the backend sees it (the HttpOnly cookie goes with the page's fetch). */
async function backendUser(
  page: Page,
): Promise<{ id: number; nickname: string | null; avatar: string | null }> {
  return page.evaluate(async () => {
    const reply = await fetch('/api/v1/tokenLogin', { method: 'POST' });
    // The type never fits any declared shape, so this cast satisfies the compiler. Nothing checks
    // the reply at run time.
    return ((await reply.json()) as { data: { user: never } }).data.user;
  });
}

async function post(page: Page, apiPath: string, body: unknown): Promise<{ code: number }> {
  // Sent from inside the page so that it carries the page's session. The callback cannot see
  // variables of this module, hence path and body travel as one array argument. The code returned
  // is the one in the JSON body, not the HTTP status.
  return page.evaluate(
    async ([p, b]) => {
      const reply = await fetch(p as string, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(b),
      });
      return (await reply.json()) as { code: number };
    },
    [apiPath, body],
  );
}

/**
 * A picture as the browser sees it: its size and the colours at the middle of its top and bottom
 * edges (to tell whether a rotated photo was turned upright).
 */
async function pictureFacts(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads one pixel as red, green, blue; the slice drops alpha. The callers sample two pixels in
    // from each edge, so in a picture 512 high they read rows 2 and 509.
    const at = (x: number, y: number) =>
      Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    const mid = Math.floor(bitmap.width / 2);
    return {
      width: bitmap.width,
      height: bitmap.height,
      top: at(mid, 2),
      bottom: at(mid, bitmap.height - 3),
    };
  }, url);
}

/** A JPEG made by the browser, 80 x 40, red left half and blue right half, marked "rotate 90°". */
async function rotatedJpeg(page: Page): Promise<Buffer> {
  // The picture's bytes cross from the page to Node as a plain array of numbers, from which this
  // Buffer is rebuilt.
  const jpeg = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(80, 40);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 40, 40);
      context.fillStyle = '#0000ff';
      context.fillRect(40, 0, 40, 40);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
  // An EXIF segment with one entry: orientation 6 (shown turned 90° clockwise).
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  // A JPEG opens with a two-byte start marker, and the EXIF segment has to come right after it.
  // The pixels stay 80 x 40, so only a reader that honours the orientation shows red above blue.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Opens the picker from `tap` and hands it a file. */
async function choosePicture(page: Page, tap: () => Promise<void>, file: string) {
  // Listening starts before the tap. Awaiting the tap first could let the chooser open unheard,
  // and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(file);
}

/** From the profile: the avatar, the gallery, the picture, the cropper's done. */
async function changeAvatar(page: Page, file: string, name: string) {
  // Needs the signed-in profile on screen, and returns to it: the last wait lets the cropper go,
  // so that the caller's next tap does not land on it. The name argument just labels the
  // screenshot.
  await page.getByTestId('profile-avatar').tap();
  const sheet = page.getByTestId('photo-source-sheet');
  await sheet.waitFor();
  await choosePicture(page, () => sheet.getByText('选择相册').tap(), file);
  const cropper = page.getByTestId('avatar-crop');
  await cropper.locator('.reactEasyCrop_CropArea').waitFor();
  await shot(page, `cropper-${name}`);
  await cropper.getByTestId('crop-done').tap();
  await toast(page, '修改头像成功');
  await cropper.waitFor({ state: 'detached' });
}

async function signInFromProfile(page: Page) {
  // Expects a signed-out profile. Once signed in, the same tap opens the nickname dialog instead,
  // and the wait for the login page would fail.
  await page.getByTestId('profile-name').tap();
  await page.getByTestId('login-page').waitFor();
  await completePhoneSignIn(page, suite.server.output, PHONE);
  await expect.poll(() => page.getByTestId('profile-page').isVisible()).toBe(true);
}

async function confirmAboutAction(page: Page, row: string, success: string) {
  // The row is the test id of the line to tap and also names the screenshot. Both actions end the
  // session, so whichever was confirmed, the sign-out row and the deletion row must both be gone
  // afterwards.
  await page.getByTestId(row).tap();
  const dialog = page.getByTestId('common-header-dialog');
  await dialog.waitFor();
  await shot(page, `confirm-${row}`);
  await dialog.getByText('确定').tap();
  await toast(page, success);
  await page.getByTestId('about-sign-out').waitFor({ state: 'detached' });
  expect(await page.getByTestId('about-delete-account').count()).toBe(0);
}

function database() {
  // Opens the running server's own SQLite file, read-only so that the checks cannot change what
  // they look at. A new connection is made per call, and the caller closes it.
  return new Database(path.join(suite.server.dataDir, 'pipkin.sqlite'), { readonly: true });
}

describe("the parents' area", () => {
  // One test rather than several, because each part uses the state the previous one left. The
  // seven-minute limit has to cover a real wait of up to 61 seconds between two sign-in codes.
  test('profile, avatar and nickname, usage limit, feedback, policies, history, sign-out and deletion', async () => {
    const context = await newPhoneContext(suite.browser, suite.server.baseURL, PHONE_PORTRAIT);
    const page = await context.newPage();
    await seedConsent(page);
    // Installed before the first page load so that the app's timers run on the controllable clock.
    // Time goes on flowing normally until the usage-limit step jumps it forward.
    await page.clock.install();
    await openHome(page);

    // Signed out: the profile invites sign-in; the about screen has no account rows.
    await page.getByTestId('home-avatar').tap();
    const profile = page.getByTestId('profile-page');
    await profile.waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('profile-name').innerText()).toBe('请登录');
    expect(await profile.locator('.pk-profile-avatar-badge').count()).toBe(0);
    await shot(page, 'profile-signed-out-360x640');
    await page.getByTestId('profile-history').tap();
    await page.getByTestId('login-page').waitFor();
    await page.goBack();
    await page.getByTestId('profile-about').tap();
    await page.getByTestId('about-page').waitFor();
    expect(await page.getByTestId('about-version').innerText()).toBe('版本: 1.0.0');
    expect(await page.getByTestId('about-sign-out').count()).toBe(0);
    await shot(page, 'about-signed-out-360x640');
    await page.goBack();

    // Sign in from the name line and come back to the profile, redrawn.
    await signInFromProfile(page);
    // Taken after the sign-in has finished, so slightly later than the code was sent, which makes
    // the later wait err on the long side. This Date.now() runs in Node and is not moved by the
    // page's clock.
    const firstCodeAt = Date.now();
    await profile.locator('.pk-profile-avatar-badge').waitFor();
    await profile.locator('.pk-profile-name-edit').waitFor();

    // The nickname, with a space, "&" and "#".
    await page.getByTestId('profile-name').tap();
    const nicknameDialog = page.getByTestId('edit-nickname');
    await nicknameDialog.waitFor();
    await shot(page, 'nickname-dialog');
    await page.getByTestId('nickname-field').fill(NICKNAME);
    await nicknameDialog.getByText('确定').tap();
    await toast(page, '修改昵称成功');
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe(NICKNAME);
    // 200 characters: refused by the server, the name stays.
    await page.getByTestId('profile-name').tap();
    await page.getByTestId('nickname-field').fill('长'.repeat(200));
    await nicknameDialog.getByText('确定').tap();
    await toast(page, '修改昵称失败');
    // Needs no polling: the failure toast has come and gone, so the server's refusal has already
    // been handled.
    expect(await page.getByTestId('profile-name').innerText()).toBe(NICKNAME);

    // The avatar: a large PNG, then a rotated JPEG, through the cropper.
    const pngFile = path.join(outDir, 'parents-avatar.png');
    fs.writeFileSync(
      pngFile,
      png(1200, 900, (x) => (x < 600 ? [255, 160, 0, 255] : [0, 160, 255, 255])),
    );
    await changeAvatar(page, pngFile, 'png');
    const afterPng = await backendUser(page);
    expect(afterPng.avatar).toMatch(/^\/uploads\//);
    // The source is 1200 x 900, so a square result shows that the cropper's cut was saved, and 512
    // that it was also scaled down.
    expect(await pictureFacts(page, afterPng.avatar!)).toMatchObject({ width: 512, height: 512 });
    const jpegFile = path.join(outDir, 'parents-avatar-rotated.jpg');
    fs.writeFileSync(jpegFile, await rotatedJpeg(page));
    await changeAvatar(page, jpegFile, 'jpeg');
    const afterJpeg = await backendUser(page);
    expect(afterJpeg.avatar).not.toBe(afterPng.avatar);
    const upright = await pictureFacts(page, afterJpeg.avatar!);
    console.log('rotated JPEG as saved:', JSON.stringify(upright));
    // Turned upright, the red half is on top and the blue half below.
    expect(upright.width).toBe(upright.height);
    // Index 0 is red and index 2 is blue. Had the photo stayed on its side, the colours would meet
    // along a vertical line, the samples at top and bottom would share a colour, and one of these
    // checks would fail. The limit is 200 rather than 255 because JPEG and scaling shift colours a
    // little.
    expect(upright.top[0]).toBeGreaterThan(200);
    expect(upright.bottom[2]).toBeGreaterThan(200);
    // A file that is not a picture: told, nothing saved.
    const textFile = path.join(outDir, 'parents-not-a-picture.png');
    fs.writeFileSync(textFile, 'this is not a picture');
    await page.getByTestId('profile-avatar').tap();
    await choosePicture(page, () => page.getByText('选择相册').tap(), textFile);
    await toast(page, '无法读取这张图片');
    // Asks the backend rather than the screen, so a picture saved behind the error message would
    // be noticed.
    expect((await backendUser(page)).avatar).toBe(afterJpeg.avatar);
    await shot(page, 'profile-signed-in-360x640');
    await page.setViewportSize(PHONE_LANDSCAPE);
    await shot(page, 'profile-signed-in-844x390');
    await page.setViewportSize(PHONE_PORTRAIT);

    // Both show on the home screen, and after a reload.
    await page.goBack();
    // Accepts the avatar drawn as either element. The first match is taken below because waiting
    // on a locator with several matches is an error.
    const homeAvatar = page.getByTestId('home-avatar').locator('img, canvas');
    await homeAvatar.first().waitFor();
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-avatar').tap();
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe(NICKNAME);

    // The usage limit: 20 minutes, from the next start on.
    await page.getByTestId('profile-use-time').tap();
    const duration = page.getByTestId('duration-dialog');
    await duration.waitFor();
    await shot(page, 'usage-limit-sheet');
    await duration.getByRole('option').first().tap();
    await duration.waitFor({ state: 'detached' });
    // The reload is the "next start" from which the new limit counts.
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor({ timeout: 30_000 });
    // The string means minutes and seconds. After 19:00 the question must not be there yet;
    // another 01:10 brings the total to 20:10, just past the 20 minutes.
    await page.clock.fastForward('19:00');
    const question = page.getByTestId('calculator-dialog');
    expect(await question.count()).toBe(0);
    await page.clock.fastForward('01:10');
    await question.waitFor();
    const a = Number(await question.getByTestId('operand-a').innerText());
    const b = Number(await question.getByTestId('operand-b').innerText());
    // The operands differ from run to run as far as the test cares, so the sum is worked out from
    // the screen: 3 and 4 would give "7". Filling in the right answer closes the dialog without a
    // further tap.
    await question.getByLabel('answer').fill(String(a + b));
    await question.waitFor({ state: 'detached' });

    // Feedback with a picture, stored on the server.
    await page.getByTestId('home-avatar').tap();
    await page.getByTestId('profile-feedback').tap();
    await page.getByTestId('feedback-page').waitFor();
    await shot(page, 'feedback-empty');
    // Submitted empty first, to see the refusal. The database check below expects exactly one row,
    // so it also shows that this attempt stored nothing.
    await page.getByTestId('feedback-submit').tap();
    await toast(page, '请填写您的反馈意见');
    await page.getByTestId('feedback-message').fill('The owl is lovely & the books #1');
    await page.getByTestId('feedback-contact').fill('mia@example.com');
    await choosePicture(page, () => page.getByTestId('feedback-add-photo').tap(), pngFile);
    await page.getByTestId('feedback-picture').waitFor();
    await shot(page, 'feedback-filled');
    await page.getByTestId('feedback-submit').tap();
    await toast(page, '反馈提交成功');
    {
      const db = database();
      const rows = db.prepare('SELECT feedback, email, image_upload FROM feedback').all() as {
        feedback: string;
        email: string;
        image_upload: string | null;
      }[];
      // Closed before the comparison, so that a failed expectation does not leave the connection
      // open.
      db.close();
      expect(rows).toEqual([
        {
          feedback: 'The owl is lovely & the books #1',
          email: 'mia@example.com',
          image_upload: expect.any(String),
        },
      ]);
    }
    await page.goBack();

    // The policy pages, in the web view.
    await page.getByTestId('profile-about').tap();
    await page.getByTestId('about-page').waitFor();
    await shot(page, 'about-signed-in-360x640');
    for (const [row, file, title] of [
      ['about-privacy', '/english_privacy_policy.html', '隐私协议'],
      ['about-child-privacy', '/english_child_privacy_policy.html', '儿童隐私协议'],
      ['about-service', '/english_service_policy.html', '用户使用协议'],
    ]) {
      await page.getByTestId(row!).tap();
      const frame = top(page).locator('iframe');
      await frame.waitFor();
      // Compares just the path, leaving host and query out of the check.
      expect(new URL((await frame.getAttribute('src'))!).pathname).toBe(file);
      expect(await top(page).innerText()).toContain(title);
      // The iframe element exists before its document has loaded, hence the polling. More than 100
      // characters tells a real policy text from a blank page.
      await expect
        .poll(async () => (await frame.contentFrame().locator('body').innerText()).length)
        .toBeGreaterThan(100);
      // Cuts the leading slash and ".html": "/english_service_policy.html" becomes
      // "english_service_policy".
      await shot(page, `policy-${file!.slice(1, -5)}`);
      await page.goBack();
    }
    await page.goBack();

    // A book read through the API shows in the reading history, and opens its detail screen.
    expect(
      (await post(page, '/api/v1/update_book_read_status', { id: 'pip_the_pig', read_level: 2 }))
        .code,
    ).toBe(200);
    await page.getByTestId('profile-history').tap();
    const book = page.getByTestId('history-book');
    await book.waitFor();
    expect(await book.getAttribute('data-book-id')).toBe('pip_the_pig');
    expect(await page.getByTestId('history-day').innerText()).toMatch(/^\d{4}-\d\d-\d\d$/);
    await page.waitForLoadState('networkidle');
    await shot(page, 'history-360x640');
    await book.tap();
    await page.locator('[data-route="ChildrenBookDetailPage"]').waitFor();
    // Two steps back: from the book's detail screen to the history, then to the profile.
    await page.goBack();
    await page.goBack();

    // Sign out: the account rows go, the profile invites sign-in again.
    await page.getByTestId('profile-about').tap();
    await confirmAboutAction(page, 'about-sign-out', '退出登录成功');
    await shot(page, 'about-after-sign-out');
    await page.goBack();
    expect(await page.getByTestId('profile-name').innerText()).toBe('请登录');

    // Sign in again (a new code once the minute has passed), with an AI conversation, and delete.
    await page.waitForTimeout(Math.max(0, firstCodeAt + SMS_INTERVAL_MS - Date.now()));
    await signInFromProfile(page);
    // Fetched before the deletion, since afterwards the id is needed to look for leftover rows.
    // The kept nickname shows that signing out did not lose the account.
    const user = await backendUser(page);
    expect(user.nickname).toBe(NICKNAME);
    // Gives the account a chat to delete. Together with the earlier feedback, avatar and reading
    // record, it keeps the zero counts below from being true merely because nothing was stored.
    expect(
      (await post(page, '/api/v1/get_or_create_chat', { teacher_id: 1, type: 'explain' })).code,
    ).toBe(200);
    await page.getByTestId('profile-about').tap();
    await confirmAboutAction(page, 'about-delete-account', '注销账号成功');
    await page.goBack();
    expect(await page.getByTestId('profile-name').innerText()).toBe('请登录');
    {
      const db = database();
      // A table name cannot be a bound parameter in SQL, so it is put into the text from the fixed
      // list below, while the user id is bound.
      const count = (table: string) =>
        (
          db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as {
            n: number;
          }
        ).n;
      const left = Object.fromEntries(
        ['sessions', 'feedback', 'uploads', 'book_read_status', 'ai_chats', 'ai_lesson_status'].map(
          (table) => [table, count(table)],
        ),
      );
      // Matches on number or id, so a row that kept its id but lost its number would still be
      // counted.
      const users = (
        db
          .prepare('SELECT count(*) AS n FROM users WHERE phone_number = ? OR id = ?')
          .get(PHONE, user.id) as { n: number }
      ).n;
      db.close();
      expect({ users, ...left }).toEqual({
        users: 0,
        sessions: 0,
        feedback: 0,
        uploads: 0,
        book_read_status: 0,
        ai_chats: 0,
        ai_lesson_status: 0,
      });
    }
    // The picture itself has to go too, not just its database row.
    expect((await page.request.get(afterJpeg.avatar!)).status()).toBe(404);

    // The number registers afresh: a new account without the old name.
    await signInFromProfile(page);
    const fresh = await backendUser(page);
    // A new id rules out that the old row was merely revived.
    expect(fresh.id).not.toBe(user.id);
    expect(fresh.nickname).not.toBe(NICKNAME);
    await context.close();
  }, 420_000);
});
