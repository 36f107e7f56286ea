import type { LocaleList } from './Locales';

/** A fixed list for unit tests. */
export class FakeLocales implements LocaleList {
  constructor(public locales: readonly string[] = ['en-US']) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
