import { platform } from '../platform/platform';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { Log } from '../core/Log';
import { BaseState } from '../core/BaseState';
import { AnimationController } from './base/AnimationController';
import { BookGameState } from './base/BookGameState';
import type { PageWidget } from './base/PageWidget';
import { MoveType } from './bean/MoveType';
import type { BookPage } from './BookPage';
import { assetSource, EnglishAudioPlayer } from './EnglishAudioPlayer';
import { VelocityTracker } from './VelocityTracker';

const TAG = 'LeftRightPageState';
const TURN_MS = 500;
export const PAGE_TURN_SOUND = 'audio/page_turn.mp3';

/**
 * The state of a page view, in two halves over one set of fields.
 *
 * The sequencer keeps a window of at most three page items (previous, current, next), builds them
 * on demand, moves the window when a turn completes, tells items when they become and stop being
 * the visible page, and posts "on_swipe_next_page" after every completed turn.
 *
 * The turn half follows the finger (`turnAngle` from 0 towards −π forward, +π back), animates the
 * release over 500 ms and plays the page-turn sound. Turn values change every frame, so they are
 * announced through `addPaintListener` (the render box writes them to the DOM) rather than
 * through `setState`, which is kept for changes of the window.
 */
export class LeftRightPageState extends BaseState {
  currentIndex = 0;
  preItem?: PageWidget;
  currentItem?: PageWidget;
  nextItem?: PageWidget;
  isInAnimator = false;
  isTurning = false;
  moveType = MoveType.NONE;
  velocityTracker = new VelocityTracker();
  lastScreenHeight?: number;
  firstFrameHandled = false;
  turnAngle = 0;
  readonly flingVelocityThreshold = -1000;
  pageTurnPlayer?: EnglishAudioPlayer;
  private animation?: AnimationController;
  /** The current item is the page being shown (it was told, or is told once the hold ends). */
  private currentShown = false;
  /** While held (the screen upright, a parent's question over the lesson) the page rests. */
  private held = false;
  /** An automatic turn asked for while held; it runs when the hold ends. */
  private pendingAutoNext = false;
  private readonly liveItems = new Set<PageWidget>();
  private readonly paintListeners = new Set<() => void>();
  private lastPointerX?: number;

  constructor(public widget: BookPage) {
    super();
  }

  protected override initState(): void {
    this.pageTurnPlayer = new EnglishAudioPlayer();
    this.pageTurnPlayer.preload(assetSource(PAGE_TURN_SOUND));
    if (this.widget.pageKey) this.widget.pageKey.currentState = this;
    this.resetPage();
  }

  protected override dispose(): void {
    this.animation?.dispose();
    this.animation = undefined;
    for (const item of this.liveItems) item.destroy();
    this.liveItems.clear();
    this.pageTurnPlayer?.release();
    if (this.widget.pageKey?.currentState === this) this.widget.pageKey.currentState = undefined;
  }

  // ---- Sequencer ----

  getPageWidget(index: number): PageWidget {
    const item = this.widget.itemBuilder(index);
    item.mount();
    this.liveItems.add(item);
    return item;
  }

  initPreWidget(): void {
    this.preItem = this.currentIndex >= 1 ? this.getPageWidget(this.currentIndex - 1) : undefined;
  }

  initNextWidget(): void {
    this.nextItem =
      this.currentIndex < this.widget.itemCount - 1
        ? this.getPageWidget(this.currentIndex + 1)
        : undefined;
  }

  /** Page 0 with fresh items; no play state is sent unless `showFirstPage`. */
  resetPage(showFirstPage = false): void {
    this.setState(() => {
      this.currentShown = false;
      this.pendingAutoNext = false;
      this.currentIndex = 0;
      this.currentItem = this.getPageWidget(0);
      this.initNextWidget();
      this.initPreWidget();
      this.destroyOutsideWindow();
    });
    if (showFirstPage && this.mounted) this.showCurrent();
  }

  /**
   * The lesson's own advance: a forward turn, unless a turn animation is running. While the view
   * is held it waits for the hold to end.
   */
  autoPlayToNext(): void {
    if (this.isInAnimator) return;
    if (this.held) {
      this.pendingAutoNext = true;
      return;
    }
    this.moveType = MoveType.NEXT;
    this.startCancelAnim(true);
  }

