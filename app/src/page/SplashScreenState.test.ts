/*
 * Runs the splash state against the fake platform and fake timers, with a spy in place of the step
 * to the home screen. A test starts the splash, answers the consent dialog through the navigator
 * as a user would, then moves the clock to see what started and when. The saved consent decides
 * which path is taken, so tests that need an earlier answer store it before the start.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppChannelManager } from '../common/AppChannelManager';
import { platform } from '../platform/platform';
import { Navigator } from '../utils/Navigator';
import { getIsPolicyAgree, savePolicyAgree } from '../utils/policyAgree';
import { SplashScreenState } from './SplashScreenState';

let goMain: ReturnType<typeof vi.fn<() => void>>;
let splash: SplashScreenState;
const consentDialog = () =>
  Navigator.shared.routes.find((r) => r.options.name === 'privacy_policy');

/**
 * Puts "/" at the bottom of the navigator before opening, so that the dialog lands on top of it.
 * Advancing by 0 ms lets the pending promises run, so the consent check is over on return, but the
 * 2 s timer has not fired.
 */
async function startSplash(): Promise<void> {
  splash = new SplashScreenState(goMain);
  Navigator.shared.replaceLocation('/', null);
  splash.open();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  goMain = vi.fn<() => void>();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('consent on the splash screen', () => {
  test('first start: the dialog opens at once and nothing starts', async () => {
    await startSplash();
    expect(consentDialog()?.options.barrierDismissible).toBe(false);
    expect(platform.analytics.started).toBe(false);
    expect(platform.crashReporter.started).toBe(false);
    // Five times the normal delay: the timer is set after the dialog's result arrives, so an
    // unanswered dialog holds the splash screen.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(goMain).not.toHaveBeenCalled();
  });

  test('"Agree": crash reporting and analytics start, the home screen follows 2 s later', async () => {
    await startSplash();
    // Closing the dialog with `true` settles the result the state awaits. The 0 ms step then lets
    // the crash reporter start and the timer be set, so the 1999 + 1 ms below count from there.
    Navigator.shared.pop(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.crashReporter.started).toBe(true);
    expect(platform.analytics.started).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(goMain).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goMain).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"Decline"', false],
    ['the back action', undefined],
  ])('%s: nothing starts, the home screen still follows 2 s later', async (_, result) => {
    await startSplash();
    // Back closes the dialog without a result. The state accepts nothing but `true` as consent, so
    // this takes the same path as declining.
    if (result === undefined) expect(await Navigator.shared.handleBack()).toBe(true);
    else Navigator.shared.pop(result);
    await vi.advanceTimersByTimeAsync(2000);
    expect(goMain).toHaveBeenCalledTimes(1);
    expect(platform.analytics.started).toBe(false);
    expect(platform.crashReporter.started).toBe(false);
  });

  test('a start after consent: no dialog, analytics on, home screen after 2 s', async () => {
    await savePolicyAgree(true);
    await startSplash();
    expect(consentDialog()).toBeUndefined();
    // Crash reporting is not checked here: after an earlier consent it is started by `main`, not
    // by the splash state.
    expect(platform.analytics.started).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(goMain).toHaveBeenCalledTimes(1);
  });

  test('a stored "false" behaves like never asked', async () => {
    await savePolicyAgree(false);
    expect(await getIsPolicyAgree()).toBe(false);
    await startSplash();
    expect(consentDialog()).toBeDefined();
  });

  test('the splash screen is the bottom screen: the back action cannot close it', async () => {
    await savePolicyAgree(true);
    await startSplash();
    // With consent stored no dialog lies on top, so "/" is the sole route and back reports that it
    // closed nothing.
    expect(await Navigator.shared.handleBack()).toBe(false);
    expect(Navigator.shared.routes).toHaveLength(1);
  });

  test('the native channel is answered once the splash screen was created', async () => {
    const channel = platform.methodChannels.channel(AppChannelManager.channelName);
    expect(await channel.handleCall('message', 'hello')).toBeUndefined();
    await startSplash();
    // Opening the state installed the handler: "message" is now answered with or without an
    // argument, while another method still yields `undefined`.
    expect(await channel.handleCall('message', 'hello')).toBe('');
    expect(await channel.handleCall('message')).toBe('');
    expect(await channel.handleCall('other', 'x')).toBeUndefined();
  });
});
