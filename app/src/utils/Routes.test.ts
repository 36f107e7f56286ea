/*
 * Opens routes by name through the installed route table and compares the navigator's resulting
 * stack, bottom entry first. Entries are added synchronously, so the promises, which resolve only
 * on closing, can be ignored.
 */
import { describe, expect, test } from 'vitest';
import { DownloadProgressDialog } from '../widget/DownloadProgressDialog';
import { Navigator } from './Navigator';
import { openRoute, presentRoute, replaceRoute, resetToRoute } from './Routes';
import { routeArgs } from './testing/routeArgs';

const entries = () => Navigator.shared.routes.map((r) => `${r.kind}:${r.options.name}`);

describe('opening routes by name', () => {
  test('a screen is pushed, a dialog shown, each under its name and with its options', () => {
    // The page is listed under its path because `replaceLocation` uses that as the name when the
    // route's options give none.
    resetToRoute('/main', 'home');
    void openRoute('wordCategories');
    void openRoute('privacyPolicy');
    expect(entries()).toEqual(['page:/main', 'page:读单词', 'dialog:privacy_policy']);
    expect(Navigator.shared.top?.options.barrierDismissible).toBe(false);
  });

  test('a lesson puts the next one in its place, with its arguments', () => {
    resetToRoute('/main', 'home');
    void openRoute('wordReading', {
      words: [],
      isFollowRead: false,
      basePath: '/w',
      categoryName: 'A',
    });
    // Takes out the topmost page, here the lesson at index 1, and leaves `/main` below it alone.
    void replaceRoute('wordTest', { questions: [], statusKey: 'A', basePath: '/w' });
    expect(entries()).toEqual(['page:/main', 'page:WordTestPage']);
    expect(routeArgs(Navigator.shared.top)).toEqual({
      questions: [],
      statusKey: 'A',
      basePath: '/w',
    });
  });

  test('a presented dialog is closed by its handle, even under another', () => {
    resetToRoute('/main', 'home');
    const progress = presentRoute('downloadProgress', {
      dialog: new DownloadProgressDialog(0, () => {}),
    });
    void openRoute('systemSettingsOffer');
    // The settings offer now lies on top, so a plain `pop` would close the wrong dialog; the
    // handle closes its own entry.
    progress.close();
    expect(entries()).toEqual(['page:/main', 'dialog:request_permission']);
  });
});
