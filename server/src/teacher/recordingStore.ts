import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { SpeechAudio } from '../speech/SpeechRecognizer.js';
import { encodeWav } from '../speech/wav.js';

/** Generated names only: 32 hex digits and ".wav". */
const RECORDING_NAME = /^[0-9a-f]{32}\.wav$/;

export function isRecordingName(name: string): boolean {
  return RECORDING_NAME.test(name);
}

/** The children's answers in AI lessons, as 16 kHz mono WAV files in one folder. */
export class RecordingStore {
  constructor(
    readonly dir: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  async save(audio: SpeechAudio): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.wav`;
    await fs.mkdir(this.dir, { recursive: true });
    await fs.writeFile(this.filePath(name), encodeWav(audio), { flag: 'wx' });
    return name;
  }

  filePath(name: string): string {
    if (!isRecordingName(name)) throw new Error(`not a recording name: ${name}`);
    return path.join(this.dir, name);
  }

  /** Removes files whose messages no longer name them; a failure is logged, not raised. */
  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await fs.rm(this.filePath(name), { force: true });
      } catch (error) {
        this.log.error({ err: error, name }, 'could not remove an AI lesson recording');
      }
    }
  }
}
