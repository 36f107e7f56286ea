import type { PageListener } from '../book_game/bean/PageListener';
import { BookPageKey } from '../book_game/BookPage';
import { assetSource } from '../book_game/EnglishAudioPlayer';
import { platform } from '../platform/platform';
import { Navigator } from '../utils/Navigator';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { BaseState } from '../core/BaseState';
import { replaceRoute, type RouteName, type RouteParams } from '../utils/Routes';
import { SUCCESS_SOUND } from './RewardEndPageState';
import { RewardStarKey } from './RewardStarState';

export interface SwipePayload {
  prePage: number;
  currentPage: number;
  isManual: boolean;
}

/**
 * The base of every lesson screen's state: the frame around a page view. It asks for landscape,
 * full screen and a screen that stays awake while open; follows "on_swipe_next_page" into
 * `currentPage`; shows the end page; and restores the screen on closing, except when it closes
 * because it replaced itself with the next lesson, which must stay in landscape.
 *
 * A lesson says what finishing (`onAllPageFinish`) and the end page's next (`onEndPageNext`)
 * do; `onBackConfirmed` runs when the reader leaves through the exit confirmation.
 */
export abstract class BookGameWidgetState extends BaseState implements PageListener {
  readonly pageKey = new BookPageKey();
  readonly starKey = new RewardStarKey();
  currentPage = 0;
  showEndPage = false;
  /** Whether the browser locked landscape; undefined until it answered. */
  orientationLocked?: boolean;
  /** This screen put the next lesson in its place: closing it leaves the screen as it is. */
  private replacedItself = false;
  /**
   * The packaged sounds the lesson plays (the end page's fanfare, and what a lesson adds): decoded
   * as it opens, so that the first of each is heard at once.
   */
  protected readonly feedbackSounds: readonly string[] = [SUCCESS_SOUND];
  /**
   * Whether the lesson can give stars. The star overlay's three vector animations are built as
   * it opens, which costs a slow phone many frames while the lesson starts playing: a lesson
   * that gives none goes without the overlay.
   */
  get awardsStars(): boolean {
    return true;
  }
  /** After a restart page 0 is told it is shown, as after a turn (else it waits for a tap). */
  protected readonly restartShowsFirstPage: boolean = false;

  abstract onAllPageFinish(): void;
  /** The end page's next (its button, or the end of its countdown). */
  abstract onEndPageNext(): void;
  /** The reader confirmed leaving the lesson. */
  onBackConfirmed(): void {}

  protected override initState(): void {
    for (const name of this.feedbackSounds) platform.audio.preload(assetSource(name));
    const screen = platform.screen;
    void screen.setFullScreen(true).then(() =>
      screen.lockOrientation('landscape').then((locked) => {
        this.setState(() => (this.orientationLocked = locked));
      }),
    );
    void screen.setKeepAwake(true);
    NotificationCenter.shared.addObserverWithName(this, AppEvents.swipeNextPage, (n) => {
      if (!this.mounted) return;
      this.onSwipeNextPage(n.data as SwipePayload);
    });
  }

  protected override dispose(): void {
    NotificationCenter.shared.removeObserver(this);
    if (this.replacedItself) return;
    const screen = platform.screen;
    void screen.setKeepAwake(false);
    void screen.setFullScreen(false);
    void screen.lockOrientation('portrait');
  }

  /** A completed turn; lessons that need more extend it (calling `super` first). */
  protected onSwipeNextPage(payload: SwipePayload): void {
    this.setState(() => (this.currentPage = payload.currentPage));
  }

  /** Opens the end page on top of everything. */
  openEndPage(): void {
    this.setState(() => (this.showEndPage = true));
  }

  /** The end page's restart: page 0 again. */
  restart(): void {
    this.setState(() => {
      this.showEndPage = false;
      this.currentPage = 0;
    });
    this.pageKey.resetPage(this.restartShowsFirstPage);
  }

  /** The end page's back (the end page then closes the screen). */
  endPageBack(): void {
    this.setState(() => (this.showEndPage = false));
  }

  /**
   * Plays the star reward for `count` stars, then turns to the next page. Nothing happens once
   * the screen (and with it the overlay) is gone.
   */
  showStarsThenNext(count: number): void {
    this.starKey.beginAnimation(count, () => {
      if (this.mounted) this.pageKey.autoPlayToNext();
    });
  }

  /** Puts the next lesson in this screen's place; landscape, full screen and keep-awake stay. */
  replaceWithLesson<N extends RouteName>(name: N, ...params: RouteParams<N>): void {
    this.replacedItself = true;
    void replaceRoute(name, ...params);
  }

  /** Closes the lesson screen. */
  closeScreen(): void {
    Navigator.shared.pop();
  }
}
