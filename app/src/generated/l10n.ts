import { messages_en, type MessageKey, type Messages } from './intl/messages_en';
import { messages_ja } from './intl/messages_ja';
import { messages_zh_CN } from './intl/messages_zh_CN';
import { messages_zh_HK } from './intl/messages_zh_HK';
import { messages_zh_TW } from './intl/messages_zh_TW';

export type { MessageKey, Messages };

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The locales of the app, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ja' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh', countryCode: 'TW' },
];

const tables: Record<string, Messages> = {
  en: messages_en,
  ja: messages_ja,
  zh_CN: messages_zh_CN,
  zh_HK: messages_zh_HK,
  zh_TW: messages_zh_TW,
};

/**
 * Reads a locale tag ("zh-TW", "zh_tw", "zh-Hant", "iw") with the platform's canonicalization,
 * which also replaces deprecated language and country codes. Unreadable tags yield nothing.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { languageCode: locale.language, scriptCode: locale.script, countryCode: locale.region };
  } catch {
    return undefined;
  }
}

/** "zh_CN", or the language alone when there is no country. */
export function localeName(locale: AppLocale): string {
  const canonical = parseLocale(
    [locale.languageCode, locale.countryCode].filter(Boolean).join('-'),
  ) ?? { languageCode: locale.languageCode.toLowerCase() };
  return canonical.countryCode
    ? `${canonical.languageCode}_${canonical.countryCode}`
    : canonical.languageCode;
}

/**
 * A tag with a script but no country ("zh-Hant") takes the country that script is most likely
 * written in (likely subtags), so traditional Chinese finds the Taiwan table.
 */
function withLikelyCountry(locale: AppLocale, tag: string): AppLocale {
  if (!locale.scriptCode || locale.countryCode) return locale;
  try {
    return { ...locale, countryCode: new Intl.Locale(tag.replace(/_/g, '-')).maximize().region };
  } catch {
    return locale;
  }
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/**
 * Chooses the app's locale from the device's preferred locales (most preferred first): a locale
 * whose language and country both match a supported one selects it; otherwise one whose language
 * is supported selects that language's first locale (Chinese of any other country: zh_CN);
 * otherwise English. Preference order counts across languages: a later exact match only beats an
 * earlier match of the same language, so ["en-US", "zh-TW"] stays English.
 */
export function resolveLocale(preferredTags: readonly string[]): AppLocale {
  const preferred = preferredTags.flatMap((tag) => {
    const parsed = parseLocale(tag);
    return parsed ? [withLikelyCountry(parsed, tag)] : [];
  });
  for (const [index, locale] of preferred.entries()) {
    const language = locale.languageCode;
    const ofLanguage = supportedLocales.filter((s) => s.languageCode === language);
    if (ofLanguage.length === 0) continue;
    for (const candidate of preferred.slice(index)) {
      if (candidate.languageCode !== language) continue;
      const exact = ofLanguage.find((s) => sameLocale(s, candidate));
      if (exact) return exact;
    }
    return ofLanguage[0];
  }
  return supportedLocales[0];
}

/** The accessor of the current locale's messages: `S.of().cancel`, or `S.current.cancel`. */
export class S {
  private static table: Messages = messages_en;
  private static name = 'en';

  static get current(): Messages {
    return this.table;
  }

  /** The name of the loaded locale ("zh_CN"); also the default locale for number formatting. */
  static get localeName(): string {
    return this.name;
  }

  static of(): Messages {
    return this.table;
  }

  /**
   * Makes the locale's table current. A name without a table of its own uses its language's
   * table (en_US: en); a key a table lacks reads as English.
   */
  static load(locale: AppLocale): Promise<Messages> {
    const name = localeName(locale);
    const table = tables[name] ?? tables[name.split('_')[0]] ?? messages_en;
    this.name = name;
    this.table = { ...messages_en, ...table };
    return Promise.resolve(this.table);
  }
}

/** The app's localization source: which locales it supports and how it loads them. */
export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    const language = parseLocale(locale.languageCode)?.languageCode;
    return language !== undefined && supportedLocales.some((s) => s.languageCode === language);
  },
  load(locale: AppLocale): Promise<Messages> {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
