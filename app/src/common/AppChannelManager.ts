import { platform } from '../platform/platform';
import { Log } from '../core/Log';

/** The app's side of the native method channel. */
export class AppChannelManager {
  static readonly channelName = 'com.brightnook.kestrel';
  private static instance?: AppChannelManager;

  static get shared(): AppChannelManager {
    this.instance ??= new AppChannelManager();
    return this.instance;
  }

  /** Installs the handler: "message" logs its text and answers ""; other methods get no value. */
  initMethod(): void {
    platform.methodChannels.channel(AppChannelManager.channelName).setMethodCallHandler((call) => {
      if (call.method !== 'message') return undefined;
      Log.d(
        'AppChannelManager',
        `message: ${typeof call.arguments === 'string' ? call.arguments : ''}`,
      );
      return '';
    });
  }
}
