// Lifecycle hooks for screens and the components inside them, used from <script setup>.
//
//   onLoad(query)   once, when the screen opens, with its query values (decoded)
//   onShow          when it first appears and when it comes back on top (a screen above closed,
//                   a tab switch back); not when the app returns to the foreground
//   onHide          when a screen covers it, on a tab switch away; not when the app goes to the
//                   background (tickers hear of that through onForegroundChange and pause)
//   onReady         once, after the first show, when the first render is on screen
//   onUnload        when it leaves the stack for good (back, replace, tab switch, relaunch)
//   onBackPress     a system back (browser, Android key, title bar, swipe); return true to consume it
//   onPullDownRefresh, onReachBottom  the pull-down and the end of the scroll

import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { HookName, Screen } from './navigator';
import type { Query } from './route';

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen');

/** The screen this component stands on. */
export function useScreen(): Screen {
  const screen = inject(SCREEN_KEY, null);
  if (!screen) throw new Error('useScreen() must be called inside a screen');
  return screen;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, hook: (arg: any) => unknown): void {
  const screen = useScreen();
  const list = screen.hooks.get(name) ?? [];
  const entry = hook as (arg?: unknown) => unknown;
  list.push(entry);
  screen.hooks.set(name, list);
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const current = screen.hooks.get(name);
      if (current) screen.hooks.set(name, current.filter((h) => h !== entry));
    });
  }
}

export const onLoad = (hook: (query: Query) => void): void => register('load', hook);
export const onShow = (hook: () => void): void => register('show', hook);
export const onHide = (hook: () => void): void => register('hide', hook);
export const onReady = (hook: () => void): void => register('ready', hook);
export const onUnload = (hook: () => void): void => register('unload', hook);
export const onBackPress = (hook: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void =>
  register('backPress', hook);
/** Return a promise to have the spinner stop when it settles, or call stopPullDownRefresh(). */
export const onPullDownRefresh = (hook: () => unknown): void => register('pullDownRefresh', hook);
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook);
