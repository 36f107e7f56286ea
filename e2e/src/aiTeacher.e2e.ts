/*
 * Plays a child's spoken lesson in a phone-sized browser against a running server, from sign-in
 * through the catalogue, three talking parts and the report, and back to the catalogue. The tests
 * share one page and one account, so they must run in order: each starts on the screen the
 * previous one left and counts on the progress made there. An answer is a recorded clip handed to
 * the microphone while a touch holds the record button. Star totals from the backend collect in an
 * array, against which the tests check the badge.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  launchBrowser,
  newPhoneContext,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
} from './support/browser.js';
import {
  followSpeechReplies,
  installMicrophone,
  say as sayInto,
  serveRecordings,
} from './support/microphone.js';
import { box } from './support/lesson.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(e2eDir, 'out');
// The child's answers: the clips the server's lesson tests use (flite, 16 kHz mono WAV).
const clips = path.resolve(e2eDir, '..', 'server', 'testing', 'lesson-clips');
const PHONE = '13700137017';

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * A DevTools session for the same page. Holding a button needs a touch start and a touch end sent
 * at different times, which tap() cannot do.
 */
let touch: CDPSession;
/** Every star total the backend answered to a score, in order. */
const totals: number[] = [];

/**
 * Length of each clip, from which say() works out how long to hold the button. A clip without an
 * entry would make the wait NaN, so a new clip needs its line here.
 */
const CLIP_SECONDS: Record<string, number> = {
  hello: 0.8,
  goodbye: 0.9,
  water: 0.7,
  'hello-friend': 1.6,
  'good-morning': 1.6,
  'goodbye-miss-owl': 1.8,
};

const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
const screen = () => page.locator('.pk-screen:not([hidden])');

const chat = () => screen().getByTestId('chat-page');
const messages = () => chat().getByTestId('chat-message');

/** The child holds the record button, says the clip once the recording runs, and lets go. */
async function say(clip: string): Promise<void> {
  await sayInto(page, `/__microphone/${clip}.wav`);
  // Counted before the press: the last poll is satisfied by one message more than this, so a
  // caller that needs the teacher's reply has to wait for it separately.
  const before = await messages().count();
  const button = chat().getByTestId('record-button');
  // The press waits until the chat reports that no answer is in progress, which is what lets
  // callers put one say() straight after another.
  await expect.poll(() => chat().getAttribute('data-answering'), { timeout: 30_000 }).toBe('false');
  const b = await box(button);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold is timed from the moment the recording runs, not from the touch, so a slow start does
  // not cut the clip short.
  await expect.poll(() => button.getAttribute('data-recording'), { timeout: 10_000 }).toBe('true');
  // The extra 0.9 s leaves room around the clip: "water" is held for 0.7 + 0.9 = 1.6 s.
  await page.waitForTimeout((CLIP_SECONDS[clip] + 0.9) * 1000);
  // The protocol wants an empty list here: it names the touches still on the screen, and none is
  // left.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The child's message arrives (and, for most answers, the teacher's turn after it).
  await expect.poll(() => messages().count(), { timeout: 30_000 }).toBeGreaterThan(before);
}

async function lastMessage(role: 'user' | 'teacher'): Promise<string> {
  return messages()
    .and(page.locator(`[data-role="${role}"]`))
    .last()
    .innerText();
}

/** The end page of a part: its continue button opens the next part. */
async function continueFromEndPage(): Promise<void> {
  const end = chat().getByTestId('end-page');
  await end.waitFor({ timeout: 30_000 });
  await end.getByRole('button', { name: 'continue' }).tap();
}

/**
 * Empty text would read as 0 and text that is no number as NaN, so callers poll until the badge
 * shows the expected total.
 */
async function starBadge(): Promise<number> {
  return Number((await chat().getByTestId('user-star').innerText()).trim());
}

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT);
  page = await context.newPage();
  // Everything from here to the end is set up before the tests open the home screen: an init
  // script reaches only documents loaded after it, and the reply listener must be there before the
  // first answer.
  await seedConsent(page);
  await page.addInitScript(installMicrophone);
  touch = await context.newCDPSession(page);
  followSpeechReplies(page, totals);
  await serveRecordings(page, clips);
});

afterAll(async () => {
  // If the setup failed half-way, the later variables are still undefined; the optional calls let
  // the rest be closed. The server stops last, after the page that talks to it is gone.
  await context?.close();
  await browser?.close();
  await server?.stop();
});

