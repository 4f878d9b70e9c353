// A screen's first load that can be asked again: a failure raises `failed`
// (the failure line and its tap), a second tap while a load runs sends nothing.
import { ref, type Ref } from 'vue';
import { reportError } from '@/utils/common/errors';

export interface LoadAgain {
  failed: Ref<boolean>;
  running: Ref<boolean>;
  /** Runs the load unless one runs; resolves true when it succeeded. */
  run: () => Promise<boolean>;
}

/**
 * `load` rejects when any of its calls failed; calls sent side by side go
 * through `allOrFirstFailure`, so the flag comes down only once every one
 * of them has ended.
 */
export function useLoadAgain(load: () => Promise<unknown>): LoadAgain {
  const failed = ref(false);
  const running = ref(false);
  async function run(): Promise<boolean> {
    if (running.value) return false;
    running.value = true;
    failed.value = false;
    try {
      await load();
      return true;
    } catch (e) {
      failed.value = true;
      reportError(e);
      return false;
    } finally {
      running.value = false;
    }
  }
  return { failed, running, run };
}

/** Waits for every call; rejects with the first failure once all have ended. */
export async function allOrFirstFailure(calls: Promise<unknown>[]): Promise<void> {
  const ends = await Promise.allSettled(calls);
  const failure = ends.find((e): e is PromiseRejectedResult => e.status === 'rejected');
  if (failure) throw failure.reason;
}
