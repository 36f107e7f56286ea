import { S } from '../generated/l10n';
import { openWebView } from '../utils/openWebView';
import { savePolicyAgree } from '../utils/policyAgree';
import { consentPieces } from './consentPieces';
import { DialogTitleRow, HeaderDialogFrame } from './HeaderDialogFrame';
import { LinkedText } from './LinkedText';
import { usePinchZoom } from './usePinchZoom';

/**
 * The consent dialog. Either button stores the answer (not awaited), closes the dialog with it and
 * then tells `callback`. A parent reads it, so it zooms as the parents' screens do.
 */
export function PrivacyPolicyDialog({
  callback,
  close,
}: {
  callback: (agreed: boolean) => void;
  close: (agreed: boolean) => void;
}) {
  usePinchZoom();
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
        <LinkedText
          pieces={consentPieces()}
          linkClass="pk-link"
          open={(link) => void openWebView(link.url, link.title)}
        />
      </p>
    </HeaderDialogFrame>
  );
}
