import { say } from './speech.js';
import { concatPcm, silence, type Pcm } from './wav.js';

/** A printed word with its time on a recording, in whole milliseconds. */
export interface TimedToken {
  text: string;
  start: number;
  end: number;
}

export interface SpokenLine {
  pcm: Pcm;
  tokens: TimedToken[];
}

const letters = (text: string) => text.toLowerCase().replace(/[^a-z']/g, '');

/**
 * Speaks one printed line and gives each printed word (punctuation kept, as the child sees
 * it) the synthesiser's time for it. The printed words and the spoken ones must pair up one
 * to one; anything else (a number read as two words, say) is a fault in the text.
 */
export async function speakLine(line: string): Promise<SpokenLine> {
  const printed = line.split(/\s+/).filter(Boolean);
  const { pcm, words } = await say(line, 'hts-slt');
  const paired =
    printed.length === words.length &&
    printed.every((p, i) => letters(p) === letters(words[i].name));
  if (!paired) {
    throw new Error(`"${line}" was spoken as ${words.map((w) => w.name).join(' ')}`);
  }
  return {
    pcm,
    tokens: printed.map((text, i) => ({ text, start: words[i].startMs, end: words[i].endMs })),
  };
}

export interface Placed {
  /** Where each line's tokens lie on the joined recording. */
  lines: TimedToken[][];
  pcm: Pcm;
}

/**
 * Joins spoken lines with silences between them. The times move by the exact length, in
 * samples, of everything before a line, so they stay true on the joined recording.
 */
export function joinLines(
  parts: readonly { line: SpokenLine; gapBeforeMs: number }[],
  tailMs: number,
): Placed {
  const rate = parts[0].line.pcm.rate;
  const pieces: Pcm[] = [];
  let samplesBefore = 0;
  const lines = parts.map(({ line, gapBeforeMs }) => {
    const gap = silence(rate, gapBeforeMs);
    pieces.push(gap, line.pcm);
    samplesBefore += gap.samples.length;
    const offsetMs = (samplesBefore * 1000) / rate;
    samplesBefore += line.pcm.samples.length;
    return line.tokens.map((t) => ({
      text: t.text,
      start: Math.round(offsetMs + t.start),
      end: Math.round(offsetMs + t.end),
    }));
  });
  pieces.push(silence(rate, tailMs));
  return { lines, pcm: concatPcm(pieces) };
}
