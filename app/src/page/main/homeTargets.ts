import { openBookCategoryPage } from '../children_book/ChildrenBookCollectionListPage';
import { openWordCategoryPage } from '../speak_word/WordCategoryPage';
import { openPlaceholderPage } from './PlaceholderPage';

// The screens the home screen opens. Each area replaces its placeholder here when its screens
// exist; the home screen calls nothing else.

/** "AI口语" for a signed-in user: the teacher catalogue. */
export function openTeacherCatalogue(): Promise<unknown> {
  return openPlaceholderPage('AI口语');
}

/** "AI绘本": the picture-book categories. */
export function openBookCategories(): Promise<unknown> {
  return openBookCategoryPage();
}

/** "拼读ABC": the phonics categories. */
export function openPhonicsCategories(): Promise<unknown> {
  return openPlaceholderPage('拼读ABC');
}

/** "读单词": the word categories. */
export function openWordCategories(): Promise<unknown> {
  return openWordCategoryPage();
}

/** The avatar button: the parent's profile. */
export function openProfile(): Promise<unknown> {
  return openPlaceholderPage('我的');
}
