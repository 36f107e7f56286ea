import { S } from '../../generated/l10n';
import { PolicyPages } from '../../utils/policyPages';
import type { TextPiece } from '../../utils/textPieces';

/** "I have read and understood" the three policies, each a link titled with its name. */
export function signInAgreementPieces(): TextPiece[] {
  const s = S.current;
  const link = (text: string, url: string) => ({ text, link: { url, title: text } });
  return [
    { text: s.login_text1 },
    link(s.privacy_2, PolicyPages.userAgreement),
    { text: s.privacy_3 },
    link(s.privacy_4, PolicyPages.privacyPolicy),
    { text: s.privacy_3 },
    link(s.child_privacy, PolicyPages.childPrivacyPolicy),
  ];
}
