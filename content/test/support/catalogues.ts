/*
 * Turns parsed JSON of unknown shape into typed records for word lists, phonics groups, picture
 * books and book details. The exported readers take the raw value, check the outer array or
 * object, then map over its elements, passing a path such as "category 2 word 5" down to the
 * strict helpers so that a thrown error names the record. The first bad field ends the whole read,
 * and no partial result comes back. File names that the JSON leaves implicit are derived here, and
 * findFollowPage searches an already read detail.
 */
import { array, int, object, optStr, str, strOrNull, type JsonObject } from './strict.js';

export interface Word {
  english: string;
  chinese: string;
  audioName: string;
  imageName: string;
}

/**
 * The file names come from the lower-cased English, with spaces kept: "Ice Cream" gives "ice
 * cream.mp3" and "ice cream.jpg". A word with its own picture name in "i" uses that for the image
 * only, so { e: "Orange", i: "Orange2" } gives "orange.mp3" and "orange2.jpg". An absent or null
 * "i" falls back to the English.
 */
export function readWordList(json: unknown) {
  return array(json, 'word list').map((c, ci) => {
    const category = object(c, `category ${ci}`);
    const where = `category ${ci}`;
    return {
      name: str(category, 'name', where),
      list: array(category.list, `${where} list`).map((w, wi): Word => {
        const word = object(w, `${where} word ${wi}`);
        const e = str(word, 'e', `${where} word ${wi}`);
        const picture = optStr(word, 'i', `${where} word ${wi}`);
        return {
          english: e,
          chinese: str(word, 'c', `${where} word ${wi}`),
          audioName: `${e.toLowerCase()}.mp3`,
          imageName: `${(picture ?? e).toLowerCase()}.jpg`,
        };
      }),
    };
  });
}

/**
 * The cover is built from the group name, so "Sh" gives "resized_sh.png", and a page whose image
 * is an empty string takes that same cover picture.
 */
export function readSpelling(json: unknown) {
  return array(json, 'phonics').map((g, gi) => {
    const group = object(g, `group ${gi}`);
    const name = str(group, 'name', `group ${gi}`);
    // Only an absent list means no pages. A null or any other value that is not an array still
    // throws.
    const pages = group.list === undefined ? [] : array(group.list, `group ${name} list`);
    return {
      name,
      cover: `resized_${name.toLowerCase()}.png`,
      list: pages.map((p, pi) => {
        const where = `group ${name} page ${pi}`;
        const page = object(p, where);
        const image = str(page, 'image', where);
        // Follows the same rule as the group's list: an absent voice becomes an empty array, so
        // callers that take the last voice must allow for there being none.
        const voices = page.voice === undefined ? [] : array(page.voice, `${where} voice`);
        return {
          image: image === '' ? `resized_${name.toLowerCase()}.png` : image,
          chinese: str(page, 'chinese', where),
          voice: voices.map((v, vi) => {
            const voice = object(v, `${where} voice ${vi}`);
            return {
              audio: str(voice, 'audio', `${where} voice ${vi}`),
              keyword: strOrNull(voice, 'keyword', where) ?? '',
            };
          }),
        };
      }),
    };
  });
}

function readCategory(o: JsonObject, where: string) {
  return {
    id: str(o, 'id', where),
    categoryName: str(o, 'category_name', where),
    cover: str(o, 'cover', where),
    desc: str(o, 'desc', where),
    totalBook: int(o, 'total_book', where),
    likeCount: int(o, 'like_count', where),
    playCount: int(o, 'play_count', where),
  };
}

/**
 * Name, cover and desc may be null or absent here and come back as null, whereas readCategory
 * throws for them. The ids and the counts are required in both.
 */
function readBook(o: JsonObject, where: string) {
  return {
    id: str(o, 'id', where),
    name: strOrNull(o, 'name', where),
    cover: strOrNull(o, 'cover', where),
    desc: strOrNull(o, 'desc', where),
    categoryId: str(o, 'category_id', where),
    pageCount: int(o, 'page_count', where),
    createTime: int(o, 'create_time', where),
    status: int(o, 'status', where),
    likeCount: int(o, 'like_count', where),
    playCount: int(o, 'play_count', where),
    bilingual: int(o, 'bilingual', where),
  };
}

