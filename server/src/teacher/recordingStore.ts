import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { FileStore } from '../files/fileStore.js';
import type { SpeechAudio } from '../speech/SpeechRecognizer.js';
import { encodeWav } from '../speech/wav.js';

/** Generated names only: 32 hex digits and ".wav". */
const RECORDING_NAME = /^[0-9a-f]{32}\.wav$/;

export function isRecordingName(name: string): boolean {
  return RECORDING_NAME.test(name);
}

function checked(name: string): string {
  if (!isRecordingName(name)) throw new Error(`not a recording name: ${name}`);
  return name;
}

/** The children's answers in AI lessons, as 16 kHz mono WAV files in a file store. */
export class RecordingStore {
  constructor(
    private readonly files: FileStore,
    private readonly log: FastifyBaseLogger,
  ) {}

  async save(audio: SpeechAudio): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.wav`;
    await this.files.create(name, encodeWav(audio));
    return name;
  }

  /** undefined: the recording is gone. */
  open(name: string) {
    return this.files.open(checked(name));
  }

  /** Removes files whose messages no longer name them; a failure is logged, not raised. */
  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.files.remove(checked(name));
      } catch (error) {
        this.log.error({ err: error, name }, 'could not remove an AI lesson recording');
      }
    }
  }
}
