import { BookGameState } from '../../book_game/base/BookGameState';
import { PageBaseState } from '../../book_game/base/PageBaseState';
import { EnglishAudioPlayer, fileSource } from '../../book_game/EnglishAudioPlayer';
import { SoundRecorder } from '../../book_game/SoundRecorder';
import { joinPath } from '../../platform/files/FileSystem';
import { getPermissionStatus, microPermission } from '../../utils/Permissions';
import { MicrophoneIconState } from '../../widget/MicrophoneIconState';
import { PlayIconWidgetPageState } from '../../widget/PlayIconWidgetPageState';
import type { FollowList } from './FollowList';
import type { PageInfo } from './PageInfo';
import { sayTryAgain } from './sayTryAgain';

export interface ChildrenBookFollowPageConfig {
  index: number;
  sentence: FollowList;
  /** The book page holding the sentence; none when no page does. */
  page: PageInfo | undefined;
  bookPath: string;
  /** The screen's star callback. */
  onStars: (stars: number) => void;
}

/**
 * One follow-reading sentence: plays it when shown, then counts down and records the child saying
 * its keyword. Out of sight it stops its sound, its countdown and its recording.
 */
export class ChildrenBookFollowPageItemState extends PageBaseState {
  readonly playIcon = new PlayIconWidgetPageState();
  readonly microphone = new MicrophoneIconState({
    onRecord: () => void this.beginRecord(),
    showLabel: true,
    recordSeconds: 3,
  });
  /** One player for every playback of this item, released with it. */
  readonly player = new EnglishAudioPlayer();
  readonly recorder = new SoundRecorder();
  recordCount = 0;

  constructor(readonly config: ChildrenBookFollowPageConfig) {
    super();
  }

  /** What the child is to say: the keyword, or the sentence when a package gives none. */
  get expectedText(): string {
    const { keyword, english } = this.config.sentence;
    return keyword || english || '';
  }

  private get onScreen(): boolean {
    return this.mounted && this.playState === BookGameState.PLAYING;
  }

  protected override initState(): void {
    super.initState();
    this.playIcon.open();
    this.microphone.open();
  }

  protected override dispose(): void {
    this.player.release();
    this.recorder.release();
    this.microphone.close();
    this.playIcon.close();
    super.dispose();
  }

  override onPageShow(): void {
    super.onPageShow();
    this.checkPlay();
  }

  override onPageHide(): void {
    super.onPageHide();
    this.player.pause();
    this.recorder.cancelRecord();
    this.microphone.reset();
    this.playIcon.stop();
  }

  /** On showing the page and on a tap on the play icon. */
  checkPlay(): void {
    if (!this.mounted) return;
    this.recorder.cancelRecord();
    const path = joinPath(this.config.bookPath, this.config.sentence.audio ?? '');
    void this.player
      .playSource(fileSource(path), { onCompleted: () => this.onSentencePlayed() })
      .then((started) => {
        if (started || !this.onScreen) return;
        this.playIcon.stop();
        this.microphone.setRecordAgain();
      });
    this.playIcon.play();
    this.microphone.reset();
  }

  private onSentencePlayed(): void {
    if (!this.onScreen) return;
    this.playIcon.stop();
    this.microphone.beginCountdown();
  }

  /** The microphone's request to record (after its countdown, or a tap on retry). */
  async beginRecord(): Promise<void> {
    if (!this.onScreen) return;
    if (!(await getPermissionStatus(this, microPermission))) {
      this.microphone.setRecordAgain();
      return;
    }
    if (!this.onScreen) return;
    const attempt = this.recordCount;
    this.recordCount += 1;
    const started = await this.recorder.startRecorder(attempt, this.expectedText, (stars) =>
      this.onScored(stars),
    );
    // No recording, so no result will come: offer another attempt.
    if (!started && this.onScreen && this.microphone.awaitsResult) this.microphone.setRecordAgain();
  }

  /** A pass goes to the screen; a miss plays "try again", then offers another attempt. */
  private onScored(stars: number): void {
    if (!this.onScreen) return;
    if (stars > 0) {
      this.microphone.reset();
      this.config.onStars(stars);
      return;
    }
    sayTryAgain(this.player, () => {
      if (this.onScreen) this.microphone.setRecordAgain();
    });
  }
}
