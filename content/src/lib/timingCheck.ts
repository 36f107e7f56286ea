import { alignWords } from './alignment.js';
import { decodeMp3, ENCODER_DELAY } from './mp3.js';
import { measureLag } from './lag.js';
import type { TimedToken } from './narration.js';
import type { Pcm } from './wav.js';

export interface TimingFindings {
  recording: string;
  /** Samples by which the decoded MP3 is late against the synthesised audio. */
  lagSamples: number;
  /** |recogniser − synthesiser| in ms, for each word boundary the recogniser can place. */
  deviationsMs: number[];
  /** Lines the recogniser could not fit at all. */
  unaligned: string[];
}

const MARGIN_MS = 150;
const spokenForm = (text: string) => text.toLowerCase().replace(/[^a-z']/g, '');

/**
 * Measures, on the MP3 as a browser decodes it, whether the words are where the narration
 * says they are. Starts are compared for every word after the first of a line (the first one
 * absorbs the silence before it); ends only where the next word follows at once, because the
 * recogniser lets a word run on into a following pause.
 */
export async function checkTimes(
  recording: string,
  mp3: Buffer,
  source: Pcm,
  lines: readonly TimedToken[][],
): Promise<TimingFindings> {
  const decoded = await decodeMp3(mp3, source.rate);
  const lagSamples = measureLag(source, decoded, ENCODER_DELAY * 2);
  const deviationsMs: number[] = [];
  const unaligned: string[] = [];
  await Promise.all(
    lines.map(async (tokens) => {
      const fromMs = Math.max(0, tokens[0].start - MARGIN_MS);
      const toMs = tokens[tokens.length - 1].end + MARGIN_MS;
      const cut: Pcm = {
        rate: decoded.rate,
        samples: decoded.samples.subarray(
          Math.floor((fromMs * decoded.rate) / 1000),
          Math.ceil((toMs * decoded.rate) / 1000),
        ),
      };
      const aligned = await alignWords(
        cut,
        tokens.map((t) => spokenForm(t.text)),
      );
      if (!aligned) {
        unaligned.push(tokens.map((t) => t.text).join(' '));
        return;
      }
      tokens.forEach((token, i) => {
        if (i > 0) deviationsMs.push(Math.abs(aligned[i].startMs + fromMs - token.start));
        const next = tokens[i + 1];
        if (next && next.start === token.end)
          deviationsMs.push(Math.abs(aligned[i].endMs + fromMs - token.end));
      });
    }),
  );
  return { recording, lagSamples, deviationsMs, unaligned };
}
