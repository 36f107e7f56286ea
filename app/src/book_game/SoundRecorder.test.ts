/*
 * Follows a spoken attempt from the microphone to the stars, with fakes for the network, recorder,
 * audio, files and toasts. The first group checks the pure judging functions; the others run a
 * `SoundRecorder` by scripting server replies and moving a fake clock past the recording time.
 * Each test starts from a new `FakeHttp` and an empty `events` list, which collects the posted
 * score totals. The cancellation tests hold a request or a recorder start open, act while it
 * hangs, then let it through and check that nothing late reaches a callback and no file is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../api/CnAiApi';
import { UserManager } from '../api/UserManager';
import type { FakeAudioFacility } from '../platform/audio/FakeAudioPlayer';
import type { FakeRecorderFacility } from '../platform/recorder/FakeAudioRecorder';
import { FakeHttp, type FakeReply } from '../platform/http/FakeHttp';
import type { FakeToast } from '../platform/toast/FakeToast';
import { S } from '../generated/l10n';
import type { HttpRequest } from '../platform/http/Http';
import { MemoryFileSystem } from '../platform/files/MemoryFileSystem';
import { installPlatform, platform } from '../platform/platform';
import { readWavInfo } from '@pipkin/wav';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { isSpeechPassed, starsForAttempt } from './judgeSpeech';
import { RecordState } from './RecordState';
import { SoundRecorder } from './SoundRecorder';

/**
 * The shape of a successful server answer: the payload sits under `data`, beside a `code` of 200
 * that belongs to the body and not to the HTTP status.
 */
const envelope = (data: unknown) => ({ body: { code: 200, data, message: 'ok' } });

let http: FakeHttp;
let events: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  CnAiApi.reset('');
  http = new FakeHttp();
  installPlatform({ http });
  // The default score reply is a total of 42, which the tests later look for in `events`.
  http.reply('/api/v1/add_score', envelope(42));
  events = [];
  NotificationCenter.shared.addObserverForName(AppEvents.userScoreAdd, (n) => events.push(n.data));
});
afterEach(() => vi.useRealTimers());

/**
 * `null` scripts a successful answer with no `data` at all, which is how these tests express that
 * no speech was recognised.
 */
const recognises = (text: string | null) =>
  http.reply('/api/v1/voice_to_text', text === null ? { body: { code: 200 } } : envelope({ text }));

/** Requests wait until the returned function lets the latest one through. */
function holdRequests(): () => void {
  // Does nothing until a request is waiting, so an early call to the returned function is
  // harmless.
  let release = () => {};
  const real = platform.http;
  installPlatform({
    http: {
      // Each new request overwrites `release`, so an older one still waiting can no longer be let
      // through. The request reaches the real fake only on release; until then it is absent from
      // `http.requests`.
      request: (r) => new Promise((resolve) => (release = () => resolve(real.request(r)))),
      download: real.download.bind(real),
    },
  });
  // The wrapper reads `release` at the time of the call. Returning `release` itself would hand out
  // the initial empty function for good.
  return () => release();
}

/** The files left in the recordings folder. */
async function leftFiles(): Promise<string[]> {
  // The same choice of folder as in the recording paths expected below: external if there is one,
  // otherwise temporary.
  const dir = platform.files.externalDir ?? platform.files.temporaryDir;
  return (await platform.files.list(dir)).map((e) => e.name);
}

async function attempt(recorder: SoundRecorder, retryTime: number, keyword: string, seconds = 3) {
  const scores: number[] = [];
  // This resolves once recording has begun, not when the score is known; otherwise the await would
  // hang, as the clock moves only on the next line.
  await recorder.startRecorder(retryTime, keyword, (s) => scores.push(s), seconds);
  // The extra 10 ms carry the clock past the end of the recording, and the async advance also lets
  // the upload, judging and score promises settle.
  await vi.advanceTimersByTimeAsync(seconds * 1000 + 10);
  return scores;
}

