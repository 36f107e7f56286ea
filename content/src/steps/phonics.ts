/*
 * Queues the recordings, cover pictures and category list of the phonics groups, then waits for
 * them together. The JSON pages take the names of the group recordings from the same helpers that
 * name the files on disk, so both sides change together. The words of a group go through the
 * shared recording and picture helpers of the word list. What comes back is the text of the sounds
 * and words, in course order.
 */
import { COVER_SIZE, phonicsCoverSvg } from '../art/phonicsCover.js';
import { phonicsGroups, type PhonicsGroup } from '../course/phonics.js';
import { renderPng } from '../lib/picture.js';
import type { Output } from '../lib/output.js';
import { record } from '../lib/recording.js';
import { imageName, wordPicture, wordRecording, WORDS_DIR } from './words.js';

/** The sound of a group is what its introduction page says last; it is also each word's first voice. */
export const soundKeyword = (group: PhonicsGroup) => group.name.toLowerCase();
/**
 * The prefixes keep these apart from word recordings in the same folder: a group named A gives
 * sound_a.mp3 and letter_a.mp3, neither of which can overwrite a.mp3.
 */
const soundFile = (group: PhonicsGroup) => `sound_${group.name.toLowerCase()}.mp3`;
const letterFile = (group: PhonicsGroup) => `letter_${group.name.toLowerCase()}.mp3`;
export const coverName = (group: PhonicsGroup) => `resized_${group.name.toLowerCase()}.png`;

interface VoiceJson {
  audio: string;
  keyword: string;
}
interface PageJson {
  image: string;
  chinese: string;
  voice: VoiceJson[];
}

/**
 * The list holds one introduction page plus one page per word, so a group of five words yields six
 * pages. The letter voice depends on the same letterPhones test that decides whether buildPhonics
 * records the letter file.
 */
function groupJson(group: PhonicsGroup): { name: string; list: PageJson[] } {
  const sound: VoiceJson = { audio: soundFile(group), keyword: soundKeyword(group) };
  // A single letter opens with its letter pair (A then a); the small letter carries the sound.
  const intro: VoiceJson[] = group.letterPhones
    ? [{ audio: letterFile(group), keyword: group.name.toUpperCase() }, sound]
    : [sound];
  return {
    name: group.name,
    list: [
      // An empty image makes the app show the group's cover on the introduction page.
      { image: '', chinese: group.chinese, voice: intro },
      ...group.words.map((word) => ({
        image: imageName(word.word),
        chinese: word.chinese,
        voice: [sound, { audio: `${word.word}.mp3`, keyword: word.word }],
      })),
    ],
  };
}

export async function buildPhonics(out: Output): Promise<string[]> {
  // Each job starts as it is pushed; nothing is awaited until the single Promise.all at the end.
  const jobs: Promise<unknown>[] = [];
  for (const group of phonicsGroups) {
    jobs.push(
      record(out, `${WORDS_DIR}/audios/${soundFile(group)}`, {
        phones: group.phones,
        voice: 'flite-slt',
      }),
    );
    if (group.letterPhones) {
      jobs.push(
        record(out, `${WORDS_DIR}/audios/${letterFile(group)}`, {
          phones: group.letterPhones,
          voice: 'flite-slt',
        }),
      );
    }
    jobs.push(
      out.file(`${WORDS_DIR}/images/${coverName(group)}`, `cover ${group.name}`, () =>
        renderPng(phonicsCoverSvg(group), COVER_SIZE),
      ),
    );
    for (const word of group.words) {
      jobs.push(wordRecording(out, word.word), wordPicture(out, word.word));
    }
  }
  jobs.push(
    out.json(`${WORDS_DIR}/final_spell_word_categories.json`, phonicsGroups.map(groupJson)),
  );
  await Promise.all(jobs);
  // The sound comes before the words of its group, so a group Ch with the word chair contributes
  // "ch", "chair".
  return phonicsGroups.flatMap((group) => [soundKeyword(group), ...group.words.map((w) => w.word)]);
}
