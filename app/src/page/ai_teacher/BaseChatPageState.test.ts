/*
 * Tests the chat behaviour shared by the explain, follow-read and real-chat states, using fake
 * HTTP, audio, recorder, microphone and clock. The usual path is to queue the backend's replies,
 * open a state, hold and release the record button through `answer`, then compare the requests
 * sent and the sounds played. A spoken answer is first uploaded and judged, and the teacher's next
 * turn is a separate request, so the tests look at the two apart. Time moves only when a test
 * advances it, which makes the pauses exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer';
import type { HttpRequest } from '../../platform/http/Http';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeMicrophonePermission } from '../../platform/microphone/FakeMicrophonePermission';
import { platform } from '../../platform/platform';
import type {
  FakeAudioRecorder,
  FakeRecorderFacility,
} from '../../platform/recorder/FakeAudioRecorder';
import { Navigator } from '../../utils/Navigator';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { LoadingStatus } from '../../widget/LoadingStatus';
import type { BaseChatPageState } from './BaseChatPageState';
import { ExplainChatPageState } from './ExplainChatPageState';
import { FollowReadPageState } from './FollowReadPageState';
import { RealChatPageState } from './RealChatPageState';
import { teacher } from './testing/aiFixtures';

let http: FakeHttp;
const TEACHER = teacher(1);

const chatJson = {
  id: 9,
  level: 0,
  teacher_id: 1,
  user_id: 7,
  status: 1,
  time: '2026-12-20T10:00:00',
  finish: 0,
  star: 0,
};
/**
 * The id is part of the voice address, so the play log tells which message was heard. `presetId`
 * is the question: two messages with the same one are another try at the same question.
 */
const teacherMessage = (id: number, presetId: number) => ({
  id,
  chat_id: 9,
  role: 'teacher',
  text: `<p>turn ${id}</p>`,
  voice: `http://content.test/voice/${id}.mp3`,
  preset_id: presetId,
});
/**
 * The child's recorded answer as the backend returns it; a null `star` means that none was
 * awarded.
 */
const userMessage = (star: number | null) => ({
  id: 50,
  chat_id: 9,
  role: 'user',
  text: 'hello',
  voice: 'http://api.test/a.wav',
  star,
});

/**
 * The history decides how the part opens: in the tests below a lone teacher message is a fresh
 * conversation, one that already holds an answer is resumed, and an empty list leaves the screen
 * empty.
 */
function serveChat(history: object[]) {
  http.reply('/api/v1/get_or_create_chat', {
    body: { code: 200, data: { chat: chatJson, history_list: history } },
  });
}
/**
 * The judgement on an uploaded recording. `correct` and `star` are independent, so a right answer
 * without stars can be served too.
 */
function serveAnswer(correct: boolean, star: number | null) {
  http.reply('/api/v1/insert_user_chat', {
    body: { code: 200, data: { history: userMessage(star), preset: { id: 101 }, correct } },
  });
}
/**
 * Takes the data as it is, so that a test can send a malformed `finish`.
 */
function serveTurn(data: object) {
  http.reply('/api/v1/chat', { body: { code: 200, data } });
}
/**
 * Matches by substring, so the path has to be specific: "/api/v1/chat" does not match
 * "/api/v1/insert_user_chat", but plain "chat" would.
 */
const requests = (path: string): HttpRequest[] => http.requests.filter((r) => r.url.includes(path));
const jsonBody = (r: HttpRequest) => (r.body as { value: Record<string, unknown> }).value;
/**
 * Read from the facility when needed, as the list has no first player until one has been created.
 */
const player = (): FakeAudioPlayer => (platform.audio as FakeAudioFacility).players[0];
const played = () => player().calls.filter((c) => c.startsWith('play '));
const recorder = (): FakeAudioRecorder => (platform.recorder as FakeRecorderFacility).recorders[0];
const microphone = () => platform.microphone as FakeMicrophonePermission;

/**
 * Takes a function, so a table of cases can list states without building them early. The 0 ms step
 * lets the replies to the opening requests arrive before the state is returned.
 */
