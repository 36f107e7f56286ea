/*
 * Renders the sign-in agreement and the privacy dialog to static HTML in four locales and compares
 * their paragraph text with whole sentences. The sentences are joined from separately translated
 * pieces, so a missing piece, a wrong order or a lost space shows up here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, test } from 'vitest';
import { S } from '../../generated/l10n';
import { PrivacyPolicyDialog } from '../../widget/PrivacyPolicyDialog';
import { PhoneInputWidget } from './PhoneInputWidget';
import { PhoneLoginPageState } from './PhoneLoginPageState';

/** The text a reader sees in a view's paragraphs. */
function paragraphText(element: React.ReactElement): string {
  const html = renderToStaticMarkup(element);
  // Tags go first, so link markup vanishes and its words stay. The s flag lets a paragraph span
  // line breaks, and &amp; is decoded last so its result is not decoded again.
  return [...html.matchAll(/<p[^>]*>(.*?)<\/p>/gs)]
    .map((m) => m[1].replace(/<[^>]+>/g, ''))
    .join('|')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');
}

// The loaded language is shared state, so English is restored after each case.
afterEach(() => S.load({ languageCode: 'en' }));

describe('texts composed from pieces read as sentences', () => {
  test.each([
    [
      'en',
      "I have read and understood User Agreement and User Privacy Policy and Children's Privacy Policy",
      "Please read and understand User Agreement and User Privacy Policy and Children's Privacy Policy。\n1. We will User Privacy Policy help you understand",
    ],
    [
      'ja',
      '私は読み、理解しましたユーザー規約とユーザープライバシーポリシーと子供向けプライバシーポリシー ',
      '十分に読んで理解してくださいユーザー規約とユーザープライバシーポリシーと子供向けプライバシーポリシー 。\n1. 私たちはユーザープライバシーポリシー個人情報',
    ],
    [
      'zh-CN',
      '我已阅读并理解用户协议和用户隐私政策和儿童隐私政策',
      '请充分阅读并理解用户协议和用户隐私政策和儿童隐私政策。\n1. 我们会通过用户隐私政策帮助您了解',
    ],
    [
      'zh-TW',
      '我已閱讀並理解用戶協議和用戶隱私政策和兒童隱私政策',
      '請充分閱讀並理解用戶協議和用戶隱私政策和兒童隱私政策。\n1. 我們會通過用戶隱私政策幫助您了解',
    ],
  ])('%s', async (tag, signIn, consentStart) => {
    // A tag without a region, such as "en", leaves countryCode undefined; "zh-TW" gives "zh" and
    // "TW".
    const [languageCode, countryCode] = tag.split('-');
    await S.load({ languageCode, countryCode });
    expect(paragraphText(<PhoneInputWidget state={new PhoneLoginPageState(undefined)} />)).toBe(
      signIn,
    );
    const consent = paragraphText(
      <PrivacyPolicyDialog callback={() => undefined} close={() => undefined} />,
    );
    // The dialog's text goes on after this point, so just its beginning is compared.
    expect(consent.startsWith(consentStart)).toBe(true);
  });
});
