/*
 * Checks the parent question at three levels: the pure rules for operands and answers, the
 * controller fed with typed text, and the dialog presented through the shared navigator. A
 * scripted number source fixes the operands, and a fake toast records what the controller
 * announces.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import { FakeToast } from '../platform/toast/FakeToast';
import { Navigator } from '../utils/Navigator';
import { presentRoute } from '../utils/Routes';
import { CalculatorDialogState, drawOperand, isRightAnswer } from './CalculatorDialogState';

/** A source of numbers that draws the operands a and b. */
const drawing = (a: number, b: number) => {
  // Undoes the scaling in drawOperand: 7 becomes 0.35, and 0.35 × 20 floors back to 7. The
  // constructor draws a before b, so the order of this list matters.
  const values = [a / 20, b / 20];
  return () => values.shift() ?? 0;
};

let toast: FakeToast;
beforeEach(() => {
  // A fresh toast for each test, as the messages are compared as a whole list.
  toast = new FakeToast();
  installPlatform({ toast });
});

describe('answer rule', () => {
  // The digit pattern does the rejecting: parseInt alone would read "1.2" as 1 and "-0" as a zero
  // equal to the sum 0. Leading zeros pass, since "012" is read in base 10.
  test.each([
    ['12', 12, true],
    ['1', 12, false],
    ['13', 12, false],
    ['0', 0, true],
    ['', 0, false],
    ['012', 12, true],
    ['1.2', 12, false],
    ['-0', 0, false],
    ['١٢', 12, false],
  ])('"%s" against %i: %s', (text, sum, right) => {
    expect(isRightAnswer(text, sum)).toBe(right);
  });

  test('operands are whole numbers 0 to 19, the sum 0 to 38', () => {
    // The last value gives 19.9998 before flooring, so 20 is never reached.
    expect([0, 0.05, 0.5, 0.99999].map((r) => drawOperand(() => r))).toEqual([0, 1, 10, 19]);
    const state = new CalculatorDialogState(drawing(19, 19), () => {});
    expect([state.a, state.b, state.sum]).toEqual([19, 19, 38]);
  });
});

describe('typing in the answer field', () => {
  test('a = 7, b = 5: 1 does nothing, 13 stays open, 12 closes with the toast', () => {
    const onRight = vi.fn();
    const state = new CalculatorDialogState(drawing(7, 5), onRight);
    state.open();
    // Each change is checked at once, so the first digit of 12 is compared as 1 and must pass
    // silently.
    state.onChanged('1');
    state.onChanged('13');
    expect(onRight).not.toHaveBeenCalled();
    expect(state.text).toBe('13');
    expect(toast.messages).toEqual([]);
    state.onChanged('12');
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(toast.messages).toEqual(['验证成功，请继续使用']);
  });

  test('a = b = 0: typing 0 closes', () => {
    const onRight = vi.fn();
    const state = new CalculatorDialogState(drawing(0, 0), onRight);
    state.open();
    // The field starts empty, which doesn't count as 0, so even this sum needs a typed digit.
    state.onChanged('0');
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  test('letters never reach the field and never count', () => {
    const onRight = vi.fn();
    const state = new CalculatorDialogState(drawing(7, 5), onRight);
    state.open();
    state.onChanged('a');
    expect(state.text).toBe('');
    // The x is stripped before the check, leaving 12 = 7 + 5.
    state.onChanged('1x2');
    expect(state.text).toBe('12');
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});

describe('the question dialog', () => {
  test('neither the back action nor a tap outside closes it', async () => {
    const navigator = Navigator.shared;
    // Puts a screen beneath the dialog; it is the one route left at the end.
    navigator.replaceLocation('/main', null);
    const onResult = vi.fn();
    const dialog = presentRoute<'parentQuestion', boolean>('parentQuestion', {
      onResult,
      random: drawing(7, 5),
    });
    expect(dialog.entry.options.barrierDismissible).toBe(false);
    expect(await navigator.handleBack()).toBe(false);
    expect(navigator.top).toBe(dialog.entry);
    dialog.close(true);
    expect(await dialog.result).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});
