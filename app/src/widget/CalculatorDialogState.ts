import { platform } from '../platform/platform';
import { BaseState } from '../core/BaseState';

/** A whole number 0 to 19, from a source of numbers in [0, 1). */
export function drawOperand(random: () => number): number {
  return Math.min(19, Math.floor(random() * 20));
}

/** Whether the typed text is the sum; empty or non-numeric text never is. */
export function isRightAnswer(text: string, sum: number): boolean {
  if (!/^\d+$/.test(text)) return false;
  return Number.parseInt(text, 10) === sum;
}

/** The parent question: a + b, closed only by the right answer. */
export class CalculatorDialogState extends BaseState {
  readonly a: number;
  readonly b: number;
  text = '';

  constructor(
    random: () => number,
    private readonly onRight: () => void,
  ) {
    super();
    this.a = drawOperand(random);
    this.b = drawOperand(random);
  }

  get sum(): number {
    return this.a + this.b;
  }

  /** Letters never reach the field; a wrong value stays in it. */
  onChanged(input: string): void {
    const text = input.replace(/\D/g, '');
    this.setState(() => {
      this.text = text;
    });
    if (text === '' || !isRightAnswer(text, this.sum)) return;
    platform.toast.show('验证成功，请继续使用');
    this.onRight();
  }
}
