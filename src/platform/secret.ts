// The bearer token. On native it lives in the platform's secure storage
// (Keychain / Keystore); on the web under "token" in localStorage, as plain text.
// Never log it.

import { isNative } from './native';

const KEY = 'token';
let token = '';

type SecureApi = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;
let secure: Promise<SecureApi> | null = null;
const native = (): Promise<SecureApi> =>
  (secure ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage));

export async function hydrateToken(): Promise<void> {
  if (!isNative()) {
    token = readWeb();
    return;
  }
  try {
    const value = await (await native()).getItem(KEY);
    token = typeof value === 'string' ? value : '';
  } catch {
    token = '';
  }
}

function readWeb(): string {
  try {
    return localStorage.getItem(KEY) ?? '';
  } catch {
    return '';
  }
}

export function getToken(): string {
  return isNative() ? token : readWeb();
}

export function setToken(value: string): void {
  token = value;
  if (!isNative()) {
    try {
      localStorage.setItem(KEY, value);
    } catch {
      /* private mode without storage: the token lasts for this visit */
    }
    return;
  }
  void native().then((s) => s.setItem(KEY, value));
}

/** Forgets the token at once; the promise settles once secure storage has dropped it too. */
export async function clearToken(): Promise<void> {
  token = '';
  if (!isNative()) {
    try {
      localStorage.removeItem(KEY);
    } catch {
      /* nothing stored */
    }
    return;
  }
  try {
    await (await native()).removeItem(KEY);
  } catch {
    /* nothing stored, or storage unavailable: the launch drops a token left without a member */
  }
}