/**
 * Both arrays are required, though either may be empty. A book's categoryId is not matched against
 * the categories here.
 */
export function readBookCatalogue(json: unknown) {
  const root = object(json, 'book catalogue');
  return {
    categories: array(root.categories, 'categories').map((c, i) =>
      readCategory(object(c, `category ${i}`), `category ${i}`),
    ),
    books: array(root.books, 'books').map((b, i) => readBook(object(b, `book ${i}`), `book ${i}`)),
  };
}

/** A word time: an int, or a string holding an integer or a decimal (truncated); else none. */
export function readTime(value: unknown): number | undefined {
  // A number with a fraction, such as 12.5, falls through to undefined, while the string "12.5" is
  // accepted below and gives 12.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') {
    if (/^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
    const decimal = Number(value);
    // Number('') and Number('  ') are 0, so without the blank check an empty string would read as
    // time 0. Truncation goes towards zero: "-3.9" gives -3.
    if (value.trim() !== '' && Number.isFinite(decimal)) return Math.trunc(decimal);
  }
  return undefined;
}

/**
 * An unreadable time becomes undefined instead of failing the book, because readTime never throws.
 * A text that is neither a string nor null does throw.
 */
export interface OcrWord {
  start: number | undefined;
  end: number | undefined;
  text: string | null;
}

export function readBookDetail(json: unknown) {
  const root = object(json, 'data.json');
  // A detail without images is read as a book of no pages, but width and height are still
  // required.
  const images = root.images === undefined ? [] : array(root.images, 'images');
  return {
    thumbnail: strOrNull(root, 'thumbnail', 'data.json'),
    audio: strOrNull(root, 'audio', 'data.json'),
    width: int(root, 'width', 'data.json'),
    height: int(root, 'height', 'data.json'),
    images: images.map((p, pi) => {
      const where = `page ${pi}`;
      const page = object(p, where);
      const lines = page.ocr === undefined ? [] : array(page.ocr, `${where} ocr`);
      return {
        imageUrl: strOrNull(page, 'image_url', where),
        english: strOrNull(page, 'english', where),
        chinese: strOrNull(page, 'chinese', where),
        audio: strOrNull(page, 'audio', where),
        ocr: lines.map((line, li) =>
          array(line, `${where} line ${li}`).map((w, wi): OcrWord => {
            const word = object(w, `${where} line ${li} word ${wi}`);
            return {
              start: readTime(word.start),
              end: readTime(word.end),
              text: strOrNull(word, 'text', where),
            };
          }),
        ),
      };
    }),
    followList:
      root.follow_list === undefined
        ? undefined
        : array(root.follow_list, 'follow_list').map((f, fi) => {
            const where = `follow ${fi}`;
            const sentence = object(f, where);
            return {
              audio: strOrNull(sentence, 'audio', where),
              keyword: strOrNull(sentence, 'keyword', where),
              chinese: strOrNull(sentence, 'chinese', where),
              english: strOrNull(sentence, 'english', where),
            };
          }),
  };
}

/**
 * Derived from the reader, so a field added to or removed from its result changes this type too.
 */
export type BookDetail = ReturnType<typeof readBookDetail>;

/** The page that shows a follow-reading sentence: letters and digits compared, case kept. */
export function findFollowPage(detail: BookDetail, english: string): number {
  // Dropping spaces and punctuation lets texts match that differ only in those: "It's a cat."
  // becomes "Itsacat".
  const squeeze = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');
  const wanted = squeeze(english);
  // The page's English is tried first, then its ocr words joined over all lines, so a sentence
  // that runs over a line break can still match: [["A", "big"], ["cat"]] gives "Abigcat". The
  // result is a zero-based page index, the first match if several pages hold the sentence, or -1
  // if none does.
  return detail.images.findIndex(
    (page) =>
      (page.english !== null && squeeze(page.english).includes(wanted)) ||
      page.ocr
        .flatMap((line) => line.map((w) => w.text ?? ''))
        .join('')
        .includes(wanted),
  );
}
