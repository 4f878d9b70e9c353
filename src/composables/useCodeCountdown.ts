import { getCurrentScope, onScopeDispose, ref } from 'vue';

/**
 * The 60-second wait of a verification-code button. `start` does nothing while
 * counting; otherwise it starts the count and then sends the request, whose
 * outcome does not touch the count.
 */
export function useCodeCountdown(seconds = 60) {
  const countDown = ref(0);
  let time: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (time !== undefined) clearInterval(time);
    time = undefined;
  }

  function start(send: () => Promise<unknown>): boolean {
    if (countDown.value > 0) return false;
    countDown.value = seconds;
    stop();
    time = setInterval(() => {
      countDown.value -= 1;
      if (countDown.value <= 0) {
        countDown.value = 0;
        stop();
      }
    }, 1000);
    void send().catch(() => undefined);
    return true;
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { countDown, start, stop };
}