  /** Moves the window after a completed turn. */
  onChangePage(isManual: boolean): void {
    const bus = NotificationCenter.shared;
    if (this.moveType === MoveType.NEXT && this.currentIndex < this.widget.itemCount - 1) {
      this.currentIndex += 1;
      this.preItem = this.currentItem;
      this.currentItem = this.nextItem;
      this.initNextWidget();
      bus.postNotificationWithName(AppEvents.swipeNextPage, {
        prePage: this.currentIndex - 1,
        currentPage: this.currentIndex,
        isManual,
      });
      this.preItem?.playStateChannel.send(BookGameState.STOPPED);
      this.showCurrent();
    } else if (this.moveType === MoveType.PRE && this.currentIndex > 0) {
      this.currentIndex -= 1;
      this.nextItem = this.currentItem;
      this.currentItem = this.preItem;
      this.initPreWidget();
      this.nextItem?.playStateChannel.send(BookGameState.STOPPED);
      this.showCurrent();
      bus.postNotificationWithName(AppEvents.swipeNextPage, {
        prePage: this.currentIndex + 1,
        currentPage: this.currentIndex,
        isManual,
      });
    } else {
      return;
    }
    // The item that fell out of the window is destroyed without a STOPPED.
    this.destroyOutsideWindow();
  }

  /** The view has been built for the first time: the first page is told once it is drawn. */
  didFirstBuild(): void {
    if (this.firstFrameHandled) return;
    this.firstFrameHandled = true;
    platform.frames.request(() => {
      if (this.mounted) this.showCurrent();
    });
  }

  /** The current item becomes the page shown: it is told so now, or when the hold ends. */
  private showCurrent(): void {
    this.currentShown = true;
    if (!this.held) this.currentItem?.playStateChannel.send(BookGameState.PLAYING);
  }

  /**
   * Holds the view while the lesson cannot be seen or must wait: the page shown is told it is
   * hidden (its narration, recording and timers stop) and automatic turns wait. When the hold
   * ends, a waiting turn runs, or else the page is told it is shown again.
   */
  setHeld(held: boolean): void {
    if (held === this.held || !this.mounted) return;
    this.held = held;
    if (held) {
      if (this.currentShown) this.currentItem?.playStateChannel.send(BookGameState.STOPPED);
      return;
    }
    if (this.pendingAutoNext) {
      this.pendingAutoNext = false;
      this.autoPlayToNext();
    } else if (this.currentShown) {
      this.currentItem?.playStateChannel.send(BookGameState.PLAYING);
    }
  }

  /**
   * A layout pass with the screen's height. A changed height rebuilds the window in place as new
   * items. When the page it replaces was being shown, the new current item is told it is shown;
   * without that, a system bar appearing (a browser going full screen just after the lesson
   * opened) would leave the visible page silent.
   */
  layout(screenHeight: number): void {
    if (this.lastScreenHeight !== undefined && this.lastScreenHeight !== screenHeight) {
      this.setState(() => {
        this.currentItem = this.getPageWidget(this.currentIndex);
        this.initNextWidget();
        this.initPreWidget();
        this.destroyOutsideWindow();
        if (this.currentShown) this.showCurrent();
      });
    }
    this.lastScreenHeight = screenHeight;
  }

  /** The items in drawing order; while turning back: next, previous, current. */
  childList(): PageWidget[] {
    const order = this.isTurningBack
      ? [this.nextItem, this.preItem, this.currentItem]
      : [this.preItem, this.currentItem, this.nextItem];
    return order.filter((item): item is PageWidget => item !== undefined);
  }

  /** A back turn is being drawn (the child list is then next, previous, current). */
  get isTurningBack(): boolean {
    return this.isTurning && this.moveType === MoveType.PRE;
  }

  get currentChildIndex(): number {
    return this.currentItem ? this.childList().indexOf(this.currentItem) : -1;
  }

  private destroyOutsideWindow(): void {
    const window = new Set([this.preItem, this.currentItem, this.nextItem]);
    for (const item of [...this.liveItems]) {
      if (window.has(item)) continue;
      item.destroy();
      this.liveItems.delete(item);
    }
  }

  // ---- Pointer input ----

  onPointerDown(timeMs: number, x: number, y: number): void {
    this.velocityTracker = new VelocityTracker();
    this.velocityTracker.addPosition(timeMs, x, y);
    this.lastPointerX = x;
    this.onPanStart();
  }

