/*
 * Builds the plain-text table of course counts and file sizes. Counts come from the course
 * modules, sizes from walking the output folders on disk, so the files must be written before the
 * table is asked for. Only the narration length is handed in by the caller.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bookCategories, books } from '../course/books.js';
import { phonicsGroups } from '../course/phonics.js';
import { levels } from '../course/teachers.js';
import { wordCategories } from '../course/words.js';
import { BOOKS_DIR } from './books.js';
import { TEACHER_DIR } from './teachers.js';
import { WORDS_DIR } from './words.js';

interface Usage {
  files: number;
  bytes: number;
  largest: { name: string; bytes: number };
}

/**
 * Adds up the files below root/rel, subfolders included. The match function sees the bare file
 * name, not its path, and by default accepts everything. An empty folder gives zeros and an empty
 * largest name; a folder that does not exist makes readdirSync throw. An empty rel measures the
 * root itself, which is how the whole-tree row is made.
 */
function usage(root: string, rel: string, match: (name: string) => boolean = () => true): Usage {
  const total: Usage = { files: 0, bytes: 0, largest: { name: '', bytes: 0 } };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (match(entry.name)) {
        const bytes = fs.statSync(full).size;
        total.files++;
        total.bytes += bytes;
        // The strict comparison keeps the first file met when two are equally large.
        if (bytes > total.largest.bytes) total.largest = { name: entry.name, bytes };
      }
    }
  };
  walk(path.join(root, rel));
  return total;
}

/**
 * Units are multiples of 1024 bytes: 1536 bytes is 1.5, which rounds to 2 kB.
 */
const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const sized = (u: Usage) => `${MB(u.bytes)} in ${u.files} files (largest ${kB(u.largest.bytes)})`;

/** The table the build ends with: what the course holds and what it weighs. */
export function summaryTable(root: string, narrationMs: number): string {
  const teachers = levels.flatMap((l) => l.units.flatMap((u) => u.teachers));
  // A group with a one-character name counts as a letter; the remainder are reported as
  // combinations.
  const letters = phonicsGroups.filter((g) => g.name.length === 1).length;
  const wholeBook = books.filter((b) => b.narration === 'book').length;
  const pages = books.reduce((sum, b) => sum + b.pages.length, 0);
  // Rounding to whole seconds before splitting into minutes keeps the seconds below 60: 119,700 ms
  // becomes 120 s and prints as 2 min 0 s, not 1 min 60 s.
  const seconds = Math.round(narrationMs / 1000);
  // Kept in a variable because its row needs both the size and the name of the largest package.
  const zips = usage(root, `${BOOKS_DIR}/book_zip`);
  const rows: [string, string][] = [
    ['word categories', String(wordCategories.length)],
    ['words', String(wordCategories.reduce((sum, c) => sum + c.list.length, 0))],
    [
      'phonics groups',
      `${phonicsGroups.length} (${letters} letters, ${phonicsGroups.length - letters} combinations)`,
    ],
    ['book categories', String(bookCategories.length)],
    [
      'books',
      `${books.length} (${wholeBook} whole-book, ${books.length - wholeBook} page narration), ${pages} pages`,
    ],
    ['narration', `${Math.floor(seconds / 60)} min ${seconds % 60} s`],
    ['teacher levels', String(levels.length)],
    ['teachers', String(teachers.length)],
    ['word pictures', sized(usage(root, `${WORDS_DIR}/images`))],
    ['word recordings', sized(usage(root, `${WORDS_DIR}/audios`))],
    ['book packages', `${sized(zips)}: ${zips.largest.name}`],
    ['book covers', sized(usage(root, `${BOOKS_DIR}/covers`))],
    ['teacher files', sized(usage(root, TEACHER_DIR))],
    ['whole tree', sized(usage(root, ''))],
  ];
  // The longest row name sets the column width, so a new row needs no change to the layout.
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `${name.padEnd(width)}  ${value}`).join('\n');
}
