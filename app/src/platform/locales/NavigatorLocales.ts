/*
 * Reads the browser's ordered language list, falling back to its single language, then to an empty
 * list.
 */
import type { LocaleList } from './Locales';

/** The browser's language list. */
export class NavigatorLocales implements LocaleList {
  preferredLocales(): readonly string[] {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
