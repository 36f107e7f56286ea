import { Fragment } from 'react';
import { S } from '../generated/l10n';
import { openWebView } from '../page/WebViewPage';
import { savePolicyAgree } from '../utils/policyAgree';
import { PolicyPages } from '../utils/policyPages';
import { DialogTitleRow, HeaderDialogFrame } from './HeaderDialogFrame';

interface Piece {
  text: string;
  link?: { url: string; title: string };
}

function pieces(): Piece[] {
  const s = S.of();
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

/**
 * The consent dialog. Either button stores the answer (not awaited), closes the dialog with it and
 * then tells `callback`.
 */
export function PrivacyPolicyDialog({
  callback,
  close,
}: {
  callback: (agreed: boolean) => void;
  close: (agreed: boolean) => void;
}) {
  const answer = (agreed: boolean) => {
    void savePolicyAgree(agreed);
    close(agreed);
    callback(agreed);
  };
  return (
    <HeaderDialogFrame
      testId="privacy-policy-dialog"
      negative={{ text: S.of().privacy_7, onPressed: () => answer(false) }}
      positive={{ text: S.of().privacy_8, onPressed: () => answer(true) }}
    >
      <DialogTitleRow text="个人信息保护指引" />
      <p
        style={{
          margin: 0,
          padding: '8px 16px',
          fontSize: 16,
          color: '#000',
          whiteSpace: 'pre-wrap',
          lineHeight: 1.4,
        }}
      >
        {pieces().map((piece, index) =>
          piece.link ? (
            <span
              key={index}
              role="link"
              className="pk-link"
              onClick={() => void openWebView(piece.link!.url, piece.link!.title)}
            >
              {piece.text}
            </span>
          ) : (
            <Fragment key={index}>{piece.text}</Fragment>
          ),
        )}
      </p>
    </HeaderDialogFrame>
  );
}