  onPointerMove(timeMs: number, x: number, y: number): void {
    if (this.lastPointerX === undefined) return;
    this.velocityTracker.addPosition(timeMs, x, y);
    const dx = x - this.lastPointerX;
    this.lastPointerX = x;
    this.toDragUpdate(dx);
  }

  onPointerUp(timeMs: number, x: number, y: number): void {
    if (this.lastPointerX === undefined) return;
    this.lastPointerX = undefined;
    this.velocityTracker.addPosition(timeMs, x, y);
    const velocity = this.velocityTracker.getVelocity();
    this.startCancelAnim(velocity.x < this.flingVelocityThreshold, true);
  }

  onPointerCancel(): void {
    if (this.lastPointerX === undefined) return;
    this.lastPointerX = undefined;
    this.startCancelAnim(false, true);
  }

  // ---- Turn ----

  get canTurnPage(): boolean {
    return this.widget.canTurnPage ?? true;
  }

  onPanStart(): void {
    if (this.isInAnimator || !this.canTurnPage) return;
    try {
      this.turnAngle = 0;
      this.isTurning = true;
      this.repaint();
      this.animation?.stop();
    } catch (error) {
      Log.d(TAG, `drag start failed: ${String(error)}`);
    }
  }

  /** `dx`: horizontal movement since the previous event, in logical pixels. */
  toDragUpdate(dx: number): void {
    if (this.isInAnimator || !this.canTurnPage) return;
    const delta = (Math.PI * dx) / this.widget.pageWidth;
    const angle = this.turnAngle + delta;
    if (angle > 0 && this.currentIndex === 0) return;
    if (angle < 0 && this.currentIndex === this.widget.itemCount - 1) return;
    this.isTurning = true;
    if (angle < 0) {
      this.moveType = MoveType.NEXT;
      this.turnAngle = Math.max(angle, -Math.PI);
    } else if (angle > 0) {
      this.moveType = MoveType.PRE;
      this.turnAngle = Math.min(angle, Math.PI);
    } else {
      this.moveType = MoveType.NONE;
      this.turnAngle = angle;
    }
    this.repaint();
  }

  /** The release (and the automatic turn, with `forceNext`). */
  startCancelAnim(forceNext = false, isManual = false): void {
    if (this.isInAnimator) return;
    const onLastPage = this.currentIndex === this.widget.itemCount - 1;
    if (
      onLastPage &&
      this.moveType !== MoveType.PRE &&
      (forceNext || this.turnAngle < -Math.PI / 4)
    ) {
      this.widget.listener.onAllPageFinish();
      return;
    }
    if (this.moveType === MoveType.NONE || !this.mounted) return;
    if (!isManual) this.isTurning = true;
    this.isInAnimator = true;
    let willChange = false;
    let target = 0;
    if (this.moveType === MoveType.NEXT && (forceNext || this.turnAngle < -Math.PI / 4)) {
      willChange = true;
      target = -Math.PI;
    } else if (this.moveType === MoveType.PRE && (forceNext || this.turnAngle > Math.PI / 4)) {
      willChange = true;
      target = Math.PI;
    }
    const from = this.turnAngle;
    this.animation?.dispose();
    const animation = new AnimationController(TURN_MS);
    this.animation = animation;
    animation.addListener(() => {
      this.turnAngle = from + (target - from) * animation.value;
      this.repaint();
    });
    animation.addStatusListener(() => {
      this.setState(() => {
        if (willChange) this.onChangePage(isManual);
        this.turnAngle = 0;
        this.isTurning = false;
        this.moveType = MoveType.NONE;
        this.isInAnimator = false;
      });
      this.repaint();
    });
    if (willChange) void this.pageTurnPlayer?.playSource(assetSource(PAGE_TURN_SOUND));
    animation.forward(0);
  }

  /** The angle the turning leaf is drawn at, 0 to π. */
  get rotateY(): number {
    if (!this.isTurning) return 0;
    if (this.moveType === MoveType.NEXT) return -this.turnAngle;
    if (this.moveType === MoveType.PRE) return Math.PI - this.turnAngle;
    return 0;
  }

  // ---- Painting ----

  /** Hears every change of the turn (angle, direction, window); for the render box. */
  addPaintListener(listener: () => void): () => void {
    this.paintListeners.add(listener);
    return () => this.paintListeners.delete(listener);
  }

  private repaint(): void {
    if (!this.mounted) return;
    for (const listener of [...this.paintListeners]) listener();
  }
}
