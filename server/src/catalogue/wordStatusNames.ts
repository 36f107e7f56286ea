import fs from 'node:fs/promises';
import path from 'node:path';
import { ApiError } from '../http/envelope.js';

/** The course files whose entries' "name" a word read status may carry (Parts of the content). */
const FILES = ['format_all_words.json', 'final_spell_word_categories.json'];

function namesIn(text: string, file: string): string[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error(`${file} must hold an array`);
  return json.map((entry: unknown, i) => {
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') throw new Error(`${file}[${i}].name must be a string`);
    return name;
  });
}

/**
 * The names a word read status may carry: the word categories and the phonics groups of the
 * course ("pipkin/words/…" of the content build), re-read whenever a file changes.
 */
export class WordStatusNames {
  private stamp = '';
  private names = new Set<string>();
  private readonly files: string[];

  constructor(contentDir: string) {
    this.files = FILES.map((file) => path.join(contentDir, 'pipkin', 'words', file));
  }

  async has(name: string): Promise<boolean> {
    return (await this.current()).has(name);
  }

  private async current(): Promise<Set<string>> {
    const stats = await Promise.all(this.files.map((file) => fs.stat(file).catch(() => undefined)));
    if (stats.every((stat) => stat === undefined)) {
      throw new ApiError(503, '单词目录暂时不可用');
    }
    const stamp = stats.map((stat) => (stat ? `${stat.mtimeMs}:${stat.size}` : '-')).join(',');
    if (stamp !== this.stamp) {
      const lists = await Promise.all(
        this.files.map(async (file, i) =>
          stats[i] ? namesIn(await fs.readFile(file, 'utf8'), file) : [],
        ),
      );
      this.names = new Set(lists.flat());
      this.stamp = stamp;
    }
    return this.names;
  }
}
