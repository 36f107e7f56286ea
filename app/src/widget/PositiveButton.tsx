import { PillButton } from './PillButton';

export interface PositiveButtonProps {
  text: string;
  onPressed?: () => void;
  height?: number;
  textSize?: number;
  /** Full available width unless given. */
  width?: number;
  /** A parent's dialog: a deeper blue, on which white text reads at 4.7:1 (the cyan reaches 1.8:1). */
  readable?: boolean;
}

export function PositiveButton({
  text,
  onPressed,
  height = 44,
  textSize = 16,
  width,
  readable = false,
}: PositiveButtonProps) {
  return (
    <PillButton
      text={text}
      onPressed={onPressed}
      style={{
        width: width ?? '100%',
        height,
        borderRadius: height / 2,
        background: readable ? '#0079C2' : '#09D2FF',
        color: '#fff',
        fontSize: textSize,
      }}
    />
  );
}
