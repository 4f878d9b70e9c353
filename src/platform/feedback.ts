// Feedback every screen uses: toasts, dialogs, loading, action sheets, picture
// preview. The widgets load on first use so screens that never show one don't
// pay for them.

import { setClipboard } from './clipboard';
import { plainToast } from './plain-toast';
import type { FeedbackUi, ModalOptions, ModalResult, ToastOptions } from './feedback-types';

export type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './feedback-types';

let ui: Promise<FeedbackUi> | null = null;
// a chunk that failed to arrive (the server away) is asked for again next time
const load = (): Promise<FeedbackUi> =>
  (ui ??= import('./feedback-ui').then(
    (m) => m.feedbackUi,
    (e: unknown) => {
      ui = null;
      throw e;
    },
  ));

/** Closes the newest open dialog, sheet or preview (a system back does this first). */
export async function closeOverlay(): Promise<boolean> {
  return ui ? (await ui).closeOverlay() : false;
}

/** Loads the widgets ahead of need, when the app is idle. */
export function preloadFeedback(): void {
  load().catch(() => undefined); // the first toast asks again
}

export function showToast(options: ToastOptions): void {
  if (!options.title) return;
  load().then(
    (u) => u.toast(options),
    () => plainToast(options.title, options.duration), // the widgets did not arrive: the text still does
  );
}

export function hideToast(): void {
  if (ui) void ui.then((u) => u.hideToast());
}

/** A modal dialog titled "提示" unless told otherwise, with confirm and cancel. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  return (await load()).modal({
    title: '提示',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
    ...options,
  });
}

let loadingShown = false;

/** A blocking loading indicator with a short text. */
export function showLoading(title = '加载中', mask = true): void {
  loadingShown = true;
  void load().then((u) => {
    if (loadingShown) u.showLoading(title, mask);
  });
}

export function hideLoading(): void {
  loadingShown = false;
  if (ui) void ui.then((u) => u.hideLoading());
}

/** Resolves with the index tapped, or -1 when the sheet was dismissed. */
export async function showActionSheet(items: string[], title?: string): Promise<number> {
  return (await load()).actionSheet(items, title);
}

/** Full-screen preview of one or several pictures. */
export function previewImage(urls: string[], current: number | string = 0): void {
  const list = urls.filter(Boolean);
  if (!list.length) return;
  const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(current));
  void load().then((u) => u.preview(list, Math.min(Math.max(0, start), list.length - 1)));
}

/** Copies text and says so: "复制成功", or "不支持" where the device cannot copy. */
export async function copyText(text: string, okText = '复制成功', failText = '不支持'): Promise<boolean> {
  const ok = await setClipboard(text);
  showToast({ title: ok ? okText : failText });
  return ok;
}
