/*
 * Runs the microphone permission flow against a fake microphone and a fake toast, with the real
 * navigator holding the dialogs. A test sets the status found at the start (`current`) and the
 * reply to the prompt (`answer`), then checks the returned boolean, the number of prompts, the
 * toasts and the open dialogs. The last group turns `screen.mounted` off at different moments,
 * after which the flow must end with false and show nothing more.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { S } from '../generated/l10n';
import { FakeMicrophonePermission } from '../platform/microphone/FakeMicrophonePermission';
import type { PermissionStatus } from '../platform/microphone/MicrophonePermission';
import { installPlatform } from '../platform/platform';
import { FakeToast } from '../platform/toast/FakeToast';
import { Navigator } from './Navigator';
import { getPermissionStatus, microPermission } from './Permissions';

/**
 * Spelled out here and not read from `microPermission.deniedMessage`, so a change of the wording
 * fails these tests.
 */
const deniedToast = '录音权限被拒绝，你可以在系统设置中允许';
let microphone: FakeMicrophonePermission;
let toast: FakeToast;
/**
 * One object shared by the tests; some of them set `mounted` to false, so it is set back to true
 * before each.
 */
const screen = { mounted: true };

const dialogNames = () =>
  Navigator.shared.routes.filter((r) => r.kind === 'dialog').map((r) => r.options.name);
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears dialogs left open by the previous test and leaves one page at the bottom. `pop` does
  // nothing on the bottom entry, so the tests that answer a dialog with it need this page
  // underneath.
  Navigator.shared.replaceLocation('/main', null);
  microphone = new FakeMicrophonePermission();
  toast = new FakeToast();
  installPlatform({ microphone, toast });
  screen.mounted = true;
});

describe('microphone permission flow', () => {
  test('opened over plain http: the app says to open it over HTTPS, and asks nothing', async () => {
    // A page over plain http has no microphone at all.
    microphone.needsHttps = true;
    // This status would normally lead to the prompt; zero requests below shows that the HTTPS
    // check comes before the status is looked at.
    microphone.current = 'restricted';
    microphone.answer = 'restricted';
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(toast.messages).toEqual([S.current.microphone_https]);
    expect(toast.messages[0]).toContain('HTTPS');
    expect(microphone.requests).toBe(0);
    expect(dialogNames()).toEqual([]);
  });

  test('already granted: true, no prompt, no dialog, no toast', async () => {
    microphone.current = 'granted';
    expect(await getPermissionStatus(screen, microPermission)).toBe(true);
    expect(microphone.requests).toBe(0);
    expect(dialogNames()).toEqual([]);
    expect(toast.messages).toEqual([]);
  });

  test('the explanation is on screen while the system prompt is open, then closes', async () => {
    const seenDuringPrompt: unknown[] = [];
    // Runs while the request is pending, so it records what is on screen at that moment. The false
    // it sees means a tap on the dimmed background cannot close the explanation.
    microphone.answer = () => {
      seenDuringPrompt.push(...dialogNames(), Navigator.shared.top?.options.barrierDismissible);
      return Promise.resolve('granted');
    };
    expect(await getPermissionStatus(screen, microPermission)).toBe(true);
    expect(seenDuringPrompt).toEqual(['microphone_permission', false]);
    expect(dialogNames()).toEqual([]);
    expect(toast.messages).toEqual([]);
  });

  // Columns: title, status before, reply to the prompt. An undefined reply is turned into
  // 'denied', so it ends like a refusal.
  test.each<[string, PermissionStatus, PermissionStatus | undefined]>([
    ['refused at the prompt', 'denied', 'denied'],
    ['a reply without a status', 'denied', undefined],
    ['restricted, then refused', 'restricted', 'denied'],
  ])('%s: the toast, false, no settings dialog', async (_, before, answer) => {
    microphone.current = before;
    microphone.answer = answer;
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(microphone.requests).toBe(1);
    expect(toast.messages).toEqual([deniedToast]);
    expect(dialogNames()).toEqual([]);
  });

  test('refused for good at the prompt: explanation closes, settings dialog opens, toast too', async () => {
    // Two functions react to this reply: `requestPermission` closes the explanation and opens the
    // settings offer, then `getPermissionStatus` shows the toast because the result is not
    // 'granted'.
    microphone.answer = 'permanentlyDenied';
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(dialogNames()).toEqual(['request_permission']);
    expect(toast.messages).toEqual([deniedToast]);
  });

  test('permanently denied before the call: only the settings dialog; "去开启" opens the settings', async () => {
    microphone.current = 'permanentlyDenied';
    // Here the status alone decides, without a prompt, so the toast of the previous case does not
    // appear. The offer is not awaited: the call returns while the dialog is still open.
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(microphone.requests).toBe(0);
    expect(toast.messages).toEqual([]);
    expect(dialogNames()).toEqual(['request_permission']);
    // Answers the dialog with true. The settings are opened in a continuation of that result,
    // hence the flush before the check.
    Navigator.shared.pop(true);
    await flush();
    expect(microphone.settingsOpened).toBe(1);
  });

  // Only a result of exactly true opens the settings, so false and a close without a value end the
  // same way.
  test.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('settings dialog %s: the settings stay closed', async (_, result) => {
    microphone.current = 'permanentlyDenied';
    await getPermissionStatus(screen, microPermission);
    Navigator.shared.pop(result);
    await flush();
    expect(microphone.settingsOpened).toBe(0);
  });

  // Both fall to the default branch of the switch: false, with no dialog.
  test.each<PermissionStatus>(['limited', 'provisional'])(
    '%s counts as not usable',
    async (status) => {
      microphone.current = status;
      expect(await getPermissionStatus(screen, microPermission)).toBe(false);
      expect(dialogNames()).toEqual([]);
    },
  );
});

describe('a flow that outlives its screen', () => {
  test('screen gone before asking: false, no prompt, nothing shown', async () => {
    screen.mounted = false;
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(microphone.requests).toBe(0);
    expect(dialogNames()).toEqual([]);
  });

  test('screen gone while the prompt is open: false, no toast, no explanation left behind', async () => {
    // Assigned only when the prompt is requested, which the compiler cannot see, hence the `!`.
    // The flush below lets the flow get that far before `answer` is called.
    let answer!: (status: PermissionStatus) => void;
    microphone.answer = () => new Promise((resolve) => (answer = resolve));
    const result = getPermissionStatus(screen, microPermission);
    await flush();
    expect(dialogNames()).toEqual(['microphone_permission']);
    // The explanation is closed regardless of `mounted`, while the settings offer and the toast
    // each check it first, so this reply leaves the screen empty of both.
    screen.mounted = false;
    answer('permanentlyDenied');
    expect(await result).toBe(false);
    expect(toast.messages).toEqual([]);
    expect(dialogNames()).toEqual([]);
  });

  test('permanently denied with the screen gone: no settings dialog', async () => {
    microphone.current = 'permanentlyDenied';
    screen.mounted = false;
    expect(await getPermissionStatus(screen, microPermission)).toBe(false);
    expect(dialogNames()).toEqual([]);
  });
});
