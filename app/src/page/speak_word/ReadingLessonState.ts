import { CnAiApi } from '../../api/CnAiApi';
import { Log } from '../../core/Log';
import { TRY_AGAIN_SOUND } from '../../book_game/SoundRecorder';
import { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../widget/RewardEndPageState';

/**
 * The screen's part of a listening or read-aloud pass of the words or the phonics area: stars and
 * the next page for a passed recording, level 1 or 2 at the end, and the next lesson after the
 * end page.
 */
export abstract class ReadingLessonState extends BookGameWidgetState {
  /** The end page's next ran: this screen is making way for the next lesson. */
  private movedOn = false;

  protected override readonly feedbackSounds: readonly string[];

  constructor(
    readonly isFollowRead: boolean,
    /** The category or group the level is reported under. */
    readonly statusKey: string,
  ) {
    super();
    this.feedbackSounds = isFollowRead ? [SUCCESS_SOUND, TRY_AGAIN_SOUND] : [SUCCESS_SOUND];
  }

  /** Puts the lesson after this pass in this screen's place. */
  protected abstract openNextLesson(): void;

  /** A recording's score: stars and the next page for a pass; a failure changes nothing. */
  onScore(score: number): void {
    if (!this.mounted || score <= 0) return;
    this.showStarsThenNext(score);
  }

  onAllPageFinish(): void {
    // Once per pass: turning past the end again while the end page is up sends nothing more.
    if (!this.mounted || this.showEndPage) return;
    this.openEndPage();
    const level = this.isFollowRead ? 2 : 1;
    void CnAiApi.shared
      .updateWordReadStatus(this.statusKey, level)
      .then((status) =>
        Log.d(this.constructor.name, `read level ${level} sent: ${status ? 'stored' : 'failed'}`),
      );
  }

  onEndPageNext(): void {
    if (!this.mounted || this.movedOn) return;
    this.movedOn = true;
    this.openNextLesson();
  }

  override onBackConfirmed(): void {
    this.setState(() => (this.showEndPage = false));
  }
}
