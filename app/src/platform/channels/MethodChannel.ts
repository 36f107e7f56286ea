export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a call from the native side; `undefined` is "no value" (not an error). */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel to the native shell around the app. */
export interface MethodChannel {
  readonly name: string;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
  /** The entry for calls from the native side; with no handler the reply is no value. */
  handleCall(method: string, args?: unknown): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}
