// The sign-in guard: remember where the member was, then open the sign-in screen.
import { LOGIN_PAGE, REDIRECT_PAGE, SIGN_IN_PAGES } from '@/pages';
import { currentScreen, navigateTo } from '@/platform/navigator';
import { buildRoute, withoutSecrets } from '@/platform/route';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';

/** storage key of the route a finished sign-in returns to */
export const STORAGE_PRESENT = 'present';

/**
 * Stores the current route under `present`, for the WeChat sign-in's return;
 * the sign-in screens and the redirect are never recorded, secret fields never.
 */
export function saveUrl(): void {
  const top = currentScreen();
  if (!top || top.path === REDIRECT_PAGE || SIGN_IN_PAGES.includes(top.path)) return;
  setStorage(STORAGE_PRESENT, buildRoute(top.path, withoutSecrets(top.query)));
}

export function savedUrl(): string {
  const value = getStorage<unknown>(STORAGE_PRESENT);
  return typeof value === 'string' ? value : '';
}

export function clearSavedUrl(): void {
  removeStorage(STORAGE_PRESENT);
}

/** Opens the sign-in screen, unless it is already on top. */
export function interceptor(): Promise<void> {
  if (currentScreen()?.path === LOGIN_PAGE) return Promise.resolve();
  return navigateTo(LOGIN_PAGE).catch((e) => console.error(e));
}
