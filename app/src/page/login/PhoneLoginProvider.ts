/** The sign-in screen's model: the typed number, the agreement tick and the step shown. */
export class PhoneLoginProvider {
  phoneNumber = '';
  privacyChecked = false;
  /** 0: the phone number step; 1: the code step. */
  step = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
    this.notify();
  }

  setPrivacyChecked(checked: boolean): void {
    this.privacyChecked = checked;
    this.notify();
  }

  setStep(): void {
    this.step = 1;
    this.notify();
  }

  /** 11 digits: a 1, a digit from 2 to 9, nine more digits. */
  isPhoneValid(): boolean {
    return this.phoneNumber.length === 11 && /^1[2-9]\d{9}$/.test(this.phoneNumber);
  }
}
