import { findPage, isTabPage } from '@/pages';
import { currentScreen, navigateTo, setWaiting, switchTab } from './navigator';
import { parseRoute } from './route';
import type { ScreenNav } from './screen-nav';

/**
 * Opens a route that came from data (a banner's address, a menu entry): only a
 * registered screen, pushed, or switched to when it is a tab screen. Anything
 * else is ignored. Resolves whether the route was one to open. A screen passes
 * its own navigation (`useScreenNav()`), which drops a second tap and a late call.
 */
export async function openDataRoute(
  route: unknown,
  nav: Pick<ScreenNav, 'navigateTo' | 'switchTab'> = { navigateTo, switchTab },
): Promise<boolean> {
  if (typeof route !== 'string' || !route.trim()) return false;
  const text = route.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return false;
  const { path } = parseRoute(text);
  if (!findPage(path)) return false;
  try {
    if (isTabPage(path)) await nav.switchTab(path);
    else await nav.navigateTo(text);
    return true;
  } catch {
    return false;
  }
}

/** Scrolls the top screen to a position (px). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = currentScreen()?.el;
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
}

export function showNavigationBarLoading(): void {
  setWaiting(true);
}

export function hideNavigationBarLoading(): void {
  setWaiting(false);
}