describe('judging what was said', () => {
  // Two of three words pass, while one of two and two of four fail, so the share needed lies above
  // a half and at most two thirds. Longer words may match inside another: "cream" is found in
  // "scream", but "ice" is not heard, which leaves one of two and a fail.
  it.each([
    ['ice cream', 'I scream', false],
    ['Apple', 'apples', true],
    ['cat', 'catch', true],
    ['red apple', 'red', false],
    ['red apple', 'a red apple', true],
    ['one two three', 'one three', true],
    ['one two three four', 'one two four', true],
    ['one two three four', 'one two', false],
    ['dog', '', false],
    // The recogniser answers lower case without punctuation: both sides are normalised.
    ['Up, up, up!', 'up up up', true],
    ['Thank you, bird!', 'thank you bird', true],
    ['No!', 'no', true],
    ["Don't go.", "don't go", true],
    // Empty pieces (two spaces, a trailing space, a lone mark) count for nothing.
    ['big  dog', 'big', false],
    ['big dog ', 'big', false],
    ['big - dog', 'big dog', true],
    ['!', 'anything', false],
    // One or two letters must be a whole word, not a part of one.
    ['a', 'cat', false],
    ['a', 'a cat', true],
    ['I', 'hi there', false],
    ['go', 'good', false],
    ['go', 'go home', true],
    ['A cat', 'the cat', false],
    // The sounds of phonics groups: a letter or a letter pair is heard only on its own.
    ['s', 'yes', false],
    ['s', 's', true],
    ['ai', 'rain', false],
    ['ai', 'ai', true],
    ['sh', 'fish', false],
    ['oa', 'oa boat', true],
  ])('keyword "%s", heard "%s": passed %s', (keyword, heard, passed) => {
    expect(isSpeechPassed(keyword, heard)).toBe(passed);
  });

  // The retry count starts at 0 for the first attempt, and 9 shows that the stars stop falling at
  // 1.
  it('gives 3 stars at the first attempt, 2 at the second, 1 later', () => {
    expect([0, 1, 2, 3, 9].map(starsForAttempt)).toEqual([3, 2, 1, 1, 1]);
  });
});

