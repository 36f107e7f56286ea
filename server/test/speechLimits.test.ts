/*
 * Checks what voice_to_text answers when recognition is full or one user asks too often, and how
 * often the PocketSphinx recogniser warns about words it cannot pronounce. The first suite uploads
 * one silent clip to a running test server with a stub recogniser, so it needs no engine. Its
 * tests put their server in a shared variable that the hook closes. The last suite drives the real
 * recogniser directly and is skipped where the engine is absent.
 */
import { Writable } from 'node:stream';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { findExecutable } from '../src/speech/executable.js';
import { PocketsphinxRecognizer } from '../src/speech/pocketsphinxRecognizer.js';
import type { SpeechRecognizer } from '../src/speech/SpeechRecognizer.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { startTestServer, type TestServer } from './support/testServer.js';

const silence = fs.readFileSync(
  path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '..',
    'bench',
    'clips',
    'silence_digital.wav',
  ),
);
const config = loadConfig();
/**
 * Needs both the dictionary and the batch program. The top-level await is required because skipIf
 * takes its condition while the tests are being collected.
 */
const engineInstalled =
  fs.existsSync(path.join(config.pocketsphinxModelDir, 'cmudict-en-us.dict')) &&
  (await findExecutable(config.pocketsphinxBatchBin)) !== undefined;

/** A recogniser whose answers wait until the test lets them go. */
function heldRecognizer() {
  // One entry per call that has reached the recogniser and is still unanswered, so the length
  // tells a test when its requests have arrived.
  const waiting: (() => void)[] = [];
  const recognizer: SpeechRecognizer = {
    recognize: () => new Promise((resolve) => waiting.push(() => resolve({ text: 'apple' }))),
  };
  // splice(0) empties the list as it releases, so a later poll counts new calls only.
  return { recognizer, waiting, releaseAll: () => waiting.splice(0).forEach((go) => go()) };
}

let server: TestServer;
afterEach(() => server.close());

const recognise = (as: string) =>
  server.upload('/api/v1/voice_to_text?text=apple', 'audio', 'file.wav', silence, as);

describe('voice_to_text under load', () => {
  it('answers "busy" in the envelope once the engine and its queue are full', async () => {
    const held = heldRecognizer();
    server = await startTestServer({
      speech: held.recognizer,
      env: { SPEECH_MAX_PARALLEL: '1', SPEECH_QUEUE_LENGTH: '1' },
    });
    const cookie = await server.signIn('13800005555');
    const first = [recognise(cookie), recognise(cookie)];
    // Both places (1 running + 1 queued) must be taken before the third request is sent, or it
    // could get one of them.
    await expect.poll(() => held.waiting.length).toBe(2);
    const third = await recognise(cookie);
    expect(third.status).toBe(200);
    expect(third.json).toEqual({ code: 503, message: expect.stringMatching(/正忙/) });
    held.releaseAll();
    for (const reply of await Promise.all(first))
      expect(reply.json.data).toEqual({ text: 'apple' });
    // Room again once they are done.
    const again = recognise(cookie);
    // releaseAll only answers calls already waiting; releasing before this one arrives would leave
    // it pending.
    await expect.poll(() => held.waiting.length).toBe(1);
    held.releaseAll();
    expect((await again).json.code).toBe(200);
  });

  it('limits requests per user per minute', async () => {
    server = await startTestServer({
      speech: { recognize: async () => ({ text: 'apple' }) },
      env: { SPEECH_USER_LIMIT_PER_MINUTE: '2' },
    });
    const child = await server.signIn('13800005555');
    const other = await server.signIn('13800005556');
    expect((await recognise(child)).json.code).toBe(200);
    expect((await recognise(child)).json.code).toBe(200);
    const third = await recognise(child);
    expect(third.json).toEqual({ code: 429, message: expect.any(String) });
    expect((await recognise(other)).json.code).toBe(200);
    server.advance(60_000);
    expect((await recognise(child)).json.code).toBe(200);
  });
});

describe.skipIf(!engineInstalled)('unknown expected words', () => {
  it('are logged at most once a minute however many different ones arrive', async () => {
    const lines: string[] = [];
    const log = pino(
      { level: 'warn' },
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      }),
    );
    const recognizer = await PocketsphinxRecognizer.create(
      {
        program: config.pocketsphinxBatchBin,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: 5000,
        maxParallel: 1,
      },
      new Vocabulary('/nonexistent', log),
      log,
    );
    const nothing = { samples: new Int16Array(0), sampleRate: 16000 } as const;
    for (let i = 0; i < 500; i++) {
      // Digits become letters so that the word is letters only: 27 is "11" in base 26, which gives
      // "qxbbzv".
      const word = `qx${i.toString(26).replace(/\d/g, (d) => 'abcdefghij'[Number(d)])}zv`;
      expect(await recognizer!.recognize(nothing, word)).toEqual({ text: '' });
    }
    expect(lines.filter((line) => line.includes('without a pronunciation'))).toHaveLength(1);
  });
});
