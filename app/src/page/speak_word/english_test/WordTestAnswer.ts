import { type TimerHandle } from '../../../core/Clock';
import { platform } from '../../../platform/platform';
import { AppEvents, NotificationCenter } from '../../../utils/NotificationCenter';

export const ANSWER_RIGHT_SOUND = 'audio/answer_right.mp3';
export const ANSWER_WRONG_SOUND = 'audio/answer_wrong.mp3';
/** How long a wrong choice stays marked red. */
export const WRONG_HIGHLIGHT_MS = 500;

/** An option of a test question: a picture, or a piece of a word. */
export interface TestOption {
  readonly correct: boolean;
}

export interface WordTestAnswerHost {
  /**
   * Told of a right choice at once, before its score is sent (the picture test shows its stars
   * then); the spelling test is told after the word's recordings instead.
   */
  onAnswer?(stars: number): void;
  /** Sends the stars to the backend; yields the user's new star total, or null. */
  addScore(stars: number): Promise<number | null>;
  /** Plays an answer sound; `onCompleted` once it has been heard to its end. */
  playEffect(name: string, onCompleted?: () => void): void;
  /** The right answer's sound has been heard. */
  onRightSoundPlayed?(): void;
  redraw(): void;
}

/** Stars for a right answer after `earlierTaps` taps on the question: 3, 2, then 1. */
export function starsForTap(earlierTaps: number): number {
  return earlierTaps === 0 ? 3 : earlierTaps === 1 ? 2 : 1;
}

/**
 * The answering rules of one test question: every wrong tap before the right one costs a star
 * (down to 1), and the backend hears of a question's stars at most once. With
 * `closesOnRightAnswer` the first right tap ends the question: later taps are ignored.
 */
export class WordTestAnswer<O extends TestOption = TestOption> {
  tapCount = 0;
  /** Stars already sent for this question. */
  awardedStars = 0;
  /** The option last tapped. */
  selected: O | undefined;
  private closed = false;
  private clearTimer: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly host: WordTestAnswerHost,
    private readonly closesOnRightAnswer = false,
  ) {}

  /** The right option is chosen (and shown). */
  get answered(): boolean {
    return this.selected?.correct === true;
  }

  async tap(option: O): Promise<void> {
    if (this.closed) return;
    if (option.correct && this.closesOnRightAnswer) this.closed = true;
    const stars = starsForTap(this.tapCount);
    // Counted at once, so that a tap made while the score is on its way counts as a later tap.
    this.tapCount += 1;
    if (option.correct) {
      this.host.onAnswer?.(stars);
      if (this.awardedStars < stars) {
        // Taken before the call: a second right tap during it must not send the stars again.
        this.awardedStars = stars;
        const total = await this.host.addScore(stars);
        NotificationCenter.shared.postNotificationWithName(
          AppEvents.userScoreAdd,
          total ?? undefined,
        );
        // The score counts even when the page went away meanwhile; the page's sounds do not.
        if (this.disposed) return;
      }
      this.host.playEffect(ANSWER_RIGHT_SOUND, () => {
        if (!this.disposed) this.host.onRightSoundPlayed?.();
      });
    } else {
      this.host.playEffect(ANSWER_WRONG_SOUND);
    }
    this.selected = option;
    this.host.redraw();
    if (!option.correct) {
      platform.clock.clearTimeout(this.clearTimer);
      this.clearTimer = platform.clock.setTimeout(() => {
        this.clearTimer = undefined;
        // A right choice made meanwhile keeps its mark.
        if (this.selected !== option) return;
        this.selected = undefined;
        this.host.redraw();
      }, WRONG_HIGHLIGHT_MS);
    }
  }

  dispose(): void {
    this.disposed = true;
    platform.clock.clearTimeout(this.clearTimer);
    this.clearTimer = undefined;
  }
}