describe('an attempt', () => {
  it('records 3 s of 16 kHz mono WAV to the cache folder, uploads it, scores and deletes it', async () => {
    recognises('apple');
    const uploads: { path: string; bytes: Uint8Array }[] = [];
    // This handler replaces the reply set by `recognises` above, so that the uploaded bytes can be
    // kept for inspection.
    http.reply('/api/v1/voice_to_text', (request: HttpRequest) => {
      if (request.body?.kind === 'multipart') {
        uploads.push({ path: request.url, bytes: request.body.file.data });
      }
      return envelope({ text: 'an apple' });
    });
    const recorder = new SoundRecorder();
    // The fake clock stands still until `attempt` advances it, so the file name must carry exactly
    // this time.
    const start = Date.now();
    const scores = await attempt(recorder, 0, 'Apple');
    expect(scores).toEqual([3]);
    const [path] = (platform.recorder as FakeRecorderFacility).recorders[0].paths;
    expect(path).toBe(
      `${platform.files.externalDir ?? platform.files.temporaryDir}/${start}tau_file.wav`,
    );
    expect(uploads).toHaveLength(1);
    // Read from the uploaded header itself: 3 s at 16,000 samples of 2 bytes each make 96,000
    // bytes of sound.
    expect(readWavInfo(uploads[0].bytes)).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      durationMs: 3000,
    });
    expect((platform.audio as FakeAudioFacility).players[0].calls).toContain(`play file:${path}`);
    expect(events).toEqual([42]);
    // The new total is announced although no user is set, and announcing it does not create one.
    expect(UserManager.shared.currentUser).toBeNull();
    expect(recorder.recordState).toBe(RecordState.init);
    expect(await leftFiles()).toEqual([]);
    expect(http.requests.filter((r) => r.url.includes('add_score'))[0].body).toEqual({
      kind: 'json',
      value: { score: 3, type: 0 },
    });
  });

  it.each([
    ['not matched', 'I scream', 'ice cream', 0],
    ['nothing recognised', null, 'apple', 0],
  ])('%s: 0, no score call, file deleted', async (_name, heard, keyword, score) => {
    recognises(heard);
    const recorder = new SoundRecorder();
    expect(await attempt(recorder, 0, keyword)).toEqual([score]);
    expect(http.requests.some((r) => r.url.includes('add_score'))).toBe(false);
    expect(events).toEqual([]);
    expect(recorder.recordState).toBe(RecordState.init);
    expect(await leftFiles()).toEqual([]);
  });

  // Only a failure to reach the server raises the toast. A body with code 400 is an answer from a
  // server that is up, so it gives 0 silently, just like an empty recognition.
  it.each<[string, boolean, FakeReply]>([
    ['no connection', true, new TypeError('fetch failed')],
    ['a proxy whose server is down', true, { status: 502, body: 'Bad Gateway' }],
    ['nothing recognised', false, { body: { code: 200 } }],
    ['a refused upload', false, { body: { code: 400, message: '上传内容格式不对' } }],
  ])('%s: 0; the toast says the server cannot be reached: %s', async (_, toast, reply) => {
    http.reply('/api/v1/voice_to_text', reply);
    const recorder = new SoundRecorder();
    expect(await attempt(recorder, 0, 'apple')).toEqual([0]);
    expect((platform.toast as FakeToast).messages).toEqual(
      toast ? [S.current.server_unreachable] : [],
    );
    expect(await leftFiles()).toEqual([]);
  });

  it('a failed first attempt and a passing second give 2, a third passing gives 1', async () => {
    const recorder = new SoundRecorder();
    recognises('pear');
    expect(await attempt(recorder, 0, 'apple')).toEqual([0]);
    recognises('apple');
    expect(await attempt(recorder, 1, 'apple')).toEqual([2]);
    // The stars follow the retry number passed in, not earlier results: this attempt comes after a
    // pass and still gets 1.
    expect(await attempt(recorder, 2, 'apple')).toEqual([1]);
    // Three attempts share one recorder, opened a single time.
    expect((platform.recorder as FakeRecorderFacility).recorders[0].opened).toBe(1);
  });

  it('a failed score call still yields the stars and posts an empty total', async () => {
    recognises('apple');
    http.reply('/api/v1/add_score', new Error('offline'));
    expect(await attempt(new SoundRecorder(), 0, 'apple')).toEqual([3]);
    // The event is posted even though the call failed, with no total in it, so observers must
    // accept `undefined`.
    expect(events).toEqual([undefined]);
  });

  it('ignores a second start while an attempt is being judged', async () => {
    recognises('apple');
    const answer = holdRequests();
    const recorder = new SoundRecorder();
    const scores: number[] = [];
    await recorder.startRecorder(0, 'apple', (s) => scores.push(s));
    await vi.advanceTimersByTimeAsync(3010);
    // Recording ended at 3000 ms, but the state stays `recording` while the upload is held, and
    // that is what turns the second start away.
    expect(recorder.recordState).toBe(RecordState.recording);
    await recorder.startRecorder(1, 'apple', (s) => scores.push(s));
    expect((platform.recorder as FakeRecorderFacility).recorders[0].paths).toHaveLength(1);
    // The first answer lets the recognition through. Only then is the score request made, so it
    // needs an answer of its own after the clock has moved.
    answer();
    await vi.advanceTimersByTimeAsync(10);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    // A second start that had been accepted would have scored 2, for retry number 1.
    expect(scores).toEqual([3]);
  });

  it('cancelled during the upload: no callback, no score call, the file deleted', async () => {
    recognises('apple');
    const answer = holdRequests();
    const recorder = new SoundRecorder();
    const onScore = vi.fn();
    await recorder.startRecorder(0, 'apple', onScore);
    await vi.advanceTimersByTimeAsync(3010);
    // The file has to outlive the recording while its upload is pending; it is gone once the held
    // reply has come in.
    expect(await leftFiles()).toHaveLength(1);
    recorder.cancelRecord();
    expect(recorder.recordState).toBe(RecordState.cancel);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(onScore).not.toHaveBeenCalled();
    expect(http.requests.some((r) => r.url.includes('add_score'))).toBe(false);
    expect(await leftFiles()).toEqual([]);
    // The late reply must not put the state back to `init`; it stays `cancel`.
    expect(recorder.recordState).toBe(RecordState.cancel);
  });

  // The replies are functions because this table is built before `beforeEach` has created `http`.
  it.each([
    ['nothing recognised', () => recognises(null)],
    ['not matched', () => recognises('pear')],
    ['a failed upload', () => http.reply('/api/v1/voice_to_text', new Error('offline'))],
  ])('cancelled during an upload that ends in %s: no 0 follows', async (_name, reply) => {
    reply();
    const answer = holdRequests();
    const recorder = new SoundRecorder();
    const onScore = vi.fn();
    await recorder.startRecorder(0, 'apple', onScore);
    await vi.advanceTimersByTimeAsync(3010);
    recorder.cancelRecord();
    answer();
    await vi.advanceTimersByTimeAsync(10);
    // Without a cancellation these three endings report 0, so a check for cancellation on the
    // success path alone would not be enough.
    expect(onScore).not.toHaveBeenCalled();
    expect(recorder.recordState).toBe(RecordState.cancel);
    expect(await leftFiles()).toEqual([]);
  });

  it('cancelled during the upload, then a new attempt: the old reply neither scores nor ends the new one', async () => {
    recognises('apple');
    const answer = holdRequests();
    const recorder = new SoundRecorder();
    const first = vi.fn();
    await recorder.startRecorder(0, 'apple', first);
    await vi.advanceTimersByTimeAsync(3010);
    recorder.cancelRecord();
    const second: number[] = [];
    await recorder.startRecorder(1, 'apple', (s) => second.push(s));
    // The first upload answers while the second attempt records.
    answer();
    // The first upload's reply arrives here, 1000 ms into the second recording.
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).not.toHaveBeenCalled();
    expect(recorder.recordState).toBe(RecordState.recording);
    // A probe: had the old reply reset the state, this start would be accepted and add a third
    // path, and its callback would push −1.
    await recorder.startRecorder(2, 'apple', () => second.push(-1));
    expect((platform.recorder as FakeRecorderFacility).recorders[0].paths).toHaveLength(2);
    // Together with the 1000 ms above this makes 3010, just past the end of the second recording.
    await vi.advanceTimersByTimeAsync(2010);
    answer(); // recognition
    await vi.advanceTimersByTimeAsync(10);
    answer(); // the score call
    await vi.advanceTimersByTimeAsync(10);
    expect(second).toEqual([2]);
    expect(await leftFiles()).toEqual([]);
  });

  it('cancelled while recording, then a new attempt: the old one neither scores nor cuts the new one short', async () => {
    recognises('apple');
    const recorder = new SoundRecorder();
    const first = vi.fn();
    await recorder.startRecorder(0, 'apple', first);
    await vi.advanceTimersByTimeAsync(1000);
    recorder.cancelRecord();
    await vi.advanceTimersByTimeAsync(10);
    expect(await leftFiles()).toEqual([]);
    const second: number[] = [];
    await recorder.startRecorder(1, 'apple', (s) => second.push(s));
    // The second attempt began at 1010 ms, so the clock is now at 3510. The first attempt's end at
    // 3000 has passed, and a timer left over from it would have stopped this recording.
    await vi.advanceTimersByTimeAsync(2500);
    const fake = (platform.recorder as FakeRecorderFacility).recorders[0];
    expect(fake.isRecording).toBe(true);
    // Now at 4110 ms, past the second attempt's own end at 4010.
    await vi.advanceTimersByTimeAsync(600);
    expect(first).not.toHaveBeenCalled();
    expect(second).toEqual([2]);
    expect(await leftFiles()).toEqual([]);
  });

  it.each([
    ['the cancelled start answers first', ['first', 'second']],
    ['the cancelled start answers last', ['second', 'first']],
  ])(
    'cancelled while the recorder is still starting, then a new attempt (%s): the new one records whole, nothing stays open',
    async (_, releaseOrder) => {
      recognises('apple');
      const recorder = new SoundRecorder();
      const fake = (platform.recorder as FakeRecorderFacility).recorders[0];
      // Every start waits for the microphone until the test lets it through.
      const held = new Map<string, () => void>();
      // Bound before the spy replaces `start`; calling `fake.start` inside the mock would call the
      // mock again.
      const realStart = fake.start.bind(fake);
      let starts = 0;
      vi.spyOn(fake, 'start').mockImplementation(async (path, format) => {
        const name = ['first', 'second'][starts++];
        await new Promise<void>((resolve) => held.set(name, resolve));
        await realStart(path, format);
      });
      const first = vi.fn();
      // Not awaited, because it cannot settle while the microphone start is held.
      const starting = recorder.startRecorder(0, 'apple', first);
      // Advancing by 0 ms moves no time but runs the pending promises, so the attempt gets as far
      // as the held start before it is cancelled.
      await vi.advanceTimersByTimeAsync(0);
      recorder.cancelRecord();
      const second: number[] = [];
      const restarting = recorder.startRecorder(1, 'apple', (s) => second.push(s));
      for (const name of releaseOrder) {
        await vi.advanceTimersByTimeAsync(0);
        // The entry may not exist yet, for example when the second start waits for the first to
        // finish; the optional call then skips it.
        held.get(name)?.();
      }
      await vi.advanceTimersByTimeAsync(0);
      // Covers a second start that was not yet waiting during the loop. If it was already let
      // through, resolving its promise again has no effect.
      held.get('second')?.();
      await Promise.all([starting, restarting]);
      // 2900 of the 3000 ms: a recording cut short by the cancelled attempt would show up here.
      await vi.advanceTimersByTimeAsync(2900);
      expect(fake.isRecording).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      expect(first).not.toHaveBeenCalled();
      expect(second).toEqual([2]);
      expect(fake.isRecording).toBe(false);
      expect(await leftFiles()).toEqual([]);
    },
  );

  it('released while the recorder is still starting: it closes after the start, stopped', async () => {
    const recorder = new SoundRecorder();
    const fake = (platform.recorder as FakeRecorderFacility).recorders[0];
    let letThrough = () => {};
    const realStart = fake.start.bind(fake);
    vi.spyOn(fake, 'start').mockImplementation(async (path, format) => {
      await new Promise<void>((resolve) => (letThrough = resolve));
      await realStart(path, format);
    });
    // The spy only watches; the real `close` still runs.
    const close = vi.spyOn(fake, 'close');
    const onScore = vi.fn();
    const starting = recorder.startRecorder(0, 'apple', onScore);
    await vi.advanceTimersByTimeAsync(0);
    recorder.release();
    await vi.advanceTimersByTimeAsync(0);
    // Closing has to wait for the start in progress, or the microphone could open after the
    // release and stay open.
    expect(close).not.toHaveBeenCalled();
    letThrough();
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalled();
    expect(fake.isRecording).toBe(false);
    // Longer than the 3 s of a recording, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(4000);
    expect(onScore).not.toHaveBeenCalled();
    expect(await leftFiles()).toEqual([]);
  });

  it('a recorder that cannot start ends the attempt without a result', async () => {
    const recorder = new SoundRecorder();
    (platform.recorder as FakeRecorderFacility).recorders[0].failStart = true;
    const onScore = vi.fn();
    // A failed start is reported by the returned `false` and not by a score of 0, so the caller
    // has to look at the result.
    expect(await recorder.startRecorder(0, 'apple', onScore)).toBe(false);
    expect(recorder.recordState).toBe(RecordState.init);
    await vi.advanceTimersByTimeAsync(4000);
    expect(onScore).not.toHaveBeenCalled();
  });

  it.each([
    ['the external folder', true, '/external/'],
    ['the temporary folder without an external one', false, '/tmp/'],
  ])('keeps recordings in %s', async (_name, withExternal, folder) => {
    // Installed before the recorder is created, so that the whole attempt works on this file
    // system.
    installPlatform({ files: new MemoryFileSystem({ withExternal }) });
    recognises('apple');
    const recorder = new SoundRecorder();
    await attempt(recorder, 0, 'apple', 6);
    const [path] = (platform.recorder as FakeRecorderFacility).recorders[0].paths;
    // The 13 digits are the start time in milliseconds, which keeps the names of successive
    // attempts apart.
    expect(path).toMatch(new RegExp(`^${folder}\\d{13}tau_file\\.wav$`));
  });
});
