import { CnAiApi } from '../../api/CnAiApi';
import type { AIChat } from '../../api/model/AIChat';
import type { AiTeacherInfo } from '../../api/model/AiTeacherInfo';
import type { TeacherPreset } from '../../api/model/TeacherPreset';
import type { UserChatHistory } from '../../api/model/UserChatHistory';
import { UserManager } from '../../api/UserManager';
import { assetSource, EnglishAudioPlayer, fileSource } from '../../book_game/EnglishAudioPlayer';
import { BaseState } from '../../core/BaseState';
import type { TimerHandle } from '../../core/Clock';
import { Log } from '../../core/Log';
import { joinPath } from '../../platform/files/FileSystem';
import { getCacheDir, platform } from '../../platform/platform';
import { SPEECH_FORMAT } from '../../platform/recorder/AudioRecorder';
import { asset } from '../../utils/asset';
import { AppEvents, NotificationCenter } from '../../utils/NotificationCenter';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import { LoadingStatus } from '../../widget/LoadingStatus';
import { RewardStarKey } from '../../widget/RewardStarState';

const TAG = 'BaseChatPageState';
export const CHAT_PAGE_NAME = 'teacher_level';
export const PRAISE_PREFIX = 'assets/audio/good/';
export const ANSWER_RIGHT_SOUND = 'audio/answer_right.mp3';
export const TRY_AGAIN_SOUND = 'audio/try_again.mp3';
/** Shorter presses are slips of the finger, not answers. */
export const MIN_ANSWER_MS = 300;
/** A held button lets go by itself after this long (the backend takes at most 30 s). */
export const MAX_ANSWER_MS = 30_000;
const NEXT_TURN_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 300;
/** The recordings this screen makes: the time they were made, ".wav". */
const RECORDING_NAME = /^(\d+)\.wav$/;

export type LessonType = 'explain' | 'follow' | 'chat';

/**
 * One press of the record button. Each press is its own object, so that a press released before
 * its recording started (a permission prompt, a refusal, a failed start) can never send an older
 * answer, and a late start stops its own recording.
 */
interface Press {
  released: boolean;
  path?: string;
  /** The recorder has started on this press's file. */
  recording: boolean;
  startedAt: number;
  limit?: TimerHandle;
}

/**
 * A lesson part as a conversation with the teacher: the teacher's messages play in order, the
 * child answers by holding the record button, the answer is uploaded and judged, stars reward a
 * right one, and the teacher's next turn follows until the backend says the part is finished.
 * The three parts differ in the members below the constructor.
 */
export abstract class BaseChatPageState extends BaseState {
  abstract readonly lessonType: LessonType;
  /** Played when the screen opens, if any. */
  protected abstract readonly openingSound: string | undefined;
  /** Opens the next step in place of this screen. */
  protected abstract openNext(): void;

  loadingStatus = LoadingStatus.idle;
  _isRecording = false;
  showShowNextPage = false;
  chat?: AIChat;
  messages: UserChatHistory[] = [];
  voicePath: string | null = null;
  presetId: number | null = 0;
  retryVoiceTime = 0;
  recorderOpened = false;
  goodAudios: string[] = [];
  /** From release until the answer and the teacher's turn are back: the button takes no press. */
  answering = false;
  /** Bumped to ask the view to jump the message list to its end. */
  scrollToEndCount = 0;

  readonly player = new EnglishAudioPlayer();
  readonly recorder = platform.recorder.createRecorder();
  readonly starKey = new RewardStarKey();
  private press?: Press;
  private openedAt = 0;
  private leaving = false;
  private readonly recordings = new Set<string>();
  /** Settles when the last step on the recorder (start, stop) is over: they never overlap. */
  private recorderIdle: Promise<void> = Promise.resolve();

