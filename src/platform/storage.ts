// Key-value storage with synchronous reads: values are JSON, read once into memory
// at boot (Capacitor Preferences on native, localStorage on the web) and written
// through. A value that cannot be read back counts as absent.

import { isNative } from './native';

const cache = new Map<string, string>();
let hydrated = false;

type PreferencesApi = typeof import('@capacitor/preferences').Preferences;
let preferences: Promise<PreferencesApi> | null = null;
const native = (): Promise<PreferencesApi> =>
  (preferences ??= import('@capacitor/preferences').then((m) => m.Preferences));

/** Loads every stored value; call once before the app reads storage. */
export async function hydrateStorage(): Promise<void> {
  cache.clear();
  if (isNative()) {
    const prefs = await native();
    const { keys } = await prefs.keys();
    const values = await Promise.all(keys.map((key) => prefs.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) cache.set(key, value);
    });
  }
  hydrated = true;
}

function raw(key: string): string | null {
  if (!isNative()) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  if (!hydrated) console.warn('storage read before hydrate');
  return cache.get(key) ?? null;
}

/** The stored value under `key`, or undefined when none or unreadable. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = raw(key);
  if (text == null || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (!isNative()) {
    try {
      localStorage.setItem(key, text);
    } catch (e) {
      console.warn('storage write failed', key, e);
    }
    return;
  }
  cache.set(key, text);
  void native().then((p) => p.set({ key, value: text }));
}

export function removeStorage(key: string): void {
  if (!isNative()) {
    try {
      localStorage.removeItem(key);
    } catch {
      /* storage unavailable: nothing to remove */
    }
    return;
  }
  cache.delete(key);
  void native().then((p) => p.remove({ key }));
}
