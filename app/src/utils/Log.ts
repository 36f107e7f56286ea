/** The tagged debug logger: "tag, message" on one line. */
export const Log = {
  d(tag: string, message: string): void {
    console.debug(`${tag}, ${message}`);
  },
  w(tag: string, message: string, error?: unknown): void {
    console.warn(`${tag}, ${message}`, ...(error === undefined ? [] : [error]));
  },
  e(tag: string, message: string, error?: unknown): void {
    console.error(`${tag}, ${message}`, ...(error === undefined ? [] : [error]));
  },
};
