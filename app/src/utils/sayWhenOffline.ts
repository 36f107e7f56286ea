import { S } from '../generated/l10n';
import { platform } from '../platform/platform';

/**
 * After a request that failed: tells the user when the device has no network at all, so a tap
 * that needs the backend is not met with silence.
 */
export function sayWhenOffline(): void {
  if (platform.connectivity.isOffline()) platform.toast.show(S.current.server_unreachable);
}
