import { PillButton } from './PillButton';

export interface PositiveButtonProps {
  text: string;
  onPressed?: () => void;
  height?: number;
  textSize?: number;
  /** Full available width unless given. */
  width?: number;
}

export function PositiveButton({
  text,
  onPressed,
  height = 44,
  textSize = 16,
  width,
}: PositiveButtonProps) {
  return (
    <PillButton
      text={text}
      onPressed={onPressed}
      style={{
        width: width ?? '100%',
        height,
        borderRadius: height / 2,
        // Deep enough for white text to read at 4.7:1 (the app's cyan reaches 1.8:1).
        background: '#0079C2',
        color: '#fff',
        fontSize: textSize,
      }}
    />
  );
}
