import { Log } from '../../core/Log';
import type { MicrophonePermission, PermissionStatus } from './MicrophonePermission';

type MediaNavigator = Pick<Navigator, 'mediaDevices' | 'permissions'>;

/**
 * The browser's microphone permission. "prompt" counts as denied (asking is still possible);
 * "denied" is permanently denied, because the browser then refuses without prompting.
 */
export class WebMicrophonePermission implements MicrophonePermission {
  constructor(
    private readonly nav: MediaNavigator = navigator,
    private readonly secureContext: boolean = globalThis.isSecureContext,
  ) {}

  get needsHttps(): boolean {
    return !this.secureContext;
  }

  async status(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      // "microphone" is a permission name of Chromium and Firefox that TypeScript's list lacks.
      const state = await this.nav.permissions.query({ name: 'microphone' as PermissionName });
      if (state.state === 'granted') return 'granted';
      return state.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Browsers without the query: only a request can tell.
      return 'denied';
    }
  }

  async request(): Promise<PermissionStatus | undefined> {
    const before = await this.status();
    if (before === 'restricted') return before;
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        // "Block" at the prompt is remembered: the browser will not ask again.
        return (await this.status()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
      }
      // No microphone, or one that cannot be opened.
      Log.w('MicrophonePermission', `microphone unavailable: ${name}`, error);
      return 'restricted';
    }
  }

  openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings; the native shell can.
    Log.d('MicrophonePermission', 'no system settings page in a browser');
    return Promise.resolve(false);
  }
}
