import type { CSSProperties } from 'react';
import './widgets.css';

export interface PillButtonProps {
  text: string;
  onPressed?: () => void;
  style: CSSProperties;
}

/** A button with fully rounded ends; the two button styles of the app are built on it. */
export function PillButton({ text, onPressed, style }: PillButtonProps) {
  return (
    <button type="button" className="pk-pill" onClick={onPressed} style={style}>
      {text}
    </button>
  );
}
