import type { ToastPosition, ToastType } from './toast-options';
import type { ToastService } from './toast.service';

/**
 * A form's warning toasts, one copy of each at a time: a second tap on the form's button while its warning is still
 * coming in or on screen lays no second copy over it. A different text shows as usual; the same text shows again
 * once its toast has gone.
 */
export class SingleCopyToasts {
  /** The texts whose toast is coming in or on screen. */
  private readonly showing = new Set<string>();

  constructor(private readonly toasts: ToastService) {}

  async show(message: string, type: ToastType, position: ToastPosition = 'top'): Promise<void> {
    if (this.showing.has(message)) {
      return;
    }
    this.showing.add(message);
    const release = () => void this.showing.delete(message);
    try {
      await this.toasts.showToast(message, type, position);
    } catch (failure) {
      release();
      throw failure;
    }
    // The service remembers the toast it has just made.
    const toast = this.toasts.toast;
    if (!toast) {
      release();
      return;
    }
    void toast.onDidDismiss().then(release, release);
  }
}
