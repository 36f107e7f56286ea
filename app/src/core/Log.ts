import { AppConfig } from '../config';

/**
 * The tagged logger: "tag, message" on one line. Debug lines are off in production builds: with
 * a debugger attached each costs a frame's worth of time on a slow phone, in the page turn too.
 */
export const Log = {
  d(tag: string, message: string): void {
    if (AppConfig.debugLog) console.debug(`${tag}, ${message}`);
  },
  w(tag: string, message: string, error?: unknown): void {
    console.warn(`${tag}, ${message}`, ...(error === undefined ? [] : [error]));
  },
  e(tag: string, message: string, error?: unknown): void {
    console.error(`${tag}, ${message}`, ...(error === undefined ? [] : [error]));
  },
};
