import { PillButton } from './PillButton';

export interface NegativeButtonProps {
  text: string;
  onPressed?: () => void;
  /** A parent's dialog: a label at 5:1 on the pale blue, as body text reads. */
  readable?: boolean;
}

export function NegativeButton({ text, onPressed, readable = false }: NegativeButtonProps) {
  return (
    <PillButton
      text={text}
      onPressed={onPressed}
      style={{
        width: '100%',
        height: 44,
        borderRadius: 22,
        background: '#E1F6FF',
        color: readable ? '#006BB5' : '#06B0FF',
        fontSize: 16,
      }}
    />
  );
}
