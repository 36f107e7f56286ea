import { CnAiApi } from '../api/CnAiApi';
import { S } from '../generated/l10n';
import { SPEECH_FORMAT } from '../platform/recorder/AudioRecorder';
import type { TimerHandle } from '../core/Clock';
import { joinPath } from '../platform/files/FileSystem';
import { getCacheDir, platform } from '../platform/platform';
import { Log } from '../core/Log';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { EnglishAudioPlayer, fileSource } from './EnglishAudioPlayer';
import { isSpeechPassed, starsForAttempt } from './judgeSpeech';
import { RecordState } from './RecordState';

const TAG = 'SoundRecorder';
/** What a page plays after a failed attempt, before it offers another. */
export const TRY_AGAIN_SOUND = 'audio/try_again.mp3';

interface Attempt {
  path: string;
  cancelled: boolean;
  /** The platform recorder started on this attempt's file. */
  recording?: boolean;
  timer?: TimerHandle;
}

/**
 * Records a spoken answer for a few seconds, plays it back, has the backend recognise it, and
 * turns the outcome into stars: `onScore` gets 3, 2 or 1 for a pass (first, second, later
 * attempt), 0 for a failure, nothing for a cancelled attempt. Every attempt's file is deleted
 * when the attempt ends.
 *
 * Each attempt is judged only while it is the recorder's current one: a cancelled attempt whose
 * timer or upload finishes after a newer attempt began neither ends that attempt nor scores.
 */
export class SoundRecorder {
  readonly recorder = platform.recorder.createRecorder();
  readonly player = new EnglishAudioPlayer();
  recordState = RecordState.init;
  isOpened = false;
  private attempt?: Attempt;
  /** Settles when the last step on the platform recorder (start, stop, close) is over. */
  private recorderIdle: Promise<void> = Promise.resolve();

  /**
   * Starts one attempt of `limitTime` seconds. `retryTime` is the number of earlier attempts on
   * this page. Resolves once recording has started: true, or false when it did not (ignored
   * while recording, cancelled, or the recorder failed to start); no score follows a false.
   */
  async startRecorder(
    retryTime: number,
    keyword: string,
    onScore: (score: number) => void,
    limitTime = 3,
  ): Promise<boolean> {
    if (this.recordState === RecordState.recording) return false;
    this.recordState = RecordState.recording;
    const attempt: Attempt = { path: '', cancelled: false };
    this.attempt = attempt;
    // The platform recorder does one thing at a time: a start cancelled while the microphone was
    // still opening stops its own recording before this one starts, not this one.
    await this.inTurn(() => this.startPlatformRecorder(attempt));
    if (attempt.cancelled || !attempt.recording) return false;
    attempt.timer = platform.clock.setTimeout(() => {
      attempt.timer = undefined;
      void this.finish(attempt, retryTime, keyword, onScore);
    }, limitTime * 1000);
    return true;
  }

  /** Opens (the first time) and starts the platform recorder; a cancel meanwhile stops it again. */
  private async startPlatformRecorder(attempt: Attempt): Promise<void> {
    try {
      if (!this.isOpened) {
        await this.recorder.open();
        this.isOpened = true;
      }
      attempt.path = joinPath(await getCacheDir(), `${platform.clock.now()}tau_file.wav`);
      if (attempt.cancelled) return void (await this.discard(attempt));
      await this.recorder.start(attempt.path, SPEECH_FORMAT);
      attempt.recording = true;
    } catch (error) {
      Log.d(TAG, `recorder did not start: ${String(error)}`);
      this.end(attempt);
      if (attempt.path) void this.deleteFile(attempt.path);
      return;
    }
    if (attempt.cancelled) {
      await this.stopQuietly();
      await this.discard(attempt);
    }
  }

  /** Cancels the attempt under way: no result follows and its file is deleted. */
  cancelRecord(): void {
    if (this.recordState !== RecordState.recording) return;
    this.recordState = RecordState.cancel;
    const attempt = this.attempt;
    if (!attempt) return;
    attempt.cancelled = true;
    if (attempt.timer !== undefined) {
      // Still recording: stop now and drop the file; the timer will not judge it.
      platform.clock.clearTimeout(attempt.timer);
      attempt.timer = undefined;
      void this.inTurn(() => this.stopQuietly()).then(() => this.discard(attempt));
    }
  }

  /** Closes the platform recorder and the playback player (the owner is going away). */
  release(): void {
    this.cancelRecord();
    void this.inTurn(() => this.recorder.close()).catch((error) =>
      Log.w(TAG, 'close failed', error),
    );
    this.player.release();
  }

  private async finish(
    attempt: Attempt,
    retryTime: number,
    keyword: string,
    onScore: (score: number) => void,
  ): Promise<void> {
    await this.inTurn(() => this.stopQuietly());
    const score = await this.judge(attempt, retryTime, keyword);
    if (score !== undefined) onScore(score);
  }

  /** The judgement of a finished recording: a score, or nothing when the attempt was cancelled. */
  private async judge(
    attempt: Attempt,
    retryTime: number,
    keyword: string,
  ): Promise<number | undefined> {
    if (attempt.cancelled) return this.discard(attempt);
    try {
      void this.player.playSource(fileSource(attempt.path));
      const heard = await CnAiApi.shared.recogniseSpeech(keyword, attempt.path);
      // A cancel during the upload wins over its outcome, whatever that was.
      if (attempt.cancelled) return this.discard(attempt);
      // Not the child's fault: say so, or the child keeps trying in vain.
      if (heard.kind === 'unreachable') platform.toast.show(S.current.server_unreachable);
      if (heard.kind !== 'heard') return await this.fail(attempt);
      if (!isSpeechPassed(keyword, heard.text)) return await this.fail(attempt);
      const score = starsForAttempt(retryTime);
      const total = await CnAiApi.shared.addScore(score, 0);
      NotificationCenter.shared.postNotificationWithName(
        AppEvents.userScoreAdd,
        total ?? undefined,
      );
      this.end(attempt);
      await this.deleteFile(attempt.path);
      return score;
    } catch (error) {
      Log.d(TAG, `judgement failed: ${String(error)}`);
      return attempt.cancelled ? this.discard(attempt) : this.fail(attempt);
    }
  }

  private async fail(attempt: Attempt): Promise<number> {
    this.end(attempt);
    await this.deleteFile(attempt.path);
    return 0;
  }

  private async discard(attempt: Attempt): Promise<undefined> {
    await this.deleteFile(attempt.path);
    return undefined;
  }

  /** The attempt is over: back to idle, unless a newer attempt has taken over meanwhile. */
  private end(attempt: Attempt): void {
    if (this.attempt !== attempt) return;
    this.attempt = undefined;
    if (this.recordState === RecordState.recording) this.recordState = RecordState.init;
  }

  /** Runs `step` on the platform recorder once its steps before have settled. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    const turn = this.recorderIdle.then(step);
    this.recorderIdle = turn.catch(() => undefined);
    return turn;
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.recorder.stop();
    } catch (error) {
      Log.d(TAG, `stop failed: ${String(error)}`);
    }
  }

  private async deleteFile(path: string): Promise<void> {
    if (!path) return;
    try {
      await platform.files.delete(path);
    } catch (error) {
      Log.w(TAG, `cannot delete ${path}`, error);
    }
  }
}
