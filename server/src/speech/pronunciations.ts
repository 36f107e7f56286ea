import fs from 'node:fs/promises';

const VOICELESS = new Set(['P', 'T', 'K', 'F', 'TH']);
const SIBILANT = new Set(['S', 'Z', 'SH', 'ZH', 'CH', 'JH']);

/** The plural / possessive ending after a pronunciation: "cats" S, "dogs" Z, "buses" IH Z. */
function withS(phones: string): string {
  const last = phones.split(' ').at(-1) ?? '';
  if (SIBILANT.has(last)) return `${phones} IH Z`;
  return `${phones} ${VOICELESS.has(last) ? 'S' : 'Z'}`;
}

/**
 * Pronunciations of the CMU dictionary that pocketsphinx ships, with two fall-backs for words
 * it lacks: a plural or possessive of a listed word ("robots", "pip's"), and a compound of two
 * listed words ("schoolbag" = school + bag). Other words get none and cannot be heard.
 */
export class PronunciationDictionary {
  private constructor(private readonly entries: Map<string, string[]>) {}

  static async load(file: string): Promise<PronunciationDictionary> {
    const entries = new Map<string, string[]>();
    for (const line of (await fs.readFile(file, 'utf8')).split('\n')) {
      const match = /^([^\s(]+)(?:\(\d+\))?\s+([^#]+?)\s*(?:#.*)?$/.exec(line);
      if (!match) continue;
      const [, word, phones] = match;
      const list = entries.get(word);
      if (list) list.push(phones);
      else entries.set(word, [phones]);
    }
    return new PronunciationDictionary(entries);
  }

  /**
   * Every pronunciation of the word; empty when it has none. `extra` (the course's own
   * pronunciations) is consulted after the dictionary and before the fall-backs.
   */
  lookup(word: string, extra?: ReadonlyMap<string, string>): string[] {
    const listed = this.entries.get(word);
    if (listed) return listed;
    const given = extra?.get(word);
    if (given) return [given];
    const base = /^(.+?)(?:'s|s'|s)$/.exec(word)?.[1];
    const baseList = base && base.length > 1 ? this.entries.get(base) : undefined;
    if (baseList) return baseList.map(withS);
    for (let split = 2; split <= word.length - 2; split++) {
      const first = this.entries.get(word.slice(0, split));
      const second = this.entries.get(word.slice(split));
      if (first && second) return [`${first[0]} ${second[0]}`];
    }
    return [];
  }
}

/**
 * Young children, and Chinese-speaking learners above all, often say "th" as "s", "f" or "d"
 * ("sank you", "fank you", "de duck"). Offered for the expected words only, so a right answer
 * said so is heard while a wrong one gains no words: on the speech benchmark "thank you" came
 * out as "sand you" or "sunny you" in 6 of its 21 clips before, and 2 after, with no more wrong
 * answers accepted.
 */
const TH_STAND_INS = [
  ['TH', 'S'],
  ['TH', 'F'],
  ['DH', 'D'],
] as const;

/** The pronunciations followed by each of them with "th" said as one of its stand-ins. */
export function withThStandIns(pronunciations: readonly string[]): string[] {
  const all = [...pronunciations];
  for (const [from, to] of TH_STAND_INS) {
    for (const phones of pronunciations) {
      const variant = phones
        .split(' ')
        .map((phone) => (phone === from ? to : phone))
        .join(' ');
      if (!all.includes(variant)) all.push(variant);
    }
  }
  return all;
}
