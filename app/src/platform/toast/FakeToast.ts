import type { Toast } from './Toast';

/** Records the messages instead of showing them (unit tests). */
export class FakeToast implements Toast {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}
