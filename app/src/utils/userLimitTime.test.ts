/*
 * Checks the usage limit from storage to its effect: the stored minutes are read back, arm a
 * single timer that opens the question, and feed the chooser dialog. Time is faked, so half an
 * hour passes at once. The flag that keeps the timer single is module state, which the shared
 * set-up clears before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { platform } from '../platform/platform';
import { DurationDialogState } from '../widget/DurationDialogState';
import { Navigator } from './Navigator';
import { getUserLimitTime, saveSelectedTime, startGlobalTimer } from './userLimitTime';

const minute = 60_000;
/**
 * The timer presents the route parentQuestion, whose entry carries the option name calculator.
 */
const calculatorOpen = () => Navigator.shared.routes.some((r) => r.options.name === 'calculator');

beforeEach(() => {
  Navigator.shared.replaceLocation('/main', null);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stored limit', () => {
  test('30 minutes when nothing is stored; a saved limit reads back', async () => {
    expect(await getUserLimitTime()).toBe(30);
    await saveSelectedTime(45);
    expect(await getUserLimitTime()).toBe(45);
    expect(await platform.preferences.getInt('user_limit_time')).toBe(45);
  });
});

describe('global timer', () => {
  test.each([
    [undefined, 30],
    [20, 20],
    [60, 60],
  ])('stored %s: the question opens after %i minutes, not before', async (stored, minutes) => {
    if (stored !== undefined) await saveSelectedTime(stored);
    await startGlobalTimer();
    // For 20 minutes this stops at 1,199,999 ms, one short of the deadline, so a timer that fires
    // early is caught too.
    await vi.advanceTimersByTimeAsync(minutes * minute - 1);
    expect(calculatorOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calculatorOpen()).toBe(true);
  });

  test('armed once per start: a second call and a later change of the limit do nothing', async () => {
    await startGlobalTimer();
    await saveSelectedTime(20);
    await startGlobalTimer();
    // The first call read 30 minutes. Had the second call armed again with the stored 20, the
    // question would be open here.
    await vi.advanceTimersByTimeAsync(20 * minute);
    expect(calculatorOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(Navigator.shared.routes.filter((r) => r.options.name === 'calculator')).toHaveLength(1);
    // Two more hours show that the timer does not repeat.
    await vi.advanceTimersByTimeAsync(120 * minute);
    expect(Navigator.shared.routes.filter((r) => r.options.name === 'calculator')).toHaveLength(1);
  });
});

describe('limit chooser', () => {
  test('fresh installation shows 30 selected; choosing 20 stores it and asks to close', async () => {
    const onClose = vi.fn();
    const chooser = new DurationDialogState(onClose);
    chooser.open();
    // Advancing by zero lets the pending read of the stored limit finish before the selection is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(chooser.selected).toBe(30);
    chooser.select(20);
    expect(chooser.selected).toBe(20);
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(await getUserLimitTime()).toBe(20);
  });

  test('shows the stored limit; submit only closes', async () => {
    await saveSelectedTime(45);
    const onClose = vi.fn();
    const chooser = new DurationDialogState(onClose);
    chooser.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(chooser.selected).toBe(45);
    chooser.submit();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await getUserLimitTime()).toBe(45);
  });
});
