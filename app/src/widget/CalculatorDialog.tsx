/*
 * Draws the sum and one answer field, and passes each change of the field to the controller, which
 * owns the operands, the typed text and the check. The field shows state.text and not its own
 * content, so what onChanged keeps is what the reader sees. There is no button here and no closing
 * call: a right answer leaves through the callback the controller was made with.
 */
import { asset } from '../utils/asset';
import type { CalculatorDialogState } from './CalculatorDialogState';
import { useController } from '../core/useController';
import type { RouteViewProps } from './RouteView';

/**
 * Set on the row and again on the input, because browsers don't let an input inherit the font
 * size; a change here keeps both alike.
 */
const textSize = 28;

/**
 * Of the 300 width, padding leaves 268; the gaps take 2 + 4 × 15 = 62 and the field 70, so 136
 * remain for operands and signs.
 */
function Gap({ width }: { width: number }) {
  return <span style={{ display: 'inline-block', width, flex: 'none' }} />;
}

/**
 * The parent question: a sum to answer before the app goes on. It closes only on the right
 * answer and stays above every screen, also one opened after it (a download that finishes pushes
 * its lesson beneath it).
 */
export function CalculatorDialog({ controller }: RouteViewProps<unknown, CalculatorDialogState>) {
  // The factory hands back the controller it was given. Building a CalculatorDialogState here
  // would draw other operands.
  const state = useController(() => controller);
  return (
    <div
      data-testid="calculator-dialog"
      style={{
        width: 'min(100vw, 300px)',
        borderRadius: 25,
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <img
        src={asset('assets/top_head.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', aspectRatio: '1164 / 344' }}
      />
      <div
        style={{
          background: '#fff',
          borderRadius: '0 0 25px 25px',
          padding: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: textSize,
          color: '#101219',
        }}
      >
        <Gap width={2} />
        <span data-testid="operand-a">{state.a}</span>
        <Gap width={15} />
        <span>+</span>
        <Gap width={15} />
        <span data-testid="operand-b">{state.b}</span>
        <Gap width={15} />
        <span>=</span>
        <Gap width={15} />
        <input
          autoFocus
          aria-label="answer"
          value={state.text}
          onChange={(event) => state.onChanged(event.target.value)}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          style={{
            width: 70,
            height: 44,
            boxSizing: 'border-box',
            flex: 'none',
            border: 'none',
            outline: 'none',
            borderRadius: 12,
            background: '#FFF6CA',
            fontSize: textSize,
            fontFamily: 'inherit',
            textAlign: 'center',
            caretColor: '#06A5FF',
            padding: 0,
          }}
        />
      </div>
    </div>
  );
}
