import fs from 'node:fs';

/** The recogniser's pronouncing dictionary (Debian's pocketsphinx en-us model). */
export const CMUDICT = '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict';

/** Head words of the dictionary; alternates such as "read(2)" count as "read". */
export function dictionaryWords(file = CMUDICT): Set<string> {
  const words = new Set<string>();
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const head = line.split(' ', 1)[0].replace(/\(\d+\)$/, '');
    if (head) words.add(head);
  }
  return words;
}
