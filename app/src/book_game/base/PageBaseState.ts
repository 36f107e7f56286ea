import { BaseState } from '../../core/BaseState';
import { BookGameState } from './BookGameState';
import type { ChannelSubscription, PlayStateChannel } from './PlayStateChannel';

/** What a page state needs of its item (`PageWidget`): the channel the page view plays it by. */
export interface PageItem {
  readonly playStateChannel: PlayStateChannel<BookGameState>;
}

/**
 * The base of every page item's state. It hears `PLAYING` and `STOPPED` from its item's channel
 * and calls `onPageShow` / `onPageHide`; subclasses extend those two (calling `super` first) to
 * start and stop what their page does. The page shown also hears `STOPPED` while the lesson is
 * held (the phone upright, the parent's question over the lesson) and `PLAYING` when it goes on,
 * so `onPageHide` must stop everything the page does by itself: sound, countdowns, recording,
 * timers that turn the page.
 */
export abstract class PageBaseState extends BaseState {
  playState: BookGameState = BookGameState.Create;
  /**
   * Whether the page's view shows its play state. One that does not is not redrawn when the
   * page is shown or hidden, which happens in the busiest frame of a turn, its landing.
   */
  protected readonly viewShowsPlayState: boolean = true;
  private widgetObject?: PageItem;
  private subscription?: ChannelSubscription;

  /** The item this state belongs to. */
  get widget(): PageItem {
    if (!this.widgetObject) throw new Error('page state used before its item mounted it');
    return this.widgetObject;
  }

  /** Called once by `PageWidget.mount`, before `open`. */
  attach(widget: PageItem): void {
    this.widgetObject = widget;
  }

  protected override initState(): void {
    super.initState();
    this.subscription = this.widget.playStateChannel.listen((value) => {
      if (value === BookGameState.PLAYING) this.onPageShow();
      else if (value === BookGameState.STOPPED) this.onPageHide();
    });
  }

  protected override dispose(): void {
    this.subscription?.cancel();
    this.widget.playStateChannel.close();
    super.dispose();
  }

  /** This item became the visible page. */
  onPageShow(): void {
    this.setPlayState(BookGameState.PLAYING);
  }

  /** This item stopped being the visible page. */
  onPageHide(): void {
    this.setPlayState(BookGameState.STOPPED);
  }

  private setPlayState(playState: BookGameState): void {
    if (this.viewShowsPlayState) this.setState(() => (this.playState = playState));
    else this.playState = playState;
  }
}
