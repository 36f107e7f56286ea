import type { Pcm } from './wav.js';

/**
 * The shift (in samples) of `decoded` against `source` that lines them up best, searched in
 * ±maxLag over the loudest stretch of the source. Positive means the decoded copy is late.
 */
export function measureLag(source: Pcm, decoded: Pcm, maxLag = 2000, window = 4096): number {
  const src = source.samples;
  const dec = decoded.samples;
  let loudest = maxLag;
  let loudestEnergy = -1;
  for (let at = maxLag; at + window + maxLag < src.length; at += window / 4) {
    let energy = 0;
    for (let i = at; i < at + window; i += 4) energy += src[i] * src[i];
    if (energy > loudestEnergy) {
      loudestEnergy = energy;
      loudest = at;
    }
  }
  let bestLag = 0;
  let best = -Infinity;
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let sum = 0;
    for (let i = loudest; i < loudest + window && i < src.length; i++) {
      const j = i + lag;
      if (j >= 0 && j < dec.length) sum += src[i] * dec[j];
    }
    if (sum > best) {
      best = sum;
      bestLag = lag;
    }
  }
  return bestLag;
}
