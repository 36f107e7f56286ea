import { wordPictureSvg, WORD_PICTURE_SIZE } from '../art/wordPicture.js';
import { pictureArt } from '../course/pictures.js';
import { wordCategories } from '../course/words.js';
import { renderJpg } from '../lib/picture.js';
import type { Output } from '../lib/output.js';
import { record } from '../lib/recording.js';

export const WORDS_DIR = 'pipkin/words';

/** The file names the app derives from a word: lower-cased, spaces kept. */
export const audioName = (english: string) => `${english.toLowerCase()}.mp3`;
export const imageName = (english: string, picture?: string) =>
  `${(picture ?? english).toLowerCase()}.jpg`;

/** A word's recording, shared by the word list and the phonics pages. */
export function wordRecording(out: Output, word: string) {
  return record(out, `${WORDS_DIR}/audios/${audioName(word)}`, { text: word, voice: 'hts-slt' });
}

/** A word picture, shared by the word list, the phonics pages and the teachers' lessons. */
export function wordPicture(out: Output, name: string) {
  const art = pictureArt[name];
  if (!art) throw new Error(`no art for the picture ${name}`);
  return out.file(`${WORDS_DIR}/images/${name}.jpg`, JSON.stringify(art), () =>
    renderJpg(wordPictureSvg(name, art), WORD_PICTURE_SIZE),
  );
}

export async function buildWords(out: Output): Promise<string[]> {
  const jobs: Promise<unknown>[] = [];
  for (const category of wordCategories) {
    for (const word of category.list) {
      jobs.push(wordRecording(out, word.e));
      jobs.push(wordPicture(out, imageName(word.e, word.i).slice(0, -'.jpg'.length)));
    }
  }
  jobs.push(out.json(`${WORDS_DIR}/format_all_words.json`, wordCategories));
  await Promise.all(jobs);
  return wordCategories.flatMap((category) => category.list.map((word) => word.e));
}
