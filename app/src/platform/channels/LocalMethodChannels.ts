import type { MethodCallHandler, MethodChannel, MethodChannels } from './MethodChannel';

class LocalMethodChannel implements MethodChannel {
  private handler?: MethodCallHandler;
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  async handleCall(method: string, args?: unknown): Promise<unknown> {
    return this.handler ? await this.handler({ method, arguments: args }) : undefined;
  }
}

/**
 * Channels held in the app. In a plain browser there is no native side, so nothing ever calls
 * in; a native shell's bridge calls `handleCall`, and unit tests do the same.
 */
export class LocalMethodChannels implements MethodChannels {
  private readonly channels = new Map<string, MethodChannel>();

  channel(name: string): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new LocalMethodChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
