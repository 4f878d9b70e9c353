// The screen stack: push, replace, tab switch, back and relaunch, with the
// lifecycle events each screen receives. The host component renders what
// this module holds; screens talk to it through the functions below.

import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { ENTRY_PAGE, findPage, isTabPage, type PageEntry } from '@/pages';
import { parseRoute, type Query } from './route';

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom';

type Hook = (arg?: unknown) => unknown;

/** What each screen instance carries; one per entry in the stack (tabs live on once created). */
export interface Screen {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly entry: PageEntry;
  readonly component: Component;
  /** how it came: 'push' animates in, the others appear at once */
  readonly openedBy: 'push' | 'replace' | 'tab' | 'launch';
  /** reactive view state the host and title bar read */
  readonly view: {
    title: string;
    visible: boolean;
    refreshing: boolean;
    waiting: boolean;
    scrollTop: number;
  };
  readonly hooks: Map<HookName, Hook[]>;
  /** what the screen component exposes (defineExpose), once mounted */
  exposed: Record<string, unknown> | null;
  /** the screen's scroll container, once mounted */
  el: HTMLElement | null;
  mounted: boolean;
  /** resolves when the screen has mounted and received load and show */
  readonly ready: Promise<void>;
  markMounted: () => void;
}

/** A screen as getCurrentPages() reports it. */
export interface PageInstance {
  route: string;
  options: Query;
  $vm: Record<string, unknown> | null;
}

export type ComponentLoader = () => Promise<Component | { default: Component }>;
export type LoaderResolver = (entry: PageEntry) => ComponentLoader;

export class NavigationError extends Error {}

export const state = shallowReactive({
  /** bottom first; the top is the screen shown */
  stack: [] as Screen[],
  /** tab screens created so far, by path; they outlive tab switches */
  tabs: new Map<string, Screen>(),
  /** every mounted screen in creation order, for the host to render */
  screens: [] as Screen[],
  foreground: true,
});

let resolveLoader: LoaderResolver = () => {
  throw new NavigationError('screens not registered');
};
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();

/** Sets how a registry entry becomes a component (the app passes its lazy page chunks). */
export function setLoaderResolver(resolver: LoaderResolver): void {
  resolveLoader = resolver;
}

function run<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  // the caller gets the failure; the queue only waits for its turn
  queue = next.catch(() => undefined);
  return next;
}

export function fire(screen: Screen, name: HookName, arg?: unknown): unknown[] {
  const hooks = screen.hooks.get(name);
  if (!hooks) return [];
  return hooks.slice().map((h) => {
    try {
      return h(arg);
    } catch (e) {
      console.error(`[${screen.path}] ${name} failed`, e);
      return undefined;
    }
  });
}

function resolveEntry(url: string): { entry: PageEntry; query: Query } {
  const { path, query } = parseRoute(url);
  const entry = findPage(path);
  if (!entry) throw new NavigationError(`unknown screen: ${path}`);
  return { entry, query };
}

async function create(entry: PageEntry, query: Query, openedBy: Screen['openedBy']): Promise<Screen> {
  const loaded = await resolveLoader(entry)();
  const component = markRaw('default' in loaded ? (loaded.default as Component) : loaded);
  let markMounted = () => {};
  const ready = new Promise<void>((r) => (markMounted = r));
  const screen: Screen = {
    id: nextId++,
    path: entry.path,
    query: Object.freeze({ ...query }),
    entry,
    component,
    openedBy,
    view: reactive({ title: entry.title, visible: false, refreshing: false, waiting: false, scrollTop: 0 }),
    hooks: new Map(),
    exposed: null,
    el: null,
    mounted: false,
    ready,
    markMounted: () => markMounted(),
  };
  return markRaw(screen);
}

const readied = new WeakSet<Screen>();

/** Ready follows the first show (a screen mounted unseen waits for it). */
function shown(screen: Screen): void {
  fire(screen, 'show');
  if (readied.has(screen)) return;
  readied.add(screen);
  queueMicrotask(() => fire(screen, 'ready'));
}

/** Called by the host once a screen's component has mounted: load, show, then ready. */
export function screenMounted(screen: Screen): void {
  if (screen.mounted) return;
  screen.mounted = true;
  fire(screen, 'load', { ...screen.query });
  if (screen.view.visible) shown(screen);
  screen.markMounted();
}