async function openPart<T extends BaseChatPageState>(make: () => T): Promise<T> {
  const state = make();
  state.open();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** Holds the button for `ms` after the recorder started, then lets go and lets the replies in. */
async function answer(state: BaseChatPageState, ms = 1500): Promise<void> {
  // The hold is timed from after the start has settled, so `ms` is the length of the clip. The
  // default of 1500 lies between the 300 ms minimum and the 30 s limit.
  const pressed = state.onLongPressStart();
  await vi.advanceTimersByTimeAsync(0);
  await pressed;
  await vi.advanceTimersByTimeAsync(ms);
  state.onLongPressEnd();
  // Enough for the upload and its reply, but not for the 1 s pause that comes before the next turn
  // after a right answer.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
  // Already granted, so a press records without a prompt; the permission tests change this
  // themselves.
  microphone().current = 'granted';
  // The picture is listed between the two clips to show that praise sounds are picked out of the
  // manifest.
  http.reply('/AssetManifest.json', {
    body: {
      'assets/audio/good/super.mp3': [],
      'assets/star.png': [],
      'assets/audio/good/well_done.mp3': [],
    },
  });
  // The reply is the user's new total, not the points just added.
  http.reply('/api/v1/add_score', { body: { code: 200, data: 42 } });
  http.reply('/api/v1/update_ai_chat_status', {
    body: {
      code: 200,
      data: {
        chat: { ...chatJson, finish: 1 },
        lesson_status: {
          id: 101,
          teacher_id: 1,
          level: 0,
          user_id: 7,
          status: 1,
          explain_star: 3,
          create_time: 'x',
        },
      },
    },
  });
});
afterEach(() => vi.useRealTimers());

describe('opening and playing the teacher', () => {
  test('a fresh conversation plays its greeting; the follow part first plays its opening sound', async () => {
    serveChat([teacherMessage(1, 131)]);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    // The order matters: the part's own sound comes before the teacher's greeting.
    expect(played()).toEqual([
      'play asset:audio/follow_read.mp3',
      'play url:http://content.test/voice/1.mp3',
    ]);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
    expect(state.presetId).toBe(131);
    expect(state.goodAudios).toEqual([
      'assets/audio/good/super.mp3',
      'assets/audio/good/well_done.mp3',
    ]);
    expect(jsonBody(requests('get_or_create_chat')[0])).toEqual({ teacher_id: 1, type: 'follow' });
  });

  test('a resumed conversation plays nothing; "新对话" plays every message in order until another sound', async () => {
    serveChat([teacherMessage(1, 101), userMessage(3), teacherMessage(2, 102)]);
    const state = await openPart(() => new ExplainChatPageState(TEACHER));
    expect(played()).toEqual([]);
    // Set by hand so that the reset to 0 by the new conversation can be seen.
    state.retryVoiceTime = 2;
    http.reply('/api/v1/create_new_chat', {
      body: {
        code: 200,
        data: {
          chat: { ...chatJson, id: 10 },
          history_list: [teacherMessage(3, 101), teacherMessage(4, 101), teacherMessage(5, 101)],
        },
      },
    });
    await state.newChat();
    expect([state.chat?.id, state.retryVoiceTime, state.messages.length]).toEqual([10, 0, 3]);
    player().complete();
    // The child taps the first bubble: the run stops, the bubble's recording plays alone.
    state.playMessage(state.messages[0]);
    // The end of the tapped recording must start nothing more. The log therefore reads 3, 4, 3:
    // message 3 ended and led to 4, the tap replayed 3, and message 5 is not reached.
    player().complete();
    expect(played()).toEqual([
      'play url:http://content.test/voice/3.mp3',
      'play url:http://content.test/voice/4.mp3',
      'play url:http://content.test/voice/3.mp3',
    ]);
  });

  test('no conversation: the error view, and its retry loads again', async () => {
    http.reply('/api/v1/get_or_create_chat', { body: { code: 500 } });
    const state = await openPart(() => new RealChatPageState(TEACHER));
    expect(state.loadingStatus).toBe(LoadingStatus.error);
    // Replaces the failing reply, so the same state can recover through `loadData` without being
    // reopened.
    serveChat([teacherMessage(1, 161)]);
    await state.loadData();
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuc);
    expect(played()).toEqual([
      'play asset:audio/chat_type.mp3',
      'play url:http://content.test/voice/1.mp3',
    ]);
  });
});

