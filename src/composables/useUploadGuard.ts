import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

export const UPLOAD_GUARD_MS = 1000;

/**
 * The guard of an upload control: `take()` is true for a tap that may upload,
 * and raises the flag (`upFileLoding`) for the next 1000 ms whether or not the
 * upload has ended; taps meanwhile get false.
 */
export function useUploadGuard(ms = UPLOAD_GUARD_MS) {
  const upFileLoding = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function take(): boolean {
    if (upFileLoding.value) return false;
    upFileLoding.value = true;
    timer = setTimeout(() => {
      upFileLoding.value = false;
      timer = undefined;
    }, ms);
    return true;
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return { take, upFileLoding: readonly(upFileLoding) };
}
