// The widgets behind feedback.ts, built on Vant.

import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  Field,
  allowMultipleToast,
  closeDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
// Styles without Vant's icon font: the few icons here are our own SVG pictures.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import 'vant/es/action-sheet/index.css';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import './feedback-ui.css';
import { closingScrim } from './a11y';
import type { FeedbackUi, ModalOptions, ModalResult, ToastOptions } from './feedback-types';

allowMultipleToast(true);

const svg = (d: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`,
  );
const ICON_SUCCESS = svg('M4.5 12.5 10 18 19.5 6.5');
const ICON_ERROR = svg('M6 6l12 12M18 6 6 18');

// overlays a system back closes before it reaches the screen, newest last
const overlays: Array<() => void> = [];
function track(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const i = overlays.indexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/** Closes the newest open dialog, sheet or preview; false when none is open. */
function closeOverlay(): boolean {
  const close = overlays.pop();
  close?.();
  return !!close;
}

// Options Vant does not know fall through its toast and dialog to their popup
// element, which has the role of a dialog: these name it.
const named = (name: string): object => ({ 'aria-label': name });
// Vant points aria-labelledby at the text itself, not at an element
const dialogName = (name: string): object => ({ 'aria-label': name, 'aria-labelledby': undefined });

let toastHandle: ToastWrapperInstance | null = null;
let loadingHandle: ToastWrapperInstance | null = null;

function toast(o: ToastOptions): void {
  toastHandle?.close();
  const icon = o.icon === 'success' ? ICON_SUCCESS : o.icon === 'error' ? ICON_ERROR : undefined;
  toastHandle = showToast({
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    position: o.position ?? 'middle',
    type: o.icon === 'loading' ? 'loading' : icon ? 'success' : 'text',
    ...(icon ? { icon } : {}),
    wordBreak: 'break-word',
    ...named(o.title),
  });
}

function hideToast(): void {
  toastHandle?.close();
  toastHandle = null;
}

function showLoading(title: string, mask: boolean): void {
  loadingHandle?.close();
  loadingHandle = showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...named(title) });
}

function hideLoading(): void {
  loadingHandle?.close();
  loadingHandle = null;
}

const cancelled = (): ModalResult => ({ confirm: false, cancel: true });

// Vant's dialog is one instance: closeDialog() and a second showDialog() leave
// the open one's promise pending, so each dialog settles through its own end.
let endOpenModal: ((result: ModalResult) => void) | null = null;

function modal(o: ModalOptions): Promise<ModalResult> {
  // a dialog over an open one: the open one ends as a cancel
  endOpenModal?.(cancelled());
  const text = ref('');
  const message = o.editable
    ? () =>
        h(Field, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          placeholder: o.placeholderText ?? '',
          border: true,
          class: 'feedback-entry',
        })
    : (o.content ?? '');
  return new Promise((resolve) => {
    let untrack = () => {};
    const end = (result: ModalResult) => {
      if (endOpenModal !== end) return;
      endOpenModal = null;
      untrack();
      resolve(result);
    };
    endOpenModal = end;
    // a persistent dialog takes the back and stays: its closer puts itself back
    const hold = (): void => void overlays.push(hold);
    untrack = track(
      o.persistent
        ? hold
        : () => {
            end(cancelled());
            closeDialog();
          },
    );
    showDialog({
      title: o.title,
      message,
      showCancelButton: o.showCancel,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      // Vant sets it as the button's inline colour, so the token works here
      confirmButtonColor: 'var(--color-primary)',
      allowHtml: false,
      messageAlign: 'center',
      ...dialogName(o.title || (typeof o.content === 'string' ? o.content : '') || '提示'),
    }).then(
      () => end({ confirm: true, cancel: false, ...(o.editable ? { content: text.value } : {}) }),
      () => end(cancelled()),
    );
  });
}

function actionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let chosen = -1;
    const untrack = track(() => (show.value = false));
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          title,
          'aria-label': title || '请选择',
          overlayProps: closingScrim,
          cancelText: '取消',
          closeOnClickAction: true,
          closeable: false,
          safeAreaInsetBottom: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            untrack();
            app.unmount();
            host.remove();
            resolve(chosen);
          },
        }),
    });
    app.mount(host);
  });
}

function preview(images: string[], startPosition: number): void {
  let untrack = () => {};
  const instance = showImagePreview({
    images,
    startPosition,
    closeable: false,
    showIndex: images.length > 1,
    onClose: () => untrack(),
  });
  untrack = track(() => instance?.close());
}

export const feedbackUi: FeedbackUi = { closeOverlay, toast, hideToast, showLoading, hideLoading, modal, actionSheet, preview };
