import { platform } from '../platform/platform';
import { presentRoute } from './Routes';
import { Log } from '../core/Log';

const userLimitTimeKey = 'user_limit_time';
const defaultLimitMinutes = 30;

/** The limits the parent can choose, in minutes, in display order. */
export const limitChoices = [20, 30, 45, 60] as const;

/** The stored usage limit in minutes; 30 when none is stored. */
export async function getUserLimitTime(): Promise<number> {
  return (await platform.preferences.getInt(userLimitTimeKey)) ?? defaultLimitMinutes;
}

export function saveSelectedTime(minutes: number): Promise<void> {
  return platform.preferences.setInt(userLimitTimeKey, minutes);
}

let timerStarted = false;

/**
 * The home screen's usage timer: once per start of the app, after the stored limit, the parent
 * question covers whatever screen is showing. Later calls do nothing.
 */
export async function startGlobalTimer(): Promise<void> {
  if (timerStarted) return;
  timerStarted = true;
  const minutes = await getUserLimitTime();
  platform.clock.setTimeout(() => {
    presentRoute('parentQuestion', {
      onResult: (result) => Log.d('UsageLimit', `parent answered: ${result}`),
    });
  }, minutes * 60_000);
}

/** For tests: allows the next `startGlobalTimer` to arm again. */
export function resetGlobalTimer(): void {
  timerStarted = false;
}
