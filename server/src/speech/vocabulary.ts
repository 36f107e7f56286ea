import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { isPhoneSequence } from './phones.js';
import { wordsOf } from './words.js';

export interface CourseVocabulary {
  words: string[];
  /** Phones of course words the dictionary lacks (phonics sounds such as "ch"). */
  pronunciations: Map<string, string>;
}

const none: CourseVocabulary = { words: [], pronunciations: new Map() };

/**
 * The course's vocabulary ("catalogue/vocabulary.json" of the content build:
 * { "words": [...], "pronunciations": { word: "PHONES" } }), re-read when the file changes.
 * A missing file means none; a broken one is logged and also means none, so recognition still
 * works on the expected words alone.
 */
export class Vocabulary {
  private stamp = '';
  private loaded: CourseVocabulary = none;
  readonly file: string;

  constructor(
    contentDir: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.file = path.join(contentDir, 'catalogue', 'vocabulary.json');
  }

  async current(): Promise<CourseVocabulary> {
    const stat = await fs.stat(this.file).catch(() => undefined);
    const stamp = stat ? `${stat.mtimeMs}:${stat.size}` : 'missing';
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.loaded = stat ? await this.read() : none;
    }
    return this.loaded;
  }

  private async read(): Promise<CourseVocabulary> {
    try {
      const json = JSON.parse(await fs.readFile(this.file, 'utf8')) as {
        words?: unknown;
        pronunciations?: unknown;
      } | null;
      const list = json?.words;
      if (!Array.isArray(list) || !list.every((word) => typeof word === 'string')) {
        throw new Error('"words" must be an array of strings');
      }
      const pronunciations = new Map<string, string>();
      const given = json?.pronunciations ?? {};
      if (typeof given !== 'object' || given === null)
        throw new Error('"pronunciations" must be an object');
      for (const [word, phones] of Object.entries(given)) {
        if (typeof phones !== 'string' || !isPhoneSequence(phones)) {
          throw new Error(
            `pronunciation of "${word}" must be phones of the en-us model, got ${JSON.stringify(phones)}`,
          );
        }
        pronunciations.set(word.toLowerCase(), phones.trim().replace(/\s+/g, ' '));
      }
      return { words: [...new Set(list.flatMap(wordsOf))], pronunciations };
    } catch (error) {
      this.log.error({ err: error, file: this.file }, 'vocabulary file unreadable; using none');
      return none;
    }
  }
}
