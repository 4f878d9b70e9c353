// A 1000 ms ticker for a screen's countdowns. Ticks are phased on the end, so
// that one falls on the end itself (the board opens, the buy button changes,
// within a frame of the moment, not up to a second late). It ticks only while
// its screen is shown and the app is in the foreground: stopped on hide, unload
// and the background, resumed on show and on the return, reading the clock
// afresh so the time left is right at once. The clock is the platform's
// (`serverNow`): ends are server moments.
//
//   const entry = useCountdown({ onEnd: () => store.setBuy1(true) });
//   entry.start(toMillis(reply.data.time));      // count to a moment
//   boardClock(entry.seconds.value)               // "5:07"
//
//   const clock = useCountdown();  clock.start(); // a free clock on whole seconds: clock.now
import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue';
import { isForeground, onForegroundChange, onHide, onShow, onUnload, useScreen } from '@/platform';
import { nextTickDelay, secondsLeft } from '@/utils/common/countdown';
import { serverNow } from '@/utils/common/server-clock';

export interface CountdownOptions {
  /** runs once when the end is reached (also when it had passed already at start) */
  onEnd?: () => void;
}

export function useCountdown(options: CountdownOptions = {}) {
  const screen = useScreen();
  /** the moment of the last tick */
  const now = ref(serverNow());
  /** the end counted to, ms; null for a free clock */
  const end = ref<number | null>(null);
  /** started and not stopped or ended */
  const running = ref(false);
  let shown = screen.view.visible;
  let awake = isForeground();
  /** unloaded: a late start (a reply after the screen closed) does nothing */
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** ms left at the last tick, 0 once the end is reached */
  const left = computed(() => (end.value === null ? 0 : Math.max(0, end.value - now.value)));
  /** whole seconds left (a begun second counts) */
  const seconds = computed(() => secondsLeft(left.value));

  function clear() {
    clearTimeout(timer);
    timer = undefined;
  }

  function tick() {
    timer = undefined;
    now.value = serverNow();
    if (end.value !== null && now.value >= end.value) {
      running.value = false;
      options.onEnd?.();
      return;
    }
    if (running.value && shown && awake) timer = setTimeout(tick, nextTickDelay(now.value, end.value ?? 0));
  }

  /** Counts to `endMs` (a moment in ms), or runs as a free clock without one; restarts a running countdown. */
  function start(endMs?: number) {
    clear();
    if (gone || (endMs !== undefined && !Number.isFinite(endMs))) {
      running.value = false;
      return;
    }
    end.value = endMs ?? null;
    running.value = true;
    if (shown && awake) tick();
    // not ticking yet: the time left still reads right
    else now.value = serverNow();
  }

  function stop() {
    running.value = false;
    clear();
  }

  function resume() {
    if (running.value && shown && awake) {
      clear();
      tick();
    }
  }

  onShow(() => {
    shown = true;
    resume();
  });
  onHide(() => {
    shown = false;
    clear();
  });
  const unlisten = onForegroundChange((foreground) => {
    awake = foreground;
    if (foreground) resume();
    else clear();
  });
  const leave = () => {
    gone = true;
    stop();
    unlisten();
  };
  onUnload(leave);
  if (getCurrentInstance()) onBeforeUnmount(leave);

  return { now: readonly(now), end: readonly(end), left, seconds, running: readonly(running), start, stop };
}
