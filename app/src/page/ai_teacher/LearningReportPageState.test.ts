/*
 * Drives the report page's state against a fake platform, whose HTTP replies, audio player and
 * toasts the tests control and read. Each test opens a report for one teacher, then retries after
 * a failure, taps one answer repeatedly, or taps answers that cannot play. The reply must be
 * registered before `openReport`, because opening already starts the fetch.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { UserChatHistory } from '../../api/model/UserChatHistory';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { LearningReportPageState } from './LearningReportPageState';
import { teacher } from './testing/aiFixtures';

let http: FakeHttp;
/**
 * Looked up on each call and not stored, since the player is created only when the state is
 * constructed.
 */
const player = (): FakeAudioPlayer => (platform.audio as FakeAudioFacility).players[0];
const history = (id: number, voice: string | null) =>
  UserChatHistory.fromJson({ id, role: 'user', voice, duration: 65_000 });

async function openReport(): Promise<LearningReportPageState> {
  const state = new LearningReportPageState(teacher(1));
  state.open();
  // Advancing by 0 ms lets the pending promises of the first fetch settle, so the state is past
  // loading on return.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
});

describe('learning report', () => {
  test('no answer from the service is the error view, not zeros; "重新加载" fetches again', async () => {
    http.reply('/api/v1/getStudyReport', { status: 500, body: {} });
    const state = await openReport();
    expect([state.isLoading, state.errorMessage]).toEqual([
      false,
      '获取学习报告失败：没有收到报告',
    ]);
    http.reply('/api/v1/getStudyReport', {
      body: {
        code: 200,
        data: { user_chat_histories: [{ id: 1, role: 'user', voice: 'http://x/1.wav' }] },
      },
    });
    // Not awaited yet: loading must already be set while the request is under way.
    const again = state._fetchStudyReport();
    expect(state.isLoading).toBe(true);
    await again;
    expect([state.errorMessage, state.figures.answers.length]).toEqual([null, 1]);
  });

  test('an answer plays by its URL, pauses on a second tap and starts over on a third', async () => {
    http.reply('/api/v1/getStudyReport', { body: { code: 200 } });
    const state = await openReport();
    const answer = history(7, 'http://api.test/ai_recordings/7.wav');
    await state._playPauseAudio(answer);
    expect(state.isPlayingItem(answer)).toBe(true);
    player().reportPosition(5000);
    // Only the position comes from the player; the 65 000 is the answer's own length.
    expect([state.position, state.duration]).toEqual([5000, 65_000]);
    await state._playPauseAudio(answer);
    expect(state.isPlayingItem(answer)).toBe(false);
    await state._playPauseAudio(answer);
    // `stop` calls are left out of the comparison. What counts is that the third tap plays the URL
    // again and does not resume.
    expect(player().calls.filter((c) => c !== 'stop')).toEqual([
      'play url:http://api.test/ai_recordings/7.wav',
      'pause',
      'play url:http://api.test/ai_recordings/7.wav',
    ]);
    expect(state.position).toBe(0);
    player().complete();
    expect([state.playingId, state.isPlaying]).toEqual([null, false]);
  });

  test('an answer without a recording, or one that cannot start, says so', async () => {
    http.reply('/api/v1/getStudyReport', { body: { code: 200 } });
    const state = await openReport();
    await state._playPauseAudio(history(1, null));
    player().failing.add('url:http://x/bad.wav');
    await state._playPauseAudio(history(2, 'http://x/bad.wav'));
    expect((platform.toast as FakeToast).messages).toEqual([
      '没有可播放的音频',
      '播放失败: cannot open url:http://x/bad.wav',
    ]);
    // The id was set before the failed start and has to be cleared again.
    expect(state.playingId).toBeNull();
  });
});
