// iOS edge swipe: a swipe from the left edge closes the current screen.
import { currentScreen } from './navigator';
import { systemBack } from './back';

const EDGE = 24;
const DISTANCE = 80;

export function installSwipeBack(target: EventTarget = document): void {
  let startX = -1;
  let startY = 0;
  target.addEventListener(
    'touchstart',
    (e) => {
      const t = (e as TouchEvent).touches[0];
      const flags = currentScreen()?.entry.flags;
      startX = t && t.clientX <= EDGE && flags && !flags.tab && !flags.quit ? t.clientX : -1;
      startY = t?.clientY ?? 0;
    },
    { passive: true },
  );
  target.addEventListener(
    'touchend',
    (e) => {
      if (startX < 0) return;
      const t = (e as TouchEvent).changedTouches[0];
      const dx = (t?.clientX ?? 0) - startX;
      const dy = Math.abs((t?.clientY ?? 0) - startY);
      startX = -1;
      if (dx >= DISTANCE && dy < dx / 2) void systemBack();
    },
    { passive: true },
  );
}
