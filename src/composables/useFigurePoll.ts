// A poll bound to the screen's visibility: each show starts it, the next call
// goes out `delay` ms after a reply (never on an interval), a failed call ends
// it until the next show, and a hide, unload or back cancels the scheduled
// call. A reply arriving once the poll was cancelled sets and schedules
// nothing. At most one call is in flight: a show while the last call of a
// cancelled poll is still out waits for that call instead of sending another.
//
//   useFigurePoll(() => order_info({}), (data) => (figures.value = data));
import { onBackPress, onHide, onShow, onUnload } from '@/platform';

export interface FigurePollOptions {
  /** ms between a reply and the next call; default 1000 */
  delay?: number;
}

export function useFigurePoll<T>(fetch: () => Promise<T>, apply: (data: T) => void, options: FigurePollOptions = {}) {
  const delay = options.delay ?? 1000;
  let running = false;
  let inFlight = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function poll(): Promise<void> {
    timer = undefined;
    inFlight = true;
    let data: T;
    try {
      data = await fetch();
    } catch {
      // the request function has told the member; the figures keep their values
      inFlight = false;
      running = false;
      return;
    }
    inFlight = false;
    if (!running) return;
    timer = setTimeout(() => void poll(), delay);
    apply(data);
  }

  function start(): void {
    if (running) return;
    running = true;
    if (!inFlight) void poll();
  }

  function stop(): void {
    running = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  onShow(start);
  onHide(stop);
  onUnload(stop);
  onBackPress(() => {
    stop();
    return false;
  });

  return { start, stop, isRunning: () => running };
}
