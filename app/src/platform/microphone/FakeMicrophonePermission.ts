import type { MicrophonePermission, PermissionStatus } from './MicrophonePermission';

/** A scripted permission for unit tests. */
export class FakeMicrophonePermission implements MicrophonePermission {
  current: PermissionStatus = 'denied';
  needsHttps = false;
  /** What the system prompt answers; a function lets a test hold the answer back. */
  answer: PermissionStatus | undefined | (() => Promise<PermissionStatus | undefined>) = 'granted';
  requests = 0;
  settingsOpened = 0;

  status(): Promise<PermissionStatus> {
    return Promise.resolve(this.current);
  }

  async request(): Promise<PermissionStatus | undefined> {
    this.requests += 1;
    const status = typeof this.answer === 'function' ? await this.answer() : this.answer;
    if (status) this.current = status;
    return status;
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
