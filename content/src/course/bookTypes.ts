/**
 * The picture books. Each page is a scene (a drawn place with emoji characters on it) and one
 * or two lines of text; a page-narrated book keeps one line per page, because its reader
 * shows only the first line of a page. Follow-reading sentences are copied from the pages.
 */
export type Place =
  | 'meadow'
  | 'room'
  | 'pond'
  | 'night'
  | 'bathroom'
  | 'kitchen'
  | 'street'
  | 'beach'
  | 'snow'
  | 'rainy'
  | 'farm'
  | 'garden'
  | 'classroom'
  | 'underwater';

export interface Actor {
  emoji: string;
  x: number;
  y: number;
  size: number;
  flip?: boolean;
}

export interface Scene {
  place: Place;
  actors: Actor[];
}

export interface PageSource {
  lines: string[];
  chinese: string;
  scene: Scene;
}

export interface FollowSource {
  english: string;
  keyword: string;
  chinese: string;
}

export interface BookSource {
  id: string;
  name: string;
  desc: string;
  categoryId: string;
  /** One recording for the whole book, or one per page. */
  narration: 'book' | 'page';
  pages: PageSource[];
  follow: FollowSource[];
}

export interface BookCategorySource {
  id: string;
  name: string;
  desc: string;
  /** The emoji on the category's cover. */
  coverEmoji: string;
}

/** One emoji on a page: its code, top-left corner, size, and whether it faces the other way. */
export const a = (emoji: string, x: number, y: number, size: number, flip = false): Actor => ({
  emoji,
  x,
  y,
  size,
  flip,
});
