// Picks one picture from the camera or the album, compressed. The web uses a
// file input, which a browser opens only close to a tap: call pickImage within
// the tap's own handler. Native uses the Camera plugin, loaded on first use.

import { showActionSheet } from './feedback';
import { isNative } from './native';

/** Failure codes: the member cancelled, the member backed out of the camera or album, anything else. */
export const PICK_CANCELLED = 0;
export const PICK_BACKED_OUT = 12;
export const PICK_FAILED = 11;
/** a newer pick took over before this one was settled */
export const PICK_SUPERSEDED = -1;

export class PickError extends Error {
  readonly code: number;
  constructor(code: number, message = 'pick failed') {
    super(message);
    this.code = code;
  }
}

/** Longest side of a picked picture, in px, and the JPEG quality it is re-encoded with. */
export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.8;

/** The size that fits within `max` on its longest side, kept when already small enough. */
export function scaledSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > max)) return { width, height };
  const ratio = max / longest;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Scales and re-encodes as JPEG; the original when that fails or saves nothing. */
export async function compressImage(file: Blob): Promise<Blob> {
  try {
    const picture = await decode(file);
    try {
      const size = scaledSize(picture.width, picture.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context || !size.width || !size.height) return file;
      // JPEG has no transparency: paint it white, not black
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(picture.source, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      const scaled = size.width !== picture.width || size.height !== picture.height;
      return blob && blob.size > 0 && (scaled || blob.size < file.size) ? blob : file;
    } finally {
      picture.close();
    }
  } catch {
    return file;
  }
}

let pending: ((error: PickError) => void) | null = null;

/** Opens a file chooser for one picture; settles on a pick, a cancel or a return without one. */
function chooseFile(): Promise<File> {
  pending?.(new PickError(PICK_SUPERSEDED, 'superseded'));
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
    let left = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const done = () => {
      pending = null;
      clearTimeout(timer);
      input.remove();
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onBack);
      document.removeEventListener('visibilitychange', onVisibility);
    };
    const fail = (error: PickError) => {
      done();
      reject(error);
    };
    // without a cancel event: the page coming back with no file chosen is a cancel;
    // the change event of a pick can trail the focus, so wait a little
    const onLeave = () => (left = true);
    const onBack = () => {
      if (!left) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!input.files?.length) fail(new PickError(PICK_CANCELLED, 'cancelled'));
      }, 1500);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? onLeave() : onBack());

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return fail(new PickError(PICK_CANCELLED, 'cancelled'));
      done();
      if (file.type && !file.type.startsWith('image/')) reject(new PickError(PICK_FAILED, 'not a picture'));
      else resolve(file);
    });
    input.addEventListener('cancel', () => fail(new PickError(PICK_CANCELLED, 'cancelled')));
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onBack);
    document.addEventListener('visibilitychange', onVisibility);
    pending = fail;
    document.body.appendChild(input);
    input.click();
  });
}

const CANCELLED_CODES = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];

async function pickNative(): Promise<Blob> {
  const source = await showActionSheet(['拍照', '从相册选择']);
  if (source < 0) throw new PickError(PICK_CANCELLED, 'cancelled');
  let path: string | undefined;
  try {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const options = { quality: Math.round(JPEG_QUALITY * 100), targetWidth: MAX_SIDE, targetHeight: MAX_SIDE, correctOrientation: true };
    if (source === 0) {
      path = (await Camera.takePhoto(options)).webPath;
    } else {
      const { results } = await Camera.chooseFromGallery({ ...options, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      if (!results.length) throw new PickError(PICK_BACKED_OUT, 'nothing chosen');
      path = results[0]!.webPath;
    }
  } catch (e) {
    if (e instanceof PickError) throw e;
    const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
    const cancelled = CANCELLED_CODES.includes(String(code)) || /cancel/i.test(String(message));
    throw new PickError(cancelled ? PICK_BACKED_OUT : PICK_FAILED, String(message ?? 'camera failed'));
  }
  if (!path) throw new PickError(PICK_FAILED, 'no picture');
  try {
    return await (await fetch(path)).blob();
  } catch {
    throw new PickError(PICK_FAILED, 'picture unreadable');
  }
}

/**
 * One picture from the camera or the album, compressed; rejects with a
 * PickError. On the web the chooser opens in this very call.
 */
export function pickImage(): Promise<Blob> {
  if (isNative()) return pickNative();
  return chooseFile().then(compressImage);
}
