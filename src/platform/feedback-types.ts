// What the feedback API (feedback.ts) and its widgets (feedback-ui.ts) agree on.
// Types only, so neither imports the other's code through it.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; default 1500 */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
  position?: 'top' | 'middle' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** shows a text entry; its text comes back as `content` */
  editable?: boolean;
  placeholderText?: string;
  /** a system back leaves it open (it closes only through its buttons) */
  persistent?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

/** The widgets, loaded on first use. */
export interface FeedbackUi {
  /** closes the newest open dialog, sheet or preview; false when none is open */
  closeOverlay(): boolean;
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(title: string, mask: boolean): void;
  hideLoading(): void;
  /** settles once: the choice, or a cancel when closed otherwise (a system back, a dialog over it) */
  modal(options: ModalOptions): Promise<ModalResult>;
  /** the index tapped, or -1 when dismissed */
  actionSheet(items: string[], title?: string): Promise<number>;
  preview(images: string[], startPosition: number): void;
}
