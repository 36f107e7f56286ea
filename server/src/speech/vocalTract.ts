import { resampleLinear } from '@pipkin/wav';
import type { SpeechAudio } from './SpeechRecognizer.js';

/**
 * How far each recording is lowered before it is judged, as a factor on every frequency: as it
 * is, and 0.75, 1.5, 4.5, 6 and 7.5 semitones down. A child's shorter vocal tract puts pitch and
 * formants well above the adult voices the en-us model was trained on; heard lowered, a
 * child-like voice falls back into that range. On the speech benchmark's child-like clips
 * (203-word vocabulary) four factors (0, 2, 4, 6 semitones) took right answers accepted from
 * 52 % to 86 % (tuning split) and from 63 % to 95 % (held-out split). On its tuning split (530
 * words, language weight 10): the 0.75 reading is for adult voices, which a slight shift already
 * helps (adult right answers 94 % to 96 % with it); 7.5 takes child-like right answers from 92 %
 * to 94 %; a 3 semitone reading besides 1.5 and 4.5 changed no right answer and let one more
 * wrong one through (child-like wrong answers rejected 96 % with it, 97 % without), for one
 * more decoder run. The front end's own frequency warping (-warp_params) moves only the
 * formants, not the pitch, and did less: 65 % with four factors chosen by score. A reading
 * shifted up (-0.75, -1.5, -3 semitones) gained an adult clip or two and lost more wrong answers.
 */
export const WARP_FACTORS = [0, 0.75, 1.5, 4.5, 6, 7.5].map((semitones) => 2 ** (-semitones / 12));

/**
 * The factors pronunciation scoring reads a recording at: as it is, and 2, 4 and 6 semitones
 * down. Scoring decodes its readings one after another in one process, so each factor adds its
 * full time; with the five of recognition the AI teacher's benchmark took 2.3 s instead of 1.4 s
 * per score (median, shared machine) for an AUC of 0.995 instead of 0.992.
 */
export const SCORING_FACTORS = [0, 2, 4, 6].map((semitones) => 2 ** (-semitones / 12));

/**
 * The recording resampled so that every frequency is multiplied by `factor` (≤ 1) at the same
 * sample rate: read as if recorded at `factor` times its rate. It lasts 1 / factor times as
 * long, which the model's durations absorb. Linear interpolation is enough here: the band that
 * lowering opens at the top is empty, not aliased.
 */
export function lowered(audio: SpeechAudio, factor: number): SpeechAudio {
  if (factor === 1) return audio;
  const stretched = resampleLinear(
    Float32Array.from(audio.samples),
    audio.sampleRate * factor,
    audio.sampleRate,
  );
  return { samples: Int16Array.from(stretched, Math.round), sampleRate: audio.sampleRate };
}

/**
 * Of the readings of one recording (one per factor, in the order of WARP_FACTORS), the one that
 * holds the most of the expected words, the least lowered on a tie. A heard word holds an
 * expected one of three letters or more that it contains, as in the app's pass rule ("dogs"
 * holds "dog"), and a shorter one only as itself ("hand" holds no "a"). Scores
 * of differently stretched recordings are not comparable (a slower one scores better per frame),
 * and choosing by score kept adult voices on the lowered readings. A lowered reading is taken
 * only when most of its words hold expected ones: a wrong answer forced through a lowered
 * reading comes out as the expected word among others ("happy ball" for "apple" when "ball" is
 * expected), a right one mostly as the word alone. Choosing by the expected words still costs
 * some wrong answers accepted.
 */
export function chooseReading(expected: readonly string[], readings: readonly string[]): string {
  const holds = (heard: string, word: string) =>
    heard === word || (word.length >= 3 && heard.includes(word));
  const held = (reading: string) => {
    const heard = reading.split(' ');
    return expected.filter((word) => heard.some((piece) => holds(piece, word))).length;
  };
  const mostlyExpected = (reading: string) => {
    const heard = reading.split(' ');
    const holding = heard.filter((piece) => expected.some((word) => holds(piece, word)));
    return 2 * holding.length > heard.length;
  };
  let best = readings[0] ?? '';
  for (const reading of readings.slice(1))
    if (held(reading) > held(best) && mostlyExpected(reading)) best = reading;
  return best;
}
