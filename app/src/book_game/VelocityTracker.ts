interface Sample {
  timeMs: number;
  x: number;
  y: number;
}

/** Samples older than this before the newest one say nothing about the release. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting had stopped. */
const STOPPED_MS = 40;

/**
 * Estimates the release velocity of a touch gesture from a ring of its last 20 samples: a
 * least-squares line through the recent positions over time, in logical pixels per second.
 */
export class VelocityTracker {
  static readonly SAMPLES = 20;
  private readonly ring: Sample[] = [];

  addPosition(timeMs: number, x: number, y: number): void {
    if (this.ring.length === VelocityTracker.SAMPLES) this.ring.shift();
    this.ring.push({ timeMs, x, y });
  }

  /** Velocity in logical pixels per second; zero when too little is known. */
  getVelocity(): { x: number; y: number } {
    const newest = this.ring[this.ring.length - 1];
    if (!newest) return { x: 0, y: 0 };
    const recent: Sample[] = [];
    let previousTime = newest.timeMs;
    for (let i = this.ring.length - 1; i >= 0; i--) {
      const sample = this.ring[i];
      if (newest.timeMs - sample.timeMs > HORIZON_MS) break;
      if (previousTime - sample.timeMs > STOPPED_MS) break;
      previousTime = sample.timeMs;
      recent.push(sample);
    }
    if (recent.length < 2) return { x: 0, y: 0 };
    return { x: slope(recent, (s) => s.x) * 1000, y: slope(recent, (s) => s.y) * 1000 };
  }
}

function slope(samples: readonly Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.timeMs;
    sv += value(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.timeMs - mt) * (value(s) - mv);
    den += (s.timeMs - mt) ** 2;
  }
  return den === 0 ? 0 : num / den;
}