describe('answers, stars and retries', () => {
  test('a right answer with stars: addScore type 1, the badge`s event, a praise clip, then the next turn after 1 s', async () => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(true, 3);
    serveTurn({ finish: false, history: [teacherMessage(2, 102)] });
    // The second argument replaces the random draw: 0.99 lies in the upper half, so the second of
    // the two praise clips is chosen.
    const state = await openPart(() => new ExplainChatPageState(TEACHER, () => 0.99));
    const totals: unknown[] = [];
    NotificationCenter.shared.addObserverForName(AppEvents.userScoreAdd, (n) =>
      totals.push(n.data),
    );
    await answer(state);
    expect(jsonBody(requests('add_score')[0])).toEqual({ score: 3, type: 1 });
    // The event carries the total from the backend, 42, and not the 3 stars just earned.
    expect(totals).toEqual([42]);
    expect(played().at(-1)).toBe('play asset:audio/good/well_done.mp3');
    // During the pause for the praise clip the answer still counts as running, and the teacher has
    // not been asked yet.
    expect(state.answering).toBe(true);
    expect(requests('/api/v1/chat')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    // The text is the one the backend recognised and returned with the upload; the question is
    // still 101, answered without a retry.
    expect(jsonBody(requests('/api/v1/chat')[0])).toMatchObject({
      text: 'hello',
      preset_id: 101,
      retry_time: 0,
      type: 'explain',
    });
    expect(state.messages.map((m) => m.id)).toEqual([1, 50, 2]);
    // The reply moves on from question 101 to 102, so the retry count starts again at 0.
    expect([state.presetId, state.retryVoiceTime, state.answering]).toEqual([102, 0, false]);
    expect(played().at(-1)).toBe('play url:http://content.test/voice/2.mp3');
  });

  test('a right answer without "star" earns nothing and asks no turn: the child answers again', async () => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(true, null);
    const state = await openPart(() => new ExplainChatPageState(TEACHER));
    await answer(state);
    // Twice the normal pause, which rules out a turn request that is merely delayed.
    await vi.advanceTimersByTimeAsync(2000);
    expect([requests('add_score').length, requests('/api/v1/chat').length]).toEqual([0, 0]);
    expect(state.canPress).toBe(true);
  });

  test('a wrong answer in "explain" asks the teacher at once; its retry on the same question counts again', async () => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(false, null);
    serveTurn({ finish: false, history: [teacherMessage(2, 101)] });
    const state = await openPart(() => new ExplainChatPageState(TEACHER));
    await answer(state);
    expect(jsonBody(requests('/api/v1/chat')[0]).retry_time).toBe(1);
    // The wrong answer raised the count from 0 to 1, which went out with the turn request. The
    // reply stays on question 101, so the count rises to 2 instead of being reset.
    expect(state.retryVoiceTime).toBe(2);
    await answer(state);
    const upload = requests('insert_user_chat')[1].url;
    expect(upload).toContain('retryTime=2');
    expect(requests('add_score')).toHaveLength(0);
  });

  test('a wrong answer in "follow" plays "try again" and sends no turn request', async () => {
    serveChat([teacherMessage(1, 131)]);
    serveAnswer(false, null);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    await answer(state);
    // This part handles a wrong answer by itself: it plays the sound, counts one retry and frees
    // the button without asking the teacher.
    expect(played().at(-1)).toBe('play asset:audio/try_again.mp3');
    expect([requests('/api/v1/chat').length, state.retryVoiceTime, state.canPress]).toEqual([
      0,
      1,
      true,
    ]);
  });
});

