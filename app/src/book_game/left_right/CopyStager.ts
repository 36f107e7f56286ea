import type { Half } from './LeftRightRenderBox';

/** What of a page's two copies is in the DOM. */
export type BuiltHalves = 'none' | 'left' | 'right' | 'both';

/** Half a frame: the rest of it is the frame's own work. */
export const SPREAD_LIMIT_MS = 8;
const SAMPLES_IGNORED = 2;

const id = (key: string, half: Half) => `${key}/${half}`;
const keyOf = (copy: string) => copy.slice(0, copy.lastIndexOf('/'));
const other = (half: Half): Half => (half === 'left' ? 'right' : 'left');

/**
 * Which page copies exist in the DOM. Building a page's two copies is the most expensive work of
 * a turn, and in the frame the turn lands it made that frame late. A page that enters the window
 * out of sight (the new next or previous page) is therefore built a copy per frame, in the order
 * a turn uncovers its halves; a copy that a turn shows before its frame came is built at once.
 * The first window, and the current page of a rebuilt window, are built at once.
 *
 * Spreading only pays while a copy fits in the time a frame has to spare: on a device so slow
 * that one copy takes longer than `SPREAD_LIMIT_MS`, every spread copy would make a frame late,
 * so new pages are built whole again, in the one frame the turn lands.
 */
export class CopyStager {
  private readonly built = new Set<string>();
  private readonly known = new Set<string>();
  private queue: string[] = [];
  private urgent = false;
  /** How many copies were measured, and a running average of what one took, in ms. */
  private builds = 0;
  private buildMs?: number;

  /** Whether new pages are spread over frames: false once copies proved too slow to build. */
  get spreading(): boolean {
    return this.buildMs === undefined || this.buildMs <= SPREAD_LIMIT_MS;
  }

  /** What building one spread copy took. The first few count for nothing: a lesson starts slow. */
  measured(ms: number): void {
    this.builds += 1;
    if (this.builds <= SAMPLES_IGNORED) return;
    this.buildMs = this.buildMs === undefined ? ms : 0.7 * this.buildMs + 0.3 * ms;
  }

  /** The window's item keys, in drawing order; idempotent for the same window. */
  sync(keys: readonly string[], currentKey: string | undefined): void {
    const immediate = this.known.size === 0 || !this.spreading;
    const alive = new Set(keys);
    for (const key of [...this.known]) {
      if (alive.has(key)) continue;
      this.known.delete(key);
      this.queue = this.queue.filter((copy) => !copy.startsWith(`${key}/`));
    }
    for (const copy of [...this.built]) if (!alive.has(keyOf(copy))) this.built.delete(copy);
    const currentAt = currentKey === undefined ? -1 : keys.indexOf(currentKey);
    keys.forEach((key, at) => {
      if (this.known.has(key)) return;
      this.known.add(key);
      if (immediate || key === currentKey) {
        this.built.add(id(key, 'left'));
        this.built.add(id(key, 'right'));
        return;
      }
      // A later page is uncovered from the right by a forward turn, an earlier one from the left.
      const first: Half = at < currentAt ? 'left' : 'right';
      for (const half of [first, other(first)]) {
        if (!this.built.has(id(key, half))) this.queue.push(id(key, half));
      }
    });
  }

  halves(key: string): BuiltHalves {
    const left = this.built.has(id(key, 'left'));
    const right = this.built.has(id(key, 'right'));
    if (left && right) return 'both';
    return left ? 'left' : right ? 'right' : 'none';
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
    if (this.built.has(copy)) return;
    this.queue = this.queue.filter((queued) => queued !== copy);
    this.built.add(copy);
    this.urgent = true;
  }

  /** Whether a copy was required since the last call. */
  takeUrgent(): boolean {
    const urgent = this.urgent;
    this.urgent = false;
    return urgent;
  }

  /** Moves the next pending copy into the DOM set; false when nothing is pending. */
  buildNext(): boolean {
    const copy = this.queue.shift();
    if (copy === undefined) return false;
    this.built.add(copy);
    return true;
  }
}
