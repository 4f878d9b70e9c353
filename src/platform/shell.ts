// Wires the screen stack to its surroundings: the first screen, the address bar
// and browser back on the web, the Android back key, app foreground and
// background, the document title and the iOS swipe-back.

import { watch } from 'vue';
import { ENTRY_PAGE, findPage, isTabPage } from '@/pages';
import { systemBack } from './back';
import { isNative, platformName } from './native';
import { currentScreen, reLaunch, navigateTo, setForeground, setLoaderResolver, state, switchTab } from './navigator';
import { pageLoader } from './loaders';
import { SECRET_FIELDS, buildRoute, parseRoute, withoutSecrets } from './route';

const APP_NAME = '禾瑞MXT';
const TRAP = { mxt: 1 };

/** The address of the top screen: "#/pages/<area>/<screen>?<query>", secret fields left out. */
export function currentAddress(): string {
  const top = currentScreen();
  return top ? '#' + buildRoute(top.path, withoutSecrets(top.query)) : '#/' + ENTRY_PAGE;
}

/** An address with its secret fields left out, or null when it holds none. */
export function publicAddress(hash: string): string | null {
  const { path, query } = parseRoute(hash.replace(/^#/, ''));
  if (!SECRET_FIELDS.some((key) => key in query)) return null;
  return '#' + buildRoute(path, withoutSecrets(query));
}

/** The screen an address names, when it names a registered one. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  if (!text.replace(/^\/+/, '')) return null;
  return findPage(parseRoute(text).path) ? text : null;
}

/** Opens the screen of an address on its own, or the entry screen. */
export function openInitial(hash: string): Promise<void> {
  const route = routeFromHash(hash);
  if (!route) return reLaunch(ENTRY_PAGE);
  return isTabPage(parseRoute(route).path) ? switchTab(route) : reLaunch(route);
}

// History on the web: a floor entry (marked FLOOR) with a trap entry above it.
// Every browser back lands on the floor, and the trap is pushed again at once,
// so the browser never leaves the app. An entry with no state of ours is an
// address the member typed: it opens that screen unless it names the top
// screen or the floor's own address, and becomes the new floor.
const FLOOR = { mxt: 0 };

function ours(value: unknown, mark: typeof TRAP | typeof FLOOR): boolean {
  return !!value && typeof value === 'object' && (value as { mxt?: unknown }).mxt === mark.mxt;
}

/** The route a landing on `hash` opens, or null when it is a back. */
function typedRoute(entryState: unknown, hash: string, floor: string): string | null {
  if (ours(entryState, FLOOR) || ours(entryState, TRAP)) return null;
  const typed = routeFromHash(hash);
  if (!typed) return null;
  const address = '#' + typed;
  return address === currentAddress() || address === floor ? null : typed;
}

function installWebHistory(): void {
  let floor = currentAddress();
  history.replaceState(FLOOR, '', floor);
  history.pushState(TRAP, '', currentAddress());
  window.addEventListener('popstate', (event) => {
    const typed = typedRoute(event.state, location.hash, floor);
    if (!ours(event.state, FLOOR)) {
      floor = location.hash;
      history.replaceState(FLOOR, '', floor);
    }
    history.pushState(TRAP, '', currentAddress());
    if (typed) {
      const path = parseRoute(typed).path;
      // a typed address that cannot open leaves the member where they are
      void (isTabPage(path) ? switchTab(typed) : navigateTo(typed)).catch(() => undefined);
      return;
    }
    void systemBack();
  });
  watch(
    () => [state.stack, currentScreen()?.view.title] as const,
    () => history.replaceState(history.state, '', currentAddress()),
  );
}

async function installNative(): Promise<void> {
  const [{ App }, { StatusBar, Style }] = await Promise.all([import('@capacitor/app'), import('@capacitor/status-bar')]);
  // immersive status bar with dark text; screens keep clear of it with the status-bar spacer
  // devices without an overlaying status bar keep the system's
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined); // as above
  await App.addListener('backButton', () => void systemBack());
  await App.addListener('appStateChange', ({ isActive }) => setForeground(isActive));
  // iOS only: the other platforms do not load it
  if (platformName() === 'ios') (await import('./swipe-back')).installSwipeBack();
}

/** Starts the stack on the screen the address names (or the entry screen). */
export async function startShell(): Promise<void> {
  setLoaderResolver(pageLoader);
  watch(
    () => currentScreen()?.view.title,
    (title) => (document.title = title || APP_NAME),
    { immediate: true },
  );
  document.addEventListener('visibilitychange', () => setForeground(document.visibilityState !== 'hidden'));
  const initial = isNative() ? '' : location.hash;
  // a secret in the address (a sign-in token) leaves the address bar before anything loads
  const shown = publicAddress(initial);
  if (shown !== null) history.replaceState(history.state, '', shown);
  await openInitial(initial).catch(() => reLaunch(ENTRY_PAGE));
  if (isNative()) await installNative();
  else installWebHistory();
}