describe('the record button', () => {
  test.each([
    ['the permission prompt is still open', 'prompt'],
    ['the permission is refused', 'refused'],
    ['the recorder fails to start', 'start fails'],
  ])('let go while %s: nothing is sent, not even the previous answer', async (_, situation) => {
    serveChat([teacherMessage(1, 131)]);
    serveAnswer(false, null);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    // A complete answer first, so that an earlier recording exists which a faulty release could
    // send a second time. The upload count has to stay at 1.
    await answer(state);
    expect(requests('insert_user_chat')).toHaveLength(1);
    // Does nothing unless the prompt case replaces it, so the call further down can be made in all
    // three situations.
    let grant: (status: 'granted') => void = () => {};
    if (situation === 'prompt') {
      microphone().current = 'denied';
      // The prompt stays open until the test calls `grant`.
      microphone().answer = () => new Promise((resolve) => (grant = resolve));
    }
    if (situation === 'refused') {
      microphone().current = 'denied';
      microphone().answer = 'denied';
    }
    if (situation === 'start fails') recorder().failStart = true;
    // Not awaited, since with the prompt open the press cannot finish yet.
    void state.onLongPressStart();
    await vi.advanceTimersByTimeAsync(10);
    state.onLongPressEnd();
    // The permission arrives after the finger has left the button, so recording must not begin any
    // more.
    grant('granted');
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests('insert_user_chat')).toHaveLength(1);
    expect(recorder().isRecording).toBe(false);
    expect([state._isRecording, state.canPress]).toEqual([false, true]);
  });

  test('a clip under 300 ms is dropped and its file deleted', async () => {
    serveChat([teacherMessage(1, 131)]);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    // One millisecond below the limit. The state still knows the path afterwards, but the file
    // behind it is gone.
    await answer(state, 299);
    expect(requests('insert_user_chat')).toHaveLength(0);
    expect(await platform.files.exists(state.voicePath!)).toBe(false);
  });

  test('from release until the teacher`s turn is back a second press is ignored', async () => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(true, 2);
    serveTurn({ finish: false, history: [teacherMessage(2, 102)] });
    const state = await openPart(() => new RealChatPageState(TEACHER));
    await answer(state);
    expect(state.canPress).toBe(false);
    // This press starts inside the 1 s pause, and its 1500 ms hold outlasts it. The release thus
    // comes when the teacher's turn is already back, and it still must send nothing, because the
    // press itself was refused.
    await answer(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect([
      requests('insert_user_chat').length,
      requests('add_score').length,
      requests('/api/v1/chat').length,
    ]).toEqual([1, 1, 1]);
    expect(state.canPress).toBe(true);
  });

  test('a button held for 30 s lets go by itself and sends its answer', async () => {
    serveChat([teacherMessage(1, 131)]);
    serveAnswer(false, null);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    // The release is left out on purpose: the 30 s limit alone has to end the recording and send
    // it.
    void state.onLongPressStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.recordingStarted).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([state._isRecording, requests('insert_user_chat').length]).toEqual([false, 1]);
  });

  test('recordings left by earlier screens are deleted at opening, this screen`s own at closing', async () => {
    const dir = platform.files.externalDir!;
    // A file named with digits is treated as an old recording and removed at opening; "notes.wav"
    // in the same folder has to survive both opening and closing.
    await platform.files.writeBytes(`${dir}/1000.wav`, new Uint8Array(4));
    await platform.files.writeBytes(`${dir}/notes.wav`, new Uint8Array(4));
    serveChat([teacherMessage(1, 131)]);
    serveAnswer(false, null);
    const state = await openPart(() => new FollowReadPageState(TEACHER));
    await answer(state);
    const own = state.voicePath!;
    expect([
      await platform.files.exists(`${dir}/1000.wav`),
      await platform.files.exists(own),
    ]).toEqual([false, true]);
    state.close();
    // Closing does not wait for the deletion, so pending promises need a step to run.
    await vi.advanceTimersByTimeAsync(0);
    expect([
      await platform.files.exists(own),
      await platform.files.exists(`${dir}/notes.wav`),
    ]).toEqual([false, true]);
  });
});

describe('the end of a part', () => {
  test('"finish" shows the end page and marks the part; next opens the next part once', async () => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(true, 3);
    serveTurn({ finish: true });
    const state = await openPart(() => new ExplainChatPageState(TEACHER));
    await answer(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showShowNextPage).toBe(true);
    expect(jsonBody(requests('update_ai_chat_status')[0])).toEqual({
      chat_id: 9,
      finish: 1,
      teacher_id: 1,
      type: 'explain',
      level: 0,
    });
    // Restarting hides the end page but keeps the conversation: the greeting and the child's
    // answer remain, and the button works again.
    state.onEndRestart();
    expect([state.showShowNextPage, state.messages.length, state.canPress]).toEqual([
      false,
      2,
      true,
    ]);
    state.nextLevel();
    // A second tap on "next" must not stack a second page, so one route is expected.
    state.nextLevel();
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['FollowReadPage']);
  });

  test.each([
    ['"finish" as 1', 1],
    ['"finish" as text', 'true'],
  ])('%s is not finished', async (_, finish) => {
    serveChat([teacherMessage(1, 101)]);
    serveAnswer(true, 3);
    // Nothing but the boolean `true` ends a part; a 1 or the text "true" counts as a normal turn,
    // here with an empty history.
    serveTurn({ finish, history: [] });
    const state = await openPart(() => new ExplainChatPageState(TEACHER));
    await answer(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showShowNextPage).toBe(false);
  });

  test.each<[() => BaseChatPageState, string]>([
    [() => new FollowReadPageState(TEACHER), 'RealChatPage'],
    [() => new RealChatPageState(TEACHER), 'LearningReportPage'],
  ])('the next step after %#', async (make, next) => {
    // An empty history is a successful load with nothing to show, and moving on to the next part
    // works from there as well.
    serveChat([]);
    const state = await openPart(make);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSucButEmpty);
    state.nextLevel();
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual([next]);
  });
});
