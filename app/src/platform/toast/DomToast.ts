import type { Toast } from './Toast';

/** A toast drawn into the page: one message at a time, the newest replacing the last. */
export class DomToast implements Toast {
  private element?: HTMLDivElement;
  private timer?: ReturnType<typeof setTimeout>;

  show(message: string): void {
    if (!this.element) {
      this.element = document.createElement('div');
      this.element.className = 'pk-toast';
      this.element.setAttribute('role', 'status');
      document.body.appendChild(this.element);
    }
    this.element.textContent = message;
    this.element.classList.add('pk-toast-shown');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.element?.classList.remove('pk-toast-shown'), 2000);
  }
}
