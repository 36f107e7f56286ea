/** The device's preferred locales, most preferred first, as BCP 47 tags ("zh-TW"). */
export interface LocaleList {
  preferredLocales(): readonly string[];
}

/** The browser's language list. */
export class NavigatorLocales implements LocaleList {
  preferredLocales(): readonly string[] {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}

/** A fixed list for unit tests. */
export class FakeLocales implements LocaleList {
  constructor(public locales: readonly string[] = ['en-US']) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
