import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { isForeground, onForegroundChange } from '@/platform';
import { nextTickDelay, secondsLeft } from '@/utils/common/countdown';

/**
 * The 60-second wait of a verification-code button. `start` does nothing while
 * counting; otherwise it starts the count and then sends the request, whose
 * outcome does not touch the count. Each tick counts one down, or more when
 * the clock says so (late ticks); the background pauses it, and the return
 * reads the clock and ticks on in phase with the end.
 */
export function useCodeCountdown(seconds = 60) {
  const countDown = ref(0);
  let end = 0;
  let time: ReturnType<typeof setInterval> | undefined;
  let phase: ReturnType<typeof setTimeout> | undefined;
  let unlisten: (() => void) | null = null;

  function pause() {
    if (time !== undefined) clearInterval(time);
    if (phase !== undefined) clearTimeout(phase);
    time = phase = undefined;
  }

  function stop() {
    pause();
    unlisten?.();
    unlisten = null;
  }

  /** Sets the count, at most what the clock leaves; false once it has ended. */
  function count(value: number): boolean {
    countDown.value = Math.max(0, Math.min(value, secondsLeft(end - Date.now())));
    if (countDown.value > 0) return true;
    stop();
    return false;
  }

  const tick = () => void count(countDown.value - 1);
  const run = () => (time = setInterval(tick, 1000));

  function resume() {
    pause();
    if (!count(countDown.value)) return;
    phase = setTimeout(() => {
      phase = undefined;
      if (count(countDown.value - 1)) run();
    }, nextTickDelay(Date.now(), end));
  }

  function start(send: () => Promise<unknown>): boolean {
    if (countDown.value > 0) return false;
    stop();
    end = Date.now() + seconds * 1000;
    countDown.value = seconds;
    unlisten = onForegroundChange((foreground) => (foreground ? resume() : pause()));
    if (isForeground()) run();
    // the request function shows a failed send; the count goes on, as the member expects
    void send().catch(() => undefined);
    return true;
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { countDown, start, stop };
}
