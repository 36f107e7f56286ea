import { CnAiApi } from '../../api/CnAiApi';
import type { BookInfo } from '../../api/model/BookInfo';
import { decodedFileSource, EnglishAudioPlayer } from '../../book_game/EnglishAudioPlayer';
import { SoundRecorder, TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import type { TimerHandle } from '../../core/Clock';
import { Log } from '../../core/Log';
import { ValueNotifier } from '../../core/ValueNotifier';
import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import { BookGameWidgetState, type SwipePayload } from '../../widget/BookGameWidgetState';
import { MicrophoneIconState } from '../../widget/MicrophoneIconState';
import { SUCCESS_SOUND } from '../../widget/RewardEndPageState';
import { PlayIconWidgetPageState } from '../../widget/PlayIconWidgetPageState';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { NO_FOLLOW_LIST_TOAST } from './ChildrenBookDetailPageState';
import type { Ocr } from './Ocr';
import { lineToStopAfter, linePages, shouldTurnPage } from './readingRules';
import { getOcrText, startOf, type ReadTextInfo } from './ReadTextInfo';
import { sayTryAgain } from './sayTryAgain';

const TAG = 'ChildrenBookReadPage';
/** Page narration starts this long after a page is shown, and listening turns this long after. */
export const PAGE_VOICE_DELAY_MS = 500;
/** A read-aloud recording's length. */
export const READ_ALOUD_SECONDS = 6;

export interface ChildrenBookReadConfig {
  bookInfo: BookInfo;
  detailInfo: ChildBookDetailInfo;
  bookPath: string;
  /** Read-aloud mode; listening otherwise. */
  isRecord: boolean;
}

const lineText = (line: readonly Ocr[] | undefined) =>
  (line ?? []).map((word) => word.text ?? '').join(' ');

/**
 * The picture-book reading lesson: the narration plays (one recording for the book, or one per
 * page) and the line bar follows it. Listening turns the pages by itself; reading aloud stops
 * after each line for the child to read it, scores it and goes on.
 *
 * The play position goes to `position`, which only the line bar follows: position reports never
 * redraw the screen.
 */
export class ChildrenBookReadPageState extends BookGameWidgetState {
  readonly player = new EnglishAudioPlayer();
  readonly recorder = new SoundRecorder();
  /** The "try again" after a failed line; the narration keeps its own player and place. */
  private readonly feedback = new EnglishAudioPlayer();
  protected override readonly feedbackSounds = [SUCCESS_SOUND, TRY_AGAIN_SOUND];
  readonly playIcon = new PlayIconWidgetPageState();
  readonly microphone: MicrophoneIconState | undefined;
  /** The narration's last reported position, in ms. */
  readonly position = new ValueNotifier(0);
  isPlay = true;
  /** The line (in `allLines`) after which the narration last stopped for the child. */
  lastLineIndex = -1;
  /** Recordings started on the current line: a pass at the first gives 3 stars. */
  lineAttempts = 0;
  /** Read-aloud with whole-book narration: every line of every page, and the page of each. */
  readonly allLines: (readonly Ocr[])[];
  private readonly pageOfLine: number[];
  private timer: TimerHandle | undefined;
  private stopHiddenWatch?: () => void;
  private movedOn = false;

  constructor(readonly config: ChildrenBookReadConfig) {
    super();
    const { detailInfo, isRecord } = config;
    const wholeBookReadAloud = isRecord && !detailInfo.isAiBook();
    this.allLines = wholeBookReadAloud ? detailInfo.images.flatMap((page) => page.ocr) : [];
    this.pageOfLine = wholeBookReadAloud ? linePages(detailInfo.images) : [];
    if (isRecord) {
      this.microphone = new MicrophoneIconState({
        onRecord: () => void this.beginRecord(),
        showLabel: false,
        recordSeconds: READ_ALOUD_SECONDS,
      });
    }
  }

  /** Listening gives no stars. */
  override get awardsStars(): boolean {
    return this.config.isRecord;
  }

  get isAiBook(): boolean {
    return this.config.detailInfo.isAiBook();
  }

  get pages() {
    return this.config.detailInfo.images;
  }

  /** Reading aloud a whole-book narration moves only with the narration. */
  get canTurnPage(): boolean {
    return !(this.config.isRecord && !this.isAiBook);
  }

  get currentDuration(): number {
    return this.position.value;
  }

  getOcrText(position: number): ReadTextInfo {
    return getOcrText(this.pages[this.currentPage], position, this.isAiBook);
  }

  protected override initState(): void {
    super.initState();
    this.playIcon.open();
    this.microphone?.open();
    this.stopHiddenWatch = platform.screen.onHidden(() => this.pauseLesson());
    this.startNarration();
  }

  protected override dispose(): void {
    this.stopHiddenWatch?.();
    this.clearTimer();
    this.player.release();
    this.feedback.release();
    this.recorder.release();
    this.microphone?.close();
    this.playIcon.close();
    super.dispose();
  }

  /** From the start of the book: on opening and on a restart from the end page. */
  private startNarration(): void {
    this.lastLineIndex = -1;
    this.lineAttempts = 0;
    this.position.value = 0;
    this.setState(() => (this.isPlay = true));
    if (this.isAiBook) {
      this.playPageLater();
      return;
    }
    const audio = this.config.detailInfo.audio ?? '';
    void this.player
      .playSource(decodedFileSource(joinPath(this.config.bookPath, audio)), {
        onPositionChanged: (ms) => this.onPositionChanged(ms),
        onCompleted: () => this.onCompleted(),
      })
      .then((started) => this.onStarted(started));
  }

  /** Page narration: the current page's recording, after the short pause of a page change. */
  private playPageLater(): void {
    this.clearTimer();
    this.timer = platform.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.mounted || this.showEndPage) return;
      const page = this.pages[this.currentPage];
      void this.player
        .playSource(decodedFileSource(joinPath(this.config.bookPath, page?.audio ?? '')), {
          onPositionChanged: (ms) => this.onSinglePagePositionChanged(ms),
          onCompleted: () => this.onPageVoiceCompleted(),
        })
        .then((started) => this.onStarted(started));
      this.playIcon.play();
      this.microphone?.reset();
    }, PAGE_VOICE_DELAY_MS);
  }

  /** A narration that cannot start leaves the child a way on: the retry of the microphone. */
  private onStarted(started: boolean): void {
    if (started || !this.mounted) return;
    this.playIcon.stop();
    this.setState(() => (this.isPlay = false));
    this.microphone?.setRecordAgain();
  }

  protected override onSwipeNextPage(payload: SwipePayload): void {
    super.onSwipeNextPage(payload);
    this.clearTimer();
    if (this.config.isRecord) {
      this.recorder.cancelRecord();
      this.microphone?.reset();
    }
    if (this.isAiBook) {
      this.position.value = 0;
      this.lineAttempts = 0;
      this.playPageLater();
      return;
    }
    const lines = this.pages[payload.currentPage]?.ocr ?? [];
    if (payload.isManual && lines.length > 0) {
      // The reader turned by hand: the narration jumps to the new page's first word.
      void this.player.seek(startOf(lines[0]));
      this.playIcon.play();
      this.setState(() => (this.isPlay = true));
    }
  }

  onPositionChanged(position: number): void {
    if (!this.mounted || this.showEndPage) return;
    const p = Math.trunc(position);
    if (!this.config.isRecord) {
      const index = this.pageKey.currentIndex;
      if (index === undefined) return;
      if (shouldTurnPage(this.pages, index, p)) this.pageKey.autoPlayToNext();
    } else {
      const k = lineToStopAfter(this.allLines, p, this.lastLineIndex);
      if (k !== undefined) this.stopAfterLine(k);
    }
    if (this.playIcon.isStopped && this.isPlay) {
      this.playIcon.play();
      this.microphone?.reset();
    }
    this.position.value = p;
  }

  /** Read-aloud: the narration pauses after line `k` and the microphone counts down. */
  private stopAfterLine(k: number): void {
    this.lastLineIndex = k;
    this.lineAttempts = 0;
    // A line the narration ran on to (play tapped after a failed line) is read on its own page.
    const page = this.pageOfLine[k] ?? this.currentPage;
    if (page > (this.pageKey.currentIndex ?? page)) this.pageKey.autoPlayToNext();
    if (!this.isPlay) return;
    this.setState(() => (this.isPlay = false));
    this.player.pause();
    this.playIcon.stop();
    this.microphone?.beginCountdown();
  }

  onCompleted(): void {
    if (this.mounted) this.finishLesson();
  }

  onSinglePagePositionChanged(position: number): void {
    if (!this.mounted) return;
    this.position.value = Math.trunc(position);
    if (this.playIcon.isStopped) {
      this.playIcon.play();
      this.microphone?.reset();
    }
  }

  onPageVoiceCompleted(): void {
    if (!this.mounted || this.showEndPage) return;
    if (this.config.isRecord) {
      this.setState(() => (this.isPlay = false));
      this.player.pause();
      this.playIcon.stop();
      this.microphone?.beginCountdown();
      return;
    }
    this.clearTimer();
    this.timer = platform.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.mounted) return;
      if (this.currentPage < this.pages.length - 1) this.pageKey.autoPlayToNext();
      else this.finishLesson();
    }, PAGE_VOICE_DELAY_MS);
  }

  /** The words the child is to read: the stopped line, or the page's line read so far. */
  private expectedText(): string {
    if (!this.isAiBook) return lineText(this.allLines[this.lastLineIndex]);
    const read = this.getOcrText(this.currentDuration).readText.trim();
    return read || lineText(this.pages[this.currentPage]?.ocr[0]);
  }

  async beginRecord(): Promise<void> {
    const text = this.expectedText();
    const granted = await getPermissionStatus(this, microPermission);
    if (!granted || !this.mounted) {
      this.microphone?.setRecordAgain();
      return;
    }
    const attempt = this.lineAttempts;
    this.lineAttempts += 1;
    const started = await this.recorder.startRecorder(
      attempt,
      text,
      (n) => this.onScore(n),
      READ_ALOUD_SECONDS,
    );
    // No recording, so no result will come: offer another attempt.
    if (!started && this.mounted && this.microphone?.awaitsResult) this.microphone.setRecordAgain();
  }

  onScore(stars: number): void {
    if (!this.mounted) return;
    if (stars <= 0) {
      // The narration stays paused until the child reads again or taps play.
      sayTryAgain(this.feedback, () => {
        if (this.mounted && this.microphone?.awaitsResult) this.microphone.setRecordAgain();
      });
      return;
    }
    this.microphone?.reset();
    const after = () => {
      if (!this.mounted) return;
      if (this.isAiBook) {
        this.pageKey.autoPlayToNext();
      } else {
        const lastOfPage =
          this.pageOfLine[this.lastLineIndex + 1] !== this.pageOfLine[this.lastLineIndex];
        if (lastOfPage) this.pageKey.autoPlayToNext();
        if (!this.showEndPage) {
          this.player.resume();
          this.playIcon.play();
          this.microphone?.reset();
        }
      }
      this.setState(() => (this.isPlay = true));
    };
    if (!this.starKey.beginAnimation(stars, after)) after();
  }

  /** The play icon of the bottom bar. */
  checkPlay(): void {
    if (this.isPlay) {
      this.player.pause();
      this.playIcon.stop();
      this.setState(() => (this.isPlay = false));
      return;
    }
    if (this.isAiBook) this.playPageLater();
    else this.player.resume();
    this.recorder.cancelRecord();
    this.playIcon.play();
    this.microphone?.reset();
    this.setState(() => (this.isPlay = true));
  }

  /** Out of sight: nothing plays, records or counts down until the child taps play again. */
  private pauseLesson(): void {
    if (!this.mounted) return;
    this.clearTimer();
    this.player.pause();
    this.recorder.cancelRecord();
    this.microphone?.reset();
    this.playIcon.stop();
    this.setState(() => (this.isPlay = false));
  }

  onAllPageFinish(): void {
    if (this.mounted) this.finishLesson();
  }

  /** The end of a pass, however it came: the end page and the read level, once per pass. */
  private finishLesson(): void {
    if (this.showEndPage) return;
    this.clearTimer();
    this.player.pause();
    this.recorder.cancelRecord();
    this.microphone?.reset();
    this.playIcon.stop();
    this.openEndPage();
    const level = this.config.isRecord ? 3 : 1;
    void CnAiApi.shared
      .updateBookReadStatus(this.config.bookInfo.id, level)
      .then((status) => Log.d(TAG, `read level ${level} sent: ${status ? 'stored' : 'failed'}`));
  }

  override restart(): void {
    super.restart();
    this.startNarration();
  }

  onEndPageNext(): void {
    if (!this.mounted || this.movedOn) return;
    this.movedOn = true;
    if (this.config.isRecord) {
      this.endPageBack();
      this.closeScreen();
      return;
    }
    this.openFollowReading();
  }

  /** Listening leads to the follow-reading lesson of the same book, when it has one. */
  private openFollowReading(): void {
    const { bookInfo, detailInfo, bookPath } = this.config;
    if ((detailInfo.followList ?? []).length === 0) {
      platform.toast.show(NO_FOLLOW_LIST_TOAST);
      this.endPageBack();
      this.closeScreen();
      return;
    }
    this.replaceWithLesson('bookFollowReading', { bookInfo, detailInfo, bookPath });
  }

  private clearTimer(): void {
    platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