describe('AI teacher: a lesson from the catalogue to the report', () => {
  test('sign in, "AI口语" opens the catalogue of level 0 with the first lesson to start', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    await page.getByTestId('home-card-0').tap();
    const catalogue = screen().getByTestId('teacher-catalogue');
    await catalogue.waitFor();
    const first = catalogue.getByTestId('teacher-card-1');
    await expect.poll(() => first.getAttribute('data-status')).toBe('start');
    expect(await catalogue.getByTestId('teacher-card-2').getAttribute('data-status')).toBe(
      'locked',
    );
    // Geometry: the first header 88 high right under the 56-high title bar, the card 122 high,
    // 12 from each side, 16 under the header.
    const header = await box(catalogue.locator('.pk-teacher-unit-header').first());
    const card = await box(first);
    expect([header.y, header.height]).toEqual([56, 88]);
    expect([card.x, card.width, card.height, card.y]).toEqual([12, 336, 122, 56 + 88 + 16]);
    await expect.poll(() => first.locator('canvas').count()).toBe(1);
    await expect.poll(() => catalogue.getByTestId('level-picker').innerText()).toContain('Level 1');
    await shot('ai-catalogue.png');
  });

  test('the level picker lists the levels with the chosen one marked', async () => {
    await screen().getByTestId('level-picker').tap();
    const list = page.getByTestId('level-list');
    await list.waitFor();
    const rows = list.locator('.pk-level-row');
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(0).getAttribute('data-selected')).toBe('true');
    expect((await box(rows.nth(0))).height).toBe(66);
    await shot('ai-level-picker.png');
    // Level 2 and back to level 0: the choice is stored.
    await rows.nth(1).tap();
    await expect.poll(() => screen().getByTestId('level-picker').innerText()).toContain('Level 2');
    // The row labelled "Level 2" is stored with a key containing 1, as labels count from one and
    // keys from zero. With nothing stored, null fails the check as well.
    expect(await page.evaluate(() => localStorage.getItem('pipkin.selected_level_key'))).toContain(
      '1',
    );
    // The later tests work on the lessons of the first level, so the choice has to be put back.
    await screen().getByTestId('level-picker').tap();
    await page.getByTestId('level-list').locator('.pk-level-row').nth(0).tap();
    await screen().getByTestId('teacher-card-1').waitFor();
  });

  test('a locked lesson does not open; the first opens its detail', async () => {
    await screen().getByTestId('teacher-card-2').tap();
    await page.getByText('小朋友，请按顺序学习课程吧～').waitFor();
    // count() does not wait. The zero means something only because the message above has already
    // appeared, so the tap has been handled.
    expect(await screen().getByTestId('teacher-detail').count()).toBe(0);
    await screen().getByTestId('teacher-card-1').tap();
    const detail = screen().getByTestId('teacher-detail');
    await detail.waitFor();
    expect(await detail.getAttribute('data-report')).toBe('false');
    const picture = await box(detail.locator('.pk-detail-picture'));
    expect([picture.width, picture.height, picture.y]).toEqual([210, 210, 125]);
    await expect.poll(() => detail.locator('.pk-detail-picture canvas').count()).toBe(1);
    await shot('ai-detail.png');
  });

  test('"讲解": the greeting with its picture, a right answer earns stars, a wrong one the teacher`s retry', async () => {
    await screen().getByTestId('teacher-detail').getByTestId('part-explain').tap();
    await chat().waitFor();
    expect(await chat().getAttribute('data-type')).toBe('explain');
    await expect.poll(() => messages().count()).toBe(1);
    const picture = chat().getByTestId('chat-picture');
    await expect.poll(() => picture.locator('canvas').count(), { timeout: 15_000 }).toBe(1);
    // At most half the 360 screen wide.
    expect((await box(picture)).width).toBeLessThanOrEqual(180);
    // Both waits are started before the child speaks, because the stars and the praise request may
    // come and go while say() is still waiting for messages. Their 30 s therefore include the
    // speaking time.
    const starsShown = chat()
      .locator('[data-testid="reward-stars"][data-visible="true"]')
      .waitFor({ timeout: 30_000 });
    // The praise clip comes from the asset list the build wrote.
    const praised = page.waitForRequest((r) => r.url().includes('/assets/audio/good/'), {
      timeout: 30_000,
    });
    await say('hello');
    await starsShown;
    await praised;
    await expect.poll(() => totals.length, { timeout: 30_000 }).toBe(1);
    // The badge is compared with the total from the backend's reply rather than a fixed number, so
    // the test does not depend on how many stars an answer is worth.
    await expect.poll(starBadge).toBe(totals[0]);
    await expect.poll(() => messages().count(), { timeout: 30_000 }).toBe(3);
    await shot('ai-explain.png');
    await say('water');
    await expect.poll(() => lastMessage('teacher'), { timeout: 30_000 }).toContain('Listen again');
    // By now the teacher has answered the wrong word, so a list still at one entry shows that it
    // earned nothing.
    expect(totals).toHaveLength(1);
    await say('goodbye');
    await expect.poll(() => totals.length, { timeout: 30_000 }).toBe(2);
    await expect.poll(starBadge).toBe(totals[1]);
    await continueFromEndPage();
  });

  test('"跟读" and "对话": each sentence repeated, then the conversation, each part handing over', async () => {
    await expect.poll(() => chat().getAttribute('data-type'), { timeout: 15_000 }).toBe('follow');
    await expect.poll(() => messages().count(), { timeout: 15_000 }).toBe(1);
    await say('hello-friend');
    await expect.poll(() => messages().count(), { timeout: 30_000 }).toBe(3);
    await shot('ai-follow.png');
    await say('good-morning');
    await say('goodbye-miss-owl');
    await continueFromEndPage();
    await expect.poll(() => chat().getAttribute('data-type'), { timeout: 15_000 }).toBe('chat');
    await expect.poll(() => messages().count(), { timeout: 15_000 }).toBe(1);
    await say('hello');
    await expect.poll(() => messages().count(), { timeout: 30_000 }).toBe(3);
    await shot('ai-chat.png');
    await say('goodbye');
    await continueFromEndPage();
  });

  test('the report counts the answers of the three parts and plays one of them', async () => {
    const report = screen().getByTestId('learning-report');
    await report.waitFor({ timeout: 15_000 });
    const diary = report.getByTestId('report-diary');
    await diary.waitFor({ timeout: 15_000 });
    // Three answers in "讲解" (one wrong), three in "跟读", two in "对话"; two words, three sentences.
    expect(await diary.innerText()).toContain('今天我开口了8次，累计开口8次');
    expect(await diary.innerText()).toContain('本节课我学会了2个单词，3个句子');
    const answers = report.getByTestId('report-answer');
    expect(await answers.count()).toBeGreaterThan(0);
    // "water" was a wrong answer, so a full score would mean it had been left out of the count.
    expect(await report.getByTestId('report-practice').innerText()).not.toContain('100%');
    await shot('ai-report.png');
    await report.getByTestId('report-practice').scrollIntoViewIfNeeded();
    await shot('ai-report-practice.png');
    // Registered before the tap so that a fast response is not missed. The status check also lets
    // 206 through, the answer to a range request, which browsers often use for media.
    const played = page.waitForResponse(
      (r) => r.url().includes('/ai_recordings/') && r.status() < 300,
    );
    await answers.first().getByRole('button').tap();
    await played;
    await expect
      .poll(() => answers.first().getAttribute('data-tone'), { timeout: 10_000 })
      .toBe('playing');
    await shot('ai-report-playing.png');
  });

  test('back on the detail the report is open; the catalogue shows the stars and the next lesson', async () => {
    await screen().getByTestId('learning-report').getByRole('button', { name: 'back' }).tap();
    const detail = screen().getByTestId('teacher-detail');
    await detail.waitFor();
    expect(await detail.getAttribute('data-report')).toBe('true');
    await detail.getByRole('button', { name: 'back' }).tap();
    const catalogue = screen().getByTestId('teacher-catalogue');
    await catalogue.waitFor();
    await expect
      .poll(() => catalogue.getByTestId('teacher-card-1').getAttribute('data-status'))
      .toBe('stars');
    // Finishing lesson 1 opens just the next one: lesson 2 can start while lesson 3 stays locked.
    expect(await catalogue.getByTestId('teacher-card-2').getAttribute('data-status')).toBe('start');
    expect(await catalogue.getByTestId('teacher-card-3').getAttribute('data-status')).toBe(
      'locked',
    );
    await shot('ai-catalogue-after.png');
  });

  test('sideways the catalogue keeps its geometry and the next lesson opens its first part', async () => {
    await page.setViewportSize(PHONE_LANDSCAPE);
    const catalogue = screen().getByTestId('teacher-catalogue');
    const card = await box(catalogue.getByTestId('teacher-card-2'));
    // The card stretches with the screen, 844 − 24 = 820, while its margin and height stay as in
    // portrait.
    expect([card.x, card.width, card.height]).toEqual([12, 844 - 24, 122]);
    await shot('ai-catalogue-landscape.png');
    await catalogue.getByTestId('teacher-card-2').tap();
    await screen().getByTestId('teacher-detail').getByTestId('part-explain').tap();
    await expect.poll(() => messages().count(), { timeout: 15_000 }).toBe(1);
    await shot('ai-explain-landscape.png');
    await page.setViewportSize(PHONE_PORTRAIT);
  });
});
