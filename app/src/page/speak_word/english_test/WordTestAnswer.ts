import { type TimerHandle } from '../../../core/Clock';
import { platform } from '../../../platform/platform';
import { AppEvents, NotificationCenter } from '../../../utils/NotificationCenter';
import type { TestImageInfo } from './TestImageInfo';

export const ANSWER_RIGHT_SOUND = 'audio/answer_right.mp3';
export const ANSWER_WRONG_SOUND = 'audio/answer_wrong.mp3';
/** How long a wrong choice stays marked red. */
export const WRONG_HIGHLIGHT_MS = 500;

export interface WordTestAnswerHost {
  /** The screen's handler of an answer: the star animation, then the next page. */
  onAnswer(stars: number): void;
  /** Sends the stars to the backend; yields the user's new star total, or null. */
  addScore(stars: number): Promise<number | null>;
  playEffect(name: string): void;
  redraw(): void;
}

/** Stars for a right answer after `earlierTaps` taps on the question: 3, 2, then 1. */
export function starsForTap(earlierTaps: number): number {
  return earlierTaps === 0 ? 3 : earlierTaps === 1 ? 2 : 1;
}

/**
 * The answering rules of one test question: every wrong tap before the right one costs a star
 * (down to 1), and the backend hears of a question's stars at most once.
 */
export class WordTestAnswer {
  tapCount = 0;
  /** Stars already sent for this question. */
  awardedStars = 0;
  /** The option last tapped. */
  selected: TestImageInfo | undefined;
  private clearTimer: TimerHandle | undefined;
  private disposed = false;

  constructor(private readonly host: WordTestAnswerHost) {}

  async tap(option: TestImageInfo): Promise<void> {
    const stars = starsForTap(this.tapCount);
    // Counted at once, so that a tap made while the score is on its way counts as a later tap.
    this.tapCount += 1;
    if (option.correct) {
      this.host.onAnswer(stars);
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
      this.host.playEffect(ANSWER_RIGHT_SOUND);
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
