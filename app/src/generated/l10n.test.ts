/*
 * Checks the message tables against each other, then the path from preferred locale tags to a
 * loaded table. The table tests read the imported objects directly, while the locale tests go
 * through `resolveLocale` or `S.load`. `S` keeps its table and name in static fields, so each of
 * those tests loads its own locale before it reads them.
 */
import { describe, expect, test } from 'vitest';
import { messages_en } from './intl/messages_en';
import { messages_ja } from './intl/messages_ja';
import { messages_zh_CN } from './intl/messages_zh_CN';
import { messages_zh_HK } from './intl/messages_zh_HK';
import { messages_zh_TW } from './intl/messages_zh_TW';
import { AppLocalizationDelegate, localeName, resolveLocale, S } from './l10n';

const tables = {
  en: messages_en,
  ja: messages_ja,
  zh_CN: messages_zh_CN,
  zh_HK: messages_zh_HK,
  zh_TW: messages_zh_TW,
};
const keys = Object.keys(messages_en);

describe('message tables', () => {
  test.each(Object.entries(tables))('%s has a text for every key and no other keys', (_, table) => {
    // Both sides are sorted because only the set of keys matters, not their order in a table.
    // `keys` is copied first, since `sort` works in place and the array is shared by the tests.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(typeof table[key as keyof typeof table]).toBe('string');
  });

  test('every table is distinct from English except the Chinese pair', () => {
    expect(messages_zh_TW).toEqual(messages_zh_HK);
    expect(messages_ja.cancel).not.toBe(messages_en.cancel);
    expect(messages_zh_CN.about_us).not.toBe(messages_zh_HK.about_us);
  });

  test.each(Object.entries(tables))(
    '%s: minute starts with a blank, user_agreement is Chinese',
    (_, t) => {
      expect(t.minute.startsWith(' ')).toBe(true);
      expect(t.user_agreement).toBe('用户使用协议');
      expect(t.app_name).toBe('Pipkin');
    },
  );

  test('texts the consent dialog relies on, and kept trailing blanks', () => {
    expect(messages_zh_CN.privacy_7).toBe('拒绝');
    expect(messages_zh_CN.privacy_8).toBe('同意');
    expect(messages_zh_HK.privacy_7).toBe('拒絕');
    expect(messages_ja.child_privacy).toBe('子供向けプライバシーポリシー ');
    expect(messages_zh_CN.privacy_6).toContain('。 \n2. ');
    expect(`30${messages_zh_CN.minute}`).toBe('30 分钟');
  });
});

describe('locale choice from the preferred locales', () => {
  // In the row ["zh-SG", "zh-TW"], Singapore has no table, so the search goes on among the later
  // Chinese tags and finds zh_TW. With ["en-US", "zh-TW"] it looks only at English tags and falls
  // back to `en`. The unreadable tag in the last row is dropped, which leaves `ja` to decide.
  test.each([
    [['zh-TW'], 'zh_TW', '關於我們'],
    [['zh-CN'], 'zh_CN', '关于我们'],
    [['zh-HK'], 'zh_HK', '關於我們'],
    [['zh-Hant'], 'zh_TW', '關於我們'],
    [['zh-Hant-TW'], 'zh_TW', '關於我們'],
    [['zh-Hans'], 'zh_CN', '关于我们'],
    [['zh'], 'zh_CN', '关于我们'],
    [['zh-SG'], 'zh_CN', '关于我们'],
    [['de'], 'en', 'About Us'],
    [['de-DE', 'fr'], 'en', 'About Us'],
    [['en-US'], 'en', 'About Us'],
    [['ja-JP'], 'ja', '私たちについて'],
    [[], 'en', 'About Us'],
    [['de', 'zh-TW'], 'zh_TW', '關於我們'],
    [['zh-SG', 'zh-TW'], 'zh_TW', '關於我們'],
    [['en-US', 'zh-TW'], 'en', 'About Us'],
    [['not a locale!', 'ja'], 'ja', '私たちについて'],
  ])('%j chooses %s', async (preferred, name, aboutUs) => {
    const locale = resolveLocale(preferred);
    expect(localeName(locale)).toBe(name);
    const s = await AppLocalizationDelegate.load(locale);
    expect(s.about_us).toBe(aboutUs);
    expect(S.of().about_us).toBe(aboutUs);
    expect(S.localeName).toBe(name);
  });
});

describe('loading by locale name', () => {
  // Loading directly skips the choice made by `resolveLocale`. For zh_MO there is neither a table
  // of that name nor one named `zh`, so the texts are English, while en_US finds `en`. The region
  // DD is canonicalized to DE, and the name shows that even though the texts fall back to English.
  test.each([
    [{ languageCode: 'zh', countryCode: 'cn' }, 'zh_CN', '取消'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Cancel'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zh_MO', 'Cancel'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE', 'Cancel'],
    [{ languageCode: 'ja' }, 'ja', 'キャンセル'],
  ])('%j loads as %s', async (locale, name, cancel) => {
    await S.load(locale);
    expect(S.localeName).toBe(name);
    expect(S.current.cancel).toBe(cancel);
  });

  test('support depends on the language only, after replacing deprecated codes', () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'zh', countryCode: 'SG' })).toBe(
      true,
    );
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'ja' })).toBe(true);
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    // `iw` is a deprecated code that canonicalizes to `he`, which is not among the supported
    // languages.
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    expect(AppLocalizationDelegate.shouldReload({ languageCode: 'en' })).toBe(false);
  });
});
