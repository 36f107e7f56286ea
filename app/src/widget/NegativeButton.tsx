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
        color: '#06B0FF',
        fontSize: 16,
      }}
    />
  );
}
