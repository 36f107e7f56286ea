import type { Half } from './LeftRightRenderBox';

/** What of a page's two copies is in the DOM. */
export type BuiltHalves = 'none' | 'left' | 'right' | 'both';

/** A frame this long came late: half a display frame after the next one was due. */
export const LATE_FRAME_MS = 25;
const SAMPLES_IGNORED = 2;
/** Each step frame's weight in the running share of late ones: a lone late frame decides nothing. */
const LATE_WEIGHT = 0.2;

const id = (key: string, half: Half) => `${key}/${half}`;
const keyOf = (copy: string) => copy.slice(0, copy.lastIndexOf('/'));
const other = (half: Half): Half => (half === 'left' ? 'right' : 'left');

/**
 * Which page copies exist in the DOM. Building a page's two copies is the most expensive work of
 * a turn, and in the frame the turn lands it made that frame late. A page that enters the window
 * out of sight (the new next or previous page) is therefore built a step per frame, in the order
 * a turn uncovers its halves: each copy is first mounted undisplayed (React's work), then
 * displayed (the browser's style and layout of it); a copy that a turn shows before its frames
 * came is built at once. The first window, and the current page of a rebuilt window, are built
 * at once.
 *
 * Spreading only pays while a step fits in the time a frame has to spare: on a device so slow
 * that most frames of the steps come late, every step would make a frame late, so new pages are
 * built whole again, in one frame.
 */
export class CopyStager {
  /** Copies in the DOM, and those of them that are displayed. */
  private readonly built = new Set<string>();
  private readonly shown = new Set<string>();
  private readonly known = new Set<string>();
  private queue: Step[] = [];
  private urgent = false;
  /** How many step frames were timed, and the running share of late ones among them. */
  private steps = 0;
  private lateShare = 0;

  /** Whether new pages are spread over frames: false once the steps proved too slow. */
  get spreading(): boolean {
    return this.lateShare < 0.5;
  }

  /**
   * How long the frame of a step took, from its animation callbacks to the next frame's. The
   * first few count for nothing: a lesson starts slow.
   */
  measured(frameMs: number): void {
    this.steps += 1;
    if (this.steps <= SAMPLES_IGNORED) return;
    const late = frameMs > LATE_FRAME_MS ? 1 : 0;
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

interface Step {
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
