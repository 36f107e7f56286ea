export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The microphone permission: its status, the system prompt, the app's settings page. */
export interface MicrophonePermission {
  /**
   * Browsers hide the microphone from pages opened over plain http (other than localhost); no
   * setting brings it back, only the app's https address does.
   */
  readonly needsHttps: boolean;
  status(): Promise<PermissionStatus>;
  /** Shows the system prompt; a reply without a status is `undefined`. */
  request(): Promise<PermissionStatus | undefined>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