  constructor(
    readonly teacher: AiTeacherInfo,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  protected override initState(): void {
    this.openedAt = platform.clock.now();
    void this.loadData();
    void this.openRecorder();
    void this.loadPraise();
    if (this.openingSound) void this.player.playSource(assetSource(this.openingSound));
    platform.analytics.onPageStart(CHAT_PAGE_NAME);
    void this.deleteOldRecordings();
  }

  protected override dispose(): void {
    this.player.release();
    const press = this.press;
    this.press = undefined;
    if (press) this.releasePress(press);
    void this.recorder
      .close()
      .catch((error) => Log.d(TAG, `recorder close failed: ${String(error)}`));
    for (const path of this.recordings) void this.deleteFile(path);
    platform.analytics.onPageEnd(CHAT_PAGE_NAME);
  }

  /** The record button's recording look: the recorder has started on the press held. */
  get recordingStarted(): boolean {
    return this.press?.recording === true && !this.press.released;
  }

  /** The record button takes a press. */
  get canPress(): boolean {
    return !this.answering && !this._isRecording;
  }

  get avatarUrl(): string | null {
    return UserManager.shared.currentUser?.avatar || null;
  }

  // ---- loading ----

  async loadData(): Promise<void> {
    this.setState(() => (this.loadingStatus = LoadingStatus.loading));
    const full = await CnAiApi.shared.getOrCreateChat(this.teacher.id, this.lessonType);
    if (!full) {
      this.setState(() => (this.loadingStatus = LoadingStatus.error));
      return;
    }
    if (!this.show(full.chat, full.historyList)) return;
    if (full.historyList.length === 1) this._playChatHistory(full.historyList, 0);
  }

  /** "新对话": a fresh conversation, all of whose messages play. */
  async newChat(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const full = await CnAiApi.shared.newChat(chat, this.lessonType);
    if (!full || !this.show(full.chat, full.historyList)) return;
    this._playChatHistory(this.messages, 0);
    this.setState(() => (this.retryVoiceTime = 0));
  }

  /** Shows a loaded conversation; false when it has no message. */
  private show(chat: AIChat, history: UserChatHistory[]): boolean {
    if (!this.mounted) return false;
    this.setState(() => {
      this.chat = chat;
      this.messages = [...history];
      if (history.length === 0) {
        this.loadingStatus = LoadingStatus.loadingSucButEmpty;
        return;
      }
      this.loadingStatus = LoadingStatus.loadingSuc;
      this.presetId = history.at(-1)!.presetId;
    });
    return history.length > 0;
  }

  private async openRecorder(): Promise<void> {
    if (this.recorderOpened) return;
    this.recorderOpened = true;
    try {
      await this.recorder.open();
    } catch (error) {
      Log.d(TAG, `recorder open failed: ${String(error)}`);
    }
  }

  private async loadPraise(): Promise<void> {
    try {
      const response = await platform.http.request({
        method: 'GET',
        url: asset('AssetManifest.json'),
        withCredentials: false,
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const manifest = JSON.parse(await response.text()) as Record<string, unknown>;
      this.goodAudios = Object.keys(manifest).filter((key) => key.startsWith(PRAISE_PREFIX));
    } catch (error) {
      Log.d(TAG, `asset list unreadable: ${String(error)}`);
    }
  }

  // ---- playing ----

  /** Plays the messages' recordings one after another from `index`; a message without one ends the run. */
  _playChatHistory(list: readonly UserChatHistory[], index: number): void {
    if (index < 0 || index >= list.length) return;
    const voice = list[index].voice;
    if (!voice) return;
    void this.player.play(voice, { onCompleted: () => this._playChatHistory(list, index + 1) });
  }

  /** A tap on a bubble plays its recording (and stops a run of messages). */
  playMessage(message: UserChatHistory): void {
    if (message.voice) void this.player.play(message.voice);
  }

  // ---- recording ----

  /** The finger has rested on the button for the long-press delay. */
  async onLongPressStart(): Promise<void> {
    if (!this.canPress || !this.mounted) return;
    const press: Press = { released: false, recording: false, startedAt: 0 };
    this.press = press;
    this.setState(() => (this._isRecording = true));
    const granted = await getPermissionStatus(this, microPermission);
    if (!granted || press.released || !this.mounted) {
      if (this.press === press && !press.released) this.onLongPressEnd();
      return;
    }
    await this.inTurn(() => this.startRecorder(press));
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const turn = this.recorderIdle.then(step);
    this.recorderIdle = turn.catch(() => undefined);
    return turn;
  }

  /** Starts recording this press into a new file. */
  private async startRecorder(press: Press): Promise<void> {
    const path = joinPath(await getCacheDir(), `${platform.clock.now()}.wav`);
    press.path = path;
    this.voicePath = path;
    try {
      await this.recorder.start(path, SPEECH_FORMAT);
    } catch (error) {
      Log.d(TAG, `recorder did not start: ${String(error)}`);
      if (!press.released) this.onLongPressEnd();
      return;
    }
    this.recordings.add(path);
    press.recording = true;
    press.startedAt = platform.clock.now();
    if (press.released || !this.mounted) {
      // Let go while the microphone was opening: this press sends nothing.
      await this.recorder
        .stop()
        .catch((error) => Log.d(TAG, `recorder stop failed: ${String(error)}`));
      void this.deleteFile(path);
      return;
    }
    press.limit = platform.clock.setTimeout(() => this.onLongPressEnd(), MAX_ANSWER_MS);
    this.setState();
  }

  /** The finger has left the button (or the press was cancelled, or it held on too long). */
  onLongPressEnd(): void {
    const press = this.press;
    if (!press || press.released) return;
    this.press = undefined;
    this.releasePress(press);
    this.setState(() => (this._isRecording = false));
    if (press.recording) void this._stopRecord(press);
  }

  private releasePress(press: Press): void {
    press.released = true;
    platform.clock.clearTimeout(press.limit);
  }

  /** The answer of one press: stopped, played back, uploaded, judged and rewarded. */
  private async _stopRecord(press: Press): Promise<void> {
    this.setState(() => (this.answering = true));
    try {
      await this.inTurn(() => this.stopQuietly());
      const path = press.path!;
      if (platform.clock.now() - press.startedAt < MIN_ANSWER_MS) {
        void this.deleteFile(path);
        return this.doneAnswering();
      }
      void this.player.playSource(fileSource(path));
      const chat = this.chat;
      if (!chat) throw new Error('no conversation loaded: the answer is not sent');
      const reply = await CnAiApi.shared.insertUserChat(
        path,
        chat.id,
        this.presetId,
        this.lessonType,
        this.retryVoiceTime,
      );
      if (!reply || !this.mounted) return this.doneAnswering();
      const { first: message, second: preset, third: correct } = reply;
      this.setState(() => this.messages.push(message));
      this.scrollToEndLater();
      if (correct) {
        if (message.star === null) return this.doneAnswering();
        await this.reward(message.star);
        platform.clock.setTimeout(() => void this.nextChat(message, preset), NEXT_TURN_DELAY_MS);
        return;
      }
      this.setState(() => (this.retryVoiceTime += 1));
      if (this.lessonType === 'follow') {
        void this.player.playSource(assetSource(TRY_AGAIN_SOUND));
        return this.doneAnswering();
      }
      await this.nextChat(message, preset);
    } catch (error) {
      Log.d(TAG, `answer failed: ${String(error)}`);
      this.doneAnswering();
    }
  }

  private async reward(stars: number): Promise<void> {
    const total = await CnAiApi.shared.addScore(stars, 1);
    NotificationCenter.shared.postNotificationWithName(AppEvents.userScoreAdd, total ?? undefined);
    if (!this.mounted) return;
    this.starKey.beginAnimation(stars, () => {});
    void this.player.playSource(assetSource(this.praiseClip()));
  }

  /** One of the praise clips at random, as a packaged sound; the plain "right" sound without them. */
  private praiseClip(): string {
    if (this.goodAudios.length === 0) return ANSWER_RIGHT_SOUND;
    const index = Math.min(
      this.goodAudios.length - 1,
      Math.floor(this.random() * this.goodAudios.length),
    );
    return this.goodAudios[index].slice('assets/'.length);
  }

  /** Asks the teacher for the next turn after the child's message. */
  async nextChat(message: UserChatHistory, preset: TeacherPreset): Promise<void> {
    try {
      const chat = this.chat;
      if (!chat) return;
      const reply = await CnAiApi.shared.chat(
        chat,
        message.text ?? '',
        preset,
        this.retryVoiceTime,
        this.lessonType,
      );
      if (!reply || !this.mounted) return;
      const { first: finished, second: history } = reply;
      if (finished) {
        this.setState(() => (this.showShowNextPage = true));
        void CnAiApi.shared.updateAIChatStatus(
          chat.id,
          this.teacher.id,
          this.lessonType,
          this.teacher.level,
        );
        return;
      }
      if (history.length === 0) return;
      const last = history.at(-1)!;
      this.setState(() => {
        this.messages.push(...history);
        this.retryVoiceTime = last.presetId === this.presetId ? this.retryVoiceTime + 1 : 0;
        this.presetId = last.presetId;
      });
      this._playChatHistory(history, 0);
      this.scrollToEndLater();
    } finally {
      this.doneAnswering();
    }
  }

  private doneAnswering(): void {
    this.setState(() => (this.answering = false));
  }

  private scrollToEndLater(): void {
    platform.clock.setTimeout(
      () => this.setState(() => (this.scrollToEndCount += 1)),
      SCROLL_DELAY_MS,
    );
  }

  // ---- the end page ----

  onEndRestart(): void {
    this.setState(() => (this.showShowNextPage = false));
  }

  onEndBack(): void {
    this.setState(() => (this.showShowNextPage = false));
  }

  /** The next step, once: the countdown and the continue button may both ask for it. */
  nextLevel(): void {
    if (this.leaving || !this.mounted) return;
    this.leaving = true;
    this.openNext();
  }

  // ---- files ----

  private async stopQuietly(): Promise<void> {
    try {
      await this.recorder.stop();
    } catch (error) {
      Log.d(TAG, `recorder stop failed: ${String(error)}`);
    }
  }

  /** Answers left on the device by earlier screens (closed without cleaning up) go. */
  private async deleteOldRecordings(): Promise<void> {
    try {
      const dir = await getCacheDir();
      for (const entry of await platform.files.list(dir)) {
        const made = RECORDING_NAME.exec(entry.name)?.[1];
        if (!entry.isDirectory && made && Number(made) < this.openedAt) {
          await this.deleteFile(joinPath(dir, entry.name));
        }
      }
    } catch (error) {
      Log.d(TAG, `old recordings not cleared: ${String(error)}`);
    }
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      if (await platform.files.exists(path)) await platform.files.delete(path);
    } catch (error) {
      Log.w(TAG, `cannot delete ${path}`, error);
    }
  }
}
