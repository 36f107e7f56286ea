import type { ReactNode } from 'react';
import { asset } from '../utils/asset';
import { NegativeButton } from './NegativeButton';
import { PositiveButton } from './PositiveButton';
import './widgets.css';

export interface DialogButton {
  text: string;
  onPressed: () => void;
}

/**
 * The frame of the dialogs with a picture header: at most 300 wide, the header picture at its
 * 873:264 proportions, then a white panel with rounded bottom corners. A tall body scrolls so that
 * the buttons stay on screen (phones held sideways). A parent reads these, so their buttons take
 * the readable colours.
 */
export function HeaderDialogFrame({
  children,
  negative,
  positive,
  testId,
}: {
  children: ReactNode;
  negative: DialogButton;
  positive: DialogButton;
  testId?: string;
}) {
  return (
    <div className="pk-header-dialog" style={{ width: 'min(100vw, 300px)' }} data-testid={testId}>
      <img
        src={asset('assets/dialog_header_logo.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', aspectRatio: '873 / 264', flex: 'none' }}
      />
      <div className="pk-header-dialog-panel">
        <div className="pk-header-dialog-scroll">{children}</div>
        <div
          className="pk-button-row"
          style={{ display: 'flex', gap: 12, height: 44, margin: 16, flex: 'none' }}
        >
          <NegativeButton text={negative.text} onPressed={negative.onPressed} readable />
          <PositiveButton text={positive.text} onPressed={positive.onPressed} readable />
        </div>
      </div>
    </div>
  );
}

/** The title row of those dialogs: 55 high, centred. */
export function DialogTitleRow({ text }: { text: string }) {
  return (
    <div
      style={{
        height: 55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        fontSize: 18,
        color: '#101219',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
