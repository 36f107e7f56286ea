import type { Locator, Page } from 'playwright-core';
import { PHONE_LANDSCAPE } from './browser.js';

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * What the lesson journeys read and do on the page: `page` is asked for at each use, since the
 * journeys open it in their set-up.
 */
export function lessonDriver(page: () => Page) {
  /** The screen on top: the screens under it stay in the document, hidden. */
  const screen = () => page().locator('.pk-screen:not([hidden])');
  return {
    screen,
    /** The copies of the page that lies on top (only its copies take touches). */
    leaf: (half: 'left' | 'right') =>
      screen().locator(`.pk-page-copy[data-half="${half}"][style*="pointer-events: auto"]`),
    /** The lesson page shown, from 0, as its progress label ("3/5") says. */
    async progressIndex(): Promise<number> {
      const text = (await screen().getByTestId('lesson-progress').innerText()).trim();
      const current = Number(/^(\d+)/.exec(text)?.[1]);
      if (!Number.isFinite(current)) throw new Error(`unreadable progress "${text}"`);
      return current - 1;
    },
    async starBadge(): Promise<number> {
      return Number((await screen().getByTestId('user-star').innerText()).trim());
    },
    /** Turns the phone sideways for a lesson (the browser refuses the orientation lock). */
    async landscape(): Promise<void> {
      await page().setViewportSize(PHONE_LANDSCAPE);
      await screen().getByTestId('lesson-frame').locator('.pk-left-right').waitFor();
    },
    /** Polls `check` until it holds or `timeoutMs` has passed; yields whether it held. */
    async within(timeoutMs: number, check: () => boolean | Promise<boolean>): Promise<boolean> {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (await check()) return true;
        await page().waitForTimeout(50);
      }
      return check();
    },
    /**
     * The read levels the backend holds for the signed-in user: books by id, or words and phonics
     * groups by name.
     */
    async readLevels(area: 'book' | 'word'): Promise<Record<string, number>> {
      const rows = await page().evaluate(async (url) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        return ((await response.json()) as { data: Record<string, unknown>[] }).data;
      }, `/api/v1/get_${area}_read_status`);
      const key = area === 'book' ? 'book_id' : 'name';
      return Object.fromEntries(rows.map((row) => [String(row[key]), Number(row.read_level)]));
    },
  };
}
