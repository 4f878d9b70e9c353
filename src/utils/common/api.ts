// $api: the toast and previous-screen helpers every screen uses.
import { showToast, type ToastIcon } from '@/platform/feedback';
import { getCurrentPages } from '@/platform/navigator';

/** A toast with the text; an empty text shows nothing. */
function msg(title: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return;
  showToast({ title: String(title), duration, mask, icon });
}

/**
 * The screen directly below the current one, as it exposes itself
 * (defineExpose). Undefined when the current screen stands alone.
 */
function prePage<T extends object = Record<string, unknown>>(): T | undefined {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2];
  return (below?.$vm ?? undefined) as T | undefined;
}

export const $api = { msg, prePage };
