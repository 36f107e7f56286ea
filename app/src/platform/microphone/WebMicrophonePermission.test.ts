/*
 * Checks how the browser's permission state and the outcome of `getUserMedia` combine into one
 * `PermissionStatus`. The fake navigator answers the query from a variable that its `getUserMedia`
 * overwrites, so `request()` can see one state before the prompt and another after it. The last
 * table takes `mediaDevices` away altogether, and then neither the state nor the outcome matters.
 */
import { describe, expect, test } from 'vitest';
import type { PermissionStatus } from './MicrophonePermission';
import { WebMicrophonePermission } from './WebMicrophonePermission';

type BrowserState = PermissionState | 'no query';
type PromptOutcome = 'allow' | 'NotAllowedError' | 'NotFoundError';

/** A browser whose permission state may change when the prompt is answered. */
function browser(before: BrowserState, outcome: PromptOutcome, after: BrowserState = before) {
  let state = before;
  const nav = {
    permissions: {
      // The rejection plays a browser that cannot query the microphone; `status()` catches it and
      // answers "denied".
      query: () =>
        state === 'no query'
          ? Promise.reject(new TypeError('unsupported'))
          : Promise.resolve({ state }),
    },
    mediaDevices: {
      getUserMedia: () => {
        // Set before the promise settles, because `request()` queries again after a
        // NotAllowedError: going from "prompt" to "denied" here is what turns its answer into
        // "permanentlyDenied".
        state = after;
        return outcome === 'allow'
          ? Promise.resolve({ getTracks: () => [] })
          : Promise.reject(new DOMException('refused', outcome));
      },
    },
  };
  // Only the members the permission reads are faked.
  return new WebMicrophonePermission(
    nav as unknown as ConstructorParameters<typeof WebMicrophonePermission>[0],
  );
}

describe('browser microphone permission', () => {
  test.each<[BrowserState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['no query', 'denied'],
  ])('state %s reads as %s', async (state, status) => {
    // The outcome has no effect here, since `status()` never calls `getUserMedia`.
    expect(await browser(state, 'allow').status()).toBe(status);
  });

  test.each<[string, BrowserState, PromptOutcome, BrowserState, PermissionStatus]>([
    ['allowed at the prompt', 'prompt', 'allow', 'granted', 'granted'],
    ['prompt dismissed, may ask again', 'prompt', 'NotAllowedError', 'prompt', 'denied'],
    ['"Block" at the prompt', 'prompt', 'NotAllowedError', 'denied', 'permanentlyDenied'],
    ['blocked before', 'denied', 'NotAllowedError', 'denied', 'permanentlyDenied'],
    ['no microphone', 'prompt', 'NotFoundError', 'prompt', 'restricted'],
  ])('%s', async (_, before, outcome, after, status) => {
    expect(await browser(before, outcome, after).request()).toBe(status);
  });

  test.each([
    ['over plain http', false, true],
    ['in a secure page without a microphone', true, false],
  ])('without getUserMedia %s: restricted, needs https %s', async (_, secure, needsHttps) => {
    // With no `mediaDevices`, `status()` answers before it queries, while `needsHttps` follows the
    // secure flag alone.
    const permission = new WebMicrophonePermission(
      {} as unknown as ConstructorParameters<typeof WebMicrophonePermission>[0],
      secure,
    );
    expect(await permission.status()).toBe('restricted');
    expect(await permission.request()).toBe('restricted');
    expect(permission.needsHttps).toBe(needsHttps);
  });
});
