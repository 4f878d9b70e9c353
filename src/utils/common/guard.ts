// The sign-in guard: remember where the member was, then open the sign-in screen.
import { LOGIN_PAGE } from '@/pages';
import { currentScreen, navigateTo } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';

let present = '';

/** Records the current route (kept in memory; nothing reads it back yet). */
export function saveUrl(): void {
  const top = currentScreen();
  if (top && top.path !== LOGIN_PAGE) present = buildRoute(top.path, top.query);
}

export function savedUrl(): string {
  return present;
}

/** Opens the sign-in screen, unless it is already on top. */
export function interceptor(): Promise<void> {
  if (currentScreen()?.path === LOGIN_PAGE) return Promise.resolve();
  return navigateTo(LOGIN_PAGE).catch((e) => console.error(e));
}
