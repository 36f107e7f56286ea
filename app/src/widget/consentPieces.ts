/*
 * Assembles the consent paragraph as an ordered run of localised text pieces; a piece with a
 * `link` opens a policy page, the others are plain text.
 */
import { S } from '../generated/l10n';
import { PolicyPages } from '../utils/policyPages';
import type { TextPiece } from '../utils/textPieces';

/** The consent dialog's paragraph: the policies named and linked, in the order they are read. */
export function consentPieces(): TextPiece[] {
  const s = S.of();
  // Array order is reading order: `privacy_3` appears twice because it joins neighbouring policy
  // names.
  return [
    { text: s.privacy_1 },
    { text: s.privacy_2, link: { url: PolicyPages.userAgreement, title: s.privacy_2 } },
    { text: s.privacy_3 },
    { text: s.privacy_4, link: { url: PolicyPages.privacyPolicy, title: s.privacy_4 } },
    { text: s.privacy_3 },
    {
      text: s.child_privacy,
      link: { url: PolicyPages.childPrivacyPolicy, title: s.child_privacy },
    },
    { text: `。\n${s.privacy_5}` },
    { text: s.privacy_4, link: { url: PolicyPages.privacyPolicy, title: '' } },
    { text: s.privacy_6 },
  ];
}
