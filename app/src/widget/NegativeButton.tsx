import { PillButton } from './PillButton';

export interface NegativeButtonProps {
  text: string;
  onPressed?: () => void;
}

export function NegativeButton({ text, onPressed }: NegativeButtonProps) {
  return (
    <PillButton
      text={text}
      onPressed={onPressed}
      style={{
        width: '100%',
        height: 44,
        borderRadius: 22,
        background: '#E1F6FF',
        // 5:1 on the pale blue, so the label reads as body text does.
        color: '#006BB5',
        fontSize: 16,
      }}
    />
  );
}
