/** Delivers a sign-in code to a phone. A provider's adapter implements this for production. */
export interface SmsSender {
  send(phoneNumber: string, code: string): Promise<void>;
}

/**
 * Development sender: writes the code to the server's output, where the developer (and the
 * browser tests) read it. Nothing leaves the machine.
 */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly writeLine: (line: string) => void = (line) => console.log(line)) {}

  /** Said once at start, so that nobody takes the missing SMS for a fault (or ships it). */
  announce() {
    this.writeLine(
      'SMS: the development sender is in use: sign-in codes are printed here, no SMS reaches a phone',
    );
  }

  async send(phoneNumber: string, code: string) {
    this.writeLine(`SMS code for ${phoneNumber}: ${code}`);
  }
}
