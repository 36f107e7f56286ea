import type { Half } from './LeftRightRenderBox';

/** What of a page's two copies is in the DOM. */
export type BuiltHalves = 'none' | 'left' | 'right' | 'both';

const SAMPLES_IGNORED = 2;
/** Each step's weight in the running share of overrun ones: a lone overrun decides nothing. */
const LATE_WEIGHT = 0.2;
/** The weight of a step's time in the running estimate of the next step of its kind. */
const COST_WEIGHT = 0.5;

const id = (key: string, half: Half) => `${key}/${half}`;
const keyOf = (copy: string) => copy.slice(0, copy.lastIndexOf('/'));
const other = (half: Half): Half => (half === 'left' ? 'right' : 'left');

/**
 * Which page copies exist in the DOM. Building a page's two copies is the most expensive work of
 * a turn, and in the frame the turn lands it made that frame late. A page that enters the window
 * out of sight (the new next or previous page) is therefore built a step at a time in the time
 * the display has to spare between frames, in the order a turn uncovers its halves: each copy is
 * first mounted undisplayed (React's work), then displayed (the browser's style and layout of
 * it). A step waits for an idle period as long as the last steps of its kind took; a copy that a
 * turn shows before its step came is built at once. The first window, and the current page of a
 * rebuilt window, are built at once.
 *
 * Spreading only pays while steps fit in that spare time: on a device so slow that most steps
 * overrun their idle period (and so delay a frame), every step would cost a late frame, so new
 * pages are built whole again, in one frame.
 */
export class CopyStager {
  /** Copies in the DOM, and those of them that are displayed. */
  private readonly built = new Set<string>();
  private readonly shown = new Set<string>();
  private readonly known = new Set<string>();
  private queue: Step[] = [];
  private urgent = false;
  /** How many steps were timed, and the running share of overrun ones among them. */
  private steps = 0;
  private lateShare = 0;
  /** What a step of each kind is expected to take, in ms: unknown (0) until one is timed. */
  private readonly cost: Record<Step['kind'], number> = { mount: 0, show: 0 };

  /** Whether new pages are spread over idle periods: false once the steps proved too slow. */
  get spreading(): boolean {
    return this.lateShare < 0.5;
  }

  /** Whether the next step is expected to fit in an idle period with `idleMs` left. */
  fits(idleMs: number): boolean {
    const step = this.queue[0];
    return step !== undefined && this.cost[step.kind] <= idleMs;
  }

  /**
   * How long a step took, and how much idle time it had: a step that ran past its idle period
   * delayed a frame. The first few count for nothing: a lesson starts slow.
   */
  measured(kind: Step['kind'], stepMs: number, idleMs: number): void {
    const known = this.cost[kind];
    this.cost[kind] = known === 0 ? stepMs : (1 - COST_WEIGHT) * known + COST_WEIGHT * stepMs;
    this.steps += 1;
    if (this.steps <= SAMPLES_IGNORED) return;
    const late = stepMs > idleMs ? 1 : 0;
    this.lateShare = (1 - LATE_WEIGHT) * this.lateShare + LATE_WEIGHT * late;
  }

  /** The window's item keys, in drawing order; idempotent for the same window. */
  sync(keys: readonly string[], currentKey: string | undefined): void {
    const immediate = this.known.size === 0 || !this.spreading;
    const alive = new Set(keys);
    for (const key of [...this.known]) if (!alive.has(key)) this.known.delete(key);
    this.queue = this.queue.filter((step) => alive.has(keyOf(step.copy)));
    for (const set of [this.built, this.shown]) {
      for (const copy of [...set]) if (!alive.has(keyOf(copy))) set.delete(copy);
    }
    const currentAt = currentKey === undefined ? -1 : keys.indexOf(currentKey);
    keys.forEach((key, at) => {
      if (this.known.has(key)) return;
      this.known.add(key);
      if (immediate || key === currentKey) {
        for (const half of HALVES) this.buildNow(id(key, half));
        return;
      }
      // A later page is uncovered from the right by a forward turn, an earlier one from the left.
      const first: Half = at < currentAt ? 'left' : 'right';
      for (const half of [first, other(first)]) {
        const copy = id(key, half);
        if (!this.built.has(copy)) this.queue.push({ copy, kind: 'mount' });
        if (!this.shown.has(copy)) this.queue.push({ copy, kind: 'show' });
      }
    });
  }

  /** The copies of a page in the DOM. */
  halves(key: string): BuiltHalves {
    return which(this.built, key);
  }

  /** The copies of a page that are displayed (the others are mounted but not yet displayed). */
  shownHalves(key: string): BuiltHalves {
    return which(this.shown, key);
  }

  get hasPending(): boolean {
    return this.queue.length > 0;
  }

  /**
   * A turn shows this copy now: build it with the next render. The page may not have reached
   * `sync` yet (the window moved, the view has not rendered it): its copy is built when it does.
   */
  require(key: string, half: Half): void {
    const copy = id(key, half);
    if (this.shown.has(copy)) return;
    this.queue = this.queue.filter((step) => step.copy !== copy);
    this.buildNow(copy);
    this.urgent = true;
  }

  /** Whether a copy was required since the last call. */
  takeUrgent(): boolean {
    const urgent = this.urgent;
    this.urgent = false;
    return urgent;
  }

  /** Takes the next pending step: a copy mounted, or displayed; none when nothing is pending. */
  buildNext(): Step['kind'] | undefined {
    const step = this.queue.shift();
    if (step === undefined) return undefined;
    (step.kind === 'mount' ? this.built : this.shown).add(step.copy);
    return step.kind;
  }

  private buildNow(copy: string): void {
    this.built.add(copy);
    this.shown.add(copy);
  }
}

export interface Step {
  copy: string;
  kind: 'mount' | 'show';
}

const HALVES: readonly Half[] = ['left', 'right'];

function which(set: ReadonlySet<string>, key: string): BuiltHalves {
  const left = set.has(id(key, 'left'));
  const right = set.has(id(key, 'right'));
  if (left && right) return 'both';
  return left ? 'left' : right ? 'right' : 'none';
}
