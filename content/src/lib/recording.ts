import { encodeMp3, hasEncoderLead } from './mp3.js';
import type { Output } from './output.js';
import { say, sayPhones, type TimedWord, type Voice } from './speech.js';
import { concatPcm, durationMs, silence, type Pcm } from './wav.js';

const LEAD_MS = 100;

export type SpeechSource =
  { text: string; voice: Voice } | { phones: string; voice: Exclude<Voice, 'hts-slt'> };

export interface Recorded {
  durationMs: number;
  words: TimedWord[];
}

const made = new Map<string, Promise<Recorded>>();

/** Synthesises one source into an MP3 at `relPath`; the same path and source are made once. */
export function record(out: Output, relPath: string, source: SpeechSource): Promise<Recorded> {
  const key = JSON.stringify(source);
  const cacheKey = `${relPath}\n${key}`;
  let result = made.get(cacheKey);
  if (!result) {
    result = (async () => {
      let pcm: Pcm;
      let words: TimedWord[] = [];
      if ('phones' in source) {
        pcm = await sayPhones(`pau ${source.phones} pau`, source.voice);
        // Flite starts a few fricatives (f, th) almost at once; they get the encoder's silence.
        if (!hasEncoderLead(pcm)) pcm = concatPcm([silence(pcm.rate, LEAD_MS), pcm]);
      } else {
        ({ pcm, words } = await say(source.text, source.voice));
      }
      await out.file(relPath, key, () =>
        encodeMp3(pcm).catch((error: Error) => {
          throw new Error(`${relPath} (${key}): ${error.message}`);
        }),
      );
      return { durationMs: durationMs(pcm), words };
    })();
    made.set(cacheKey, result);
  }
  return result;
}

/** Writes a recording that was assembled here (narration made of several utterances). */
export async function writeRecording(
  out: Output,
  relPath: string,
  key: string,
  pcm: Pcm,
): Promise<void> {
  await out.file(relPath, key, () => encodeMp3(pcm));
}