function show(screen: Screen): void {
  if (screen.view.visible) return;
  screen.view.visible = true;
  if (screen.mounted) shown(screen);
}

function hide(screen: Screen): void {
  if (!screen.view.visible) return;
  screen.view.visible = false;
  if (screen.mounted) fire(screen, 'hide');
}

function destroy(screen: Screen): void {
  screen.view.visible = false;
  if (screen.mounted) fire(screen, 'unload');
  screen.hooks.clear();
  state.screens = state.screens.filter((s) => s !== screen);
  if (state.tabs.get(screen.path) === screen) {
    const tabs = new Map(state.tabs);
    tabs.delete(screen.path);
    state.tabs = tabs;
  }
}

function top(): Screen | undefined {
  return state.stack[state.stack.length - 1];
}

function place(screen: Screen, stack: Screen[]): Promise<void> {
  if (!state.screens.includes(screen)) state.screens = [...state.screens, screen];
  state.stack = stack;
  show(screen);
  return screen.ready;
}

/** Pushes a screen; fails for a tab screen or an unknown route. */
export function navigateTo(url: string): Promise<void> {
  return run(async () => {
    const { entry, query } = resolveEntry(url);
    if (isTabPage(entry.path)) throw new NavigationError(`navigateTo cannot open a tab screen: ${entry.path}`);
    const screen = await create(entry, query, 'push');
    const below = top();
    if (below) hide(below);
    await place(screen, [...state.stack, screen]);
  });
}

/** Replaces the current screen; fails for a tab screen or an unknown route. */
export function redirectTo(url: string): Promise<void> {
  return run(async () => {
    const { entry, query } = resolveEntry(url);
    if (isTabPage(entry.path)) throw new NavigationError(`redirectTo cannot open a tab screen: ${entry.path}`);
    const screen = await create(entry, query, 'replace');
    const current = top();
    const rest = state.stack.slice(0, -1);
    if (current) {
      if (current.entry.flags.tab) hide(current);
      else destroy(current);
    }
    // a replaced tab screen stays alive but leaves the stack
    await place(screen, [...rest.filter((s) => s !== current), screen]);
  });
}

function closeNonTabs(): void {
  for (const s of state.stack.slice().reverse()) if (!s.entry.flags.tab) destroy(s);
}

async function openTab(entry: PageEntry): Promise<void> {
  const current = top();
  let tab = state.tabs.get(entry.path);
  if (current === tab && state.stack.length === 1) return;
  // created before anything is hidden: a chunk that does not arrive leaves the screen shown
  if (!tab) {
    tab = await create(entry, {}, 'tab');
    state.tabs = new Map(state.tabs).set(entry.path, tab);
  }
  if (current && current !== tab) {
    if (current.entry.flags.tab) hide(current);
  }
  closeNonTabs();
  await place(tab, [tab]);
}

/** Switches to one of the seven tab screens, closing every other screen in the stack. */
export function switchTab(url: string): Promise<void> {
  return run(async () => {
    const { entry } = resolveEntry(url);
    if (!isTabPage(entry.path)) throw new NavigationError(`switchTab needs a tab screen: ${entry.path}`);
    await openTab(entry);
  });
}

/** Closes every screen, tab screens too, and opens the given one alone. */
export function reLaunch(url: string): Promise<void> {
  return run(async () => {
    const { entry, query } = resolveEntry(url);
    const tab = isTabPage(entry.path);
    const screen = tab ? null : await create(entry, query, 'launch');
    // the tab's chunk arrives before the screens close, or nothing closes
    if (tab) await resolveLoader(entry)();
    for (const s of state.stack.slice().reverse()) destroy(s);
    for (const s of [...state.tabs.values()]) destroy(s);
    state.stack = [];
    if (screen) await place(screen, [screen]);
    else await openTab(entry);
  });
}

/**
 * Drops every live tab screen, so none keeps what it showed: a tab off the
 * stack closes (its next visit creates it afresh), the tab in the stack is
 * replaced in its place by a fresh instance, shown only when it is on top.
 */
