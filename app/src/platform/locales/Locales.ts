/** The device's preferred locales, most preferred first, as BCP 47 tags ("zh-TW"). */
export interface LocaleList {
  preferredLocales(): readonly string[];
}
