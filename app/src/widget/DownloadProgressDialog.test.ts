/*
 * Runs the download dialog against the shared navigator and checks both sides together: the
 * dialog's own state and the routes on the stack. The completion belongs to the download's good
 * end, not to the dialog being visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../utils/Navigator';
import { DownloadProgressDialog } from './DownloadProgressDialog';

/**
 * Counts dialogs only, as the screen pushed before each test is on the same stack.
 */
const dialogs = () => Navigator.shared.routes.filter((r) => r.kind === 'dialog');
/**
 * A timer runs after the promise callbacks already queued, which lets show() react to its result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  void Navigator.shared.push('screen', { name: 'detail' });
});

function open(progress = 30) {
  const completions: boolean[] = [];
  const dialog = new DownloadProgressDialog(progress, (success) => completions.push(success));
  dialog.show();
  return { dialog, completions };
}

describe('DownloadProgressDialog', () => {
  it('shows over the screen at the progress it was made with and follows updates', () => {
    const { dialog } = open(30);
    expect(dialog.isShowing).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].options.barrierDismissible).toBe(true);
    dialog.updateProgress(55.5);
    expect(dialog.progress).toBe(55.5);
  });

  it('a good end closes it and runs the completion once', () => {
    const { dialog, completions } = open();
    dialog.hide(true);
    expect(dialogs()).toHaveLength(0);
    expect(dialog.isShowing).toBe(false);
    expect(completions).toEqual([true]);
  });

  it('a failed end closes it without the completion', () => {
    const { dialog, completions } = open();
    dialog.hide(false);
    expect(dialogs()).toHaveLength(0);
    expect(completions).toEqual([]);
  });

  it.each([
    ['the close button', (d: DownloadProgressDialog) => d.dismiss()],
    ['a tap outside', () => Navigator.shared.remove(dialogs()[0])],
  ])('closed by %s, it ignores progress but still completes a good download', async (_, close) => {
    const { dialog, completions } = open(30);
    close(dialog);
    // A tap outside removes the route without calling the dialog, which learns of it only when the
    // route's result resolves.
    await flush();
    expect(dialog.isShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
    dialog.updateProgress(80);
    expect(dialog.progress).toBe(30);
    // No route is left to close, so this call just runs the completion.
    dialog.hide(true);
    expect(completions).toEqual([true]);
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['detail']);
  });
});
