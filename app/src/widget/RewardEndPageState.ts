import { AnimationController } from '../book_game/base/AnimationController';
import { assetSource, EnglishAudioPlayer } from '../book_game/EnglishAudioPlayer';
import type { TimerHandle } from '../core/Clock';
import { platform } from '../platform/platform';
import { Navigator } from '../utils/Navigator';
import { BaseState } from '../core/BaseState';

export const SUCCESS_SOUND = 'audio/success.mp3';

export interface EndPageCallbacks {
  restart: () => void;
  next: () => void;
  back: () => void;
}

/**
 * The end page's state: fireworks, the success sound and a countdown 3, 2, 1, 0 (a second each)
 * after which `next` is called once. Buttons call their callback at once without stopping the
 * countdown; it stops when the end page is removed, and waits while the lesson is held.
 */
export class RewardEndPageState extends BaseState {
  readonly _controller1 = new AnimationController(1000);
  countdown = 3;
  private timer?: TimerHandle;
  private player?: EnglishAudioPlayer;
  private held = false;
  private countdownDone = false;

  constructor(private readonly callbacks: EndPageCallbacks) {
    super();
  }

  protected override initState(): void {
    this.startCountdown();
    this.player = new EnglishAudioPlayer();
    void this.player.playSource(assetSource(SUCCESS_SOUND));
  }

  protected override dispose(): void {
    this._controller1.dispose();
    platform.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.player?.release();
  }

  /** The fireworks have loaded: they play once, for their own length. */
  onFireworksLoaded(durationMs: number): void {
    if (!this.mounted) return;
    this._controller1.durationMs = durationMs;
    this._controller1.forward(0);
  }

  private startCountdown(): void {
    this.timer = platform.clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * While the lesson is held (the phone upright, the parent's question over it) the countdown
   * stops, so the next part does not open unseen; it goes on from where it stood, a second a step.
   */
  setHeld(held: boolean): void {
    if (held === this.held || !this.mounted || this.countdownDone) return;
    this.held = held;
    platform.clock.clearInterval(this.timer);
    this.timer = undefined;
    if (!held) this.startCountdown();
  }

  private tick(): void {
    if (this.countdown === 0) {
      platform.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.countdownDone = true;
      this.callbacks.next();
      return;
    }
    this.setState(() => (this.countdown -= 1));
  }

  onRestart(): void {
    this.callbacks.restart();
  }

  onContinue(): void {
    this.callbacks.next();
  }

  /** Back: the lesson's callback, then one step back out of the lesson screen. */
  onBack(): void {
    this.callbacks.back();
    Navigator.shared.pop();
  }
}