export function dropTabs(): Promise<void> {
  return run(async () => {
    for (const tab of [...state.tabs.values()]) {
      const at = state.stack.indexOf(tab);
      if (at < 0) {
        destroy(tab);
        continue;
      }
      const fresh = await create(tab.entry, {}, 'tab');
      const onTop = at === state.stack.length - 1;
      destroy(tab);
      state.tabs = new Map(state.tabs).set(fresh.path, fresh);
      state.screens = [...state.screens, fresh];
      state.stack = state.stack.map((s) => (s === tab ? fresh : s));
      if (onTop) show(fresh);
      await fresh.ready;
    }
  });
}

/**
 * Goes back `delta` screens. A lone screen that is not a tab screen goes back
 * to the entry screen instead; a lone tab screen stays.
 */
export function navigateBack(delta = 1): Promise<void> {
  return run(async () => {
    const stack = state.stack;
    if (stack.length <= 1) {
      const only = stack[0];
      if (!only || only.entry.flags.tab || only.path === ENTRY_PAGE) return;
      const entry = findPage(ENTRY_PAGE)!;
      const screen = await create(entry, {}, 'launch');
      destroy(only);
      await place(screen, [screen]);
      return;
    }
    const keep = Math.max(1, stack.length - Math.max(1, Math.floor(delta) || 1));
    const closing = stack.slice(keep).reverse();
    for (const s of closing) destroy(s);
    const target = stack[keep - 1]!;
    state.stack = stack.slice(0, keep);
    show(target);
  });
}

/** Screens in the stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return state.stack.map((s) => ({ route: s.path, options: { ...s.query }, $vm: s.exposed }));
}

export function currentScreen(): Screen | undefined {
  return top();
}

/**
 * A back request from the system (browser back, Android back key, title bar,
 * swipe). Returns 'consumed', 'back' or 'quit' (the caller leaves the app).
 */
export async function handleBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<'consumed' | 'back' | 'quit'> {
  const screen = top();
  if (!screen) return 'consumed';
  if (fire(screen, 'backPress', { from }).some((r) => r === true)) return 'consumed';
  if (screen.entry.flags.quit) return 'quit';
  await navigateBack();
  return 'back';
}

type ForegroundListener = (foreground: boolean) => void;
const foregroundListeners = new Set<ForegroundListener>();

/**
 * Hears the app go to the background (false) and come back (true); returns the
 * way to stop hearing. For tickers, which pause meanwhile and catch up on return.
 */
export function onForegroundChange(listener: ForegroundListener): () => void {
  foregroundListeners.add(listener);
  return () => void foregroundListeners.delete(listener);
}

export function isForeground(): boolean {
  return state.foreground;
}

/**
 * The app went to the background or came back. Screens are left as they are
 * (no hide, no show, nothing reloads); only the tickers hear of it.
 */
export function setForeground(foreground: boolean): void {
  if (state.foreground === foreground) return;
  state.foreground = foreground;
  for (const listener of [...foregroundListeners]) {
    try {
      listener(foreground);
    } catch (e) {
      console.error('foreground listener failed', e);
    }
  }
}

/** Sets the title of the top screen (or the given one). */
export function setNavigationBarTitle(title: string, screen = top()): void {
  if (screen) screen.view.title = title;
}

/** Ends the pull-down refresh of the top screen (or the given one). */
export function stopPullDownRefresh(screen = top()): void {
  if (screen) screen.view.refreshing = false;
}

/** Starts the pull-down refresh of the top screen, as if the member had pulled. */
export function startPullDownRefresh(screen = top()): void {
  if (!screen || !screen.entry.flags.pull) return;
  screen.view.refreshing = true;
  triggerPullDownRefresh(screen);
}

/** Runs a screen's pull-down handlers; the spinner stops with them when they return promises. */
export function triggerPullDownRefresh(screen: Screen): void {
  const results = fire(screen, 'pullDownRefresh');
  if (!results.length) {
    screen.view.refreshing = false;
    return;
  }
  const pending = results.filter((r): r is Promise<unknown> => r instanceof Promise);
  if (pending.length) void Promise.allSettled(pending).then(() => (screen.view.refreshing = false));
}

/** The system waiting indicator in the title bar of the top screen. */
export function setWaiting(waiting: boolean, screen = top()): void {
  if (screen) screen.view.waiting = waiting;
}

/** Drops every screen and queued operation; for tests. */
export function resetNavigator(): void {
  for (const s of [...state.screens]) destroy(s);
  state.stack = [];
  state.tabs = new Map();
  state.screens = [];
  state.foreground = true;
  foregroundListeners.clear();
  queue = Promise.resolve();
}
