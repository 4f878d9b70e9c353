import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { isNative } from '@/platform/native';
import { getToken, hydrateToken, setToken } from '@/platform/secret';
import { useUserStore } from '@/store';
import { onSignOut, signOut } from './session';

vi.mock('@/platform/native', () => ({ isNative: vi.fn(() => false), platformName: () => 'web' }));

let releaseRemoval: () => void;
const secure = vi.hoisted(() => ({
  items: new Map<string, string>(),
  removeItem: vi.fn(),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.items.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.items.set(key, value),
    removeItem: secure.removeItem,
  },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: { set: async () => undefined, remove: async () => undefined, get: async () => ({ value: null }), keys: async () => ({ keys: [] }) },
}));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(isNative).mockReturnValue(false);
  secure.items.clear();
  secure.removeItem.mockImplementation(
    (key: string) =>
      new Promise<void>((resolve) => {
        releaseRemoval = () => {
          secure.items.delete(key);
          resolve();
        };
      }),
  );
});

function signedIn() {
  const user = useUserStore();
  user.setUserInfo({ uid: 10002, nickname: '陈志远' });
  user.setOrderInfo({ order_count: 3 });
  user.login();
  setToken('secret');
  return user;
}

describe('signing out on the device', () => {
  it('forgets the member, the counters, the stored record, the token and every registered cache at once', async () => {
    const user = signedIn();
    const cache = new Map([[10002, 'kept for the member']]);
    const stop = onSignOut(() => cache.clear());
    onSignOut(() => {
      throw new Error('broken cache');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = signOut();
    expect([user.hasLogin, user.userInfo, user.orderInfo]).toEqual([false, {}, {}]);
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(getToken()).toBe('');
    expect(cache.size).toBe(0);
    await done;
    stop();
  });

  it('waits on native until secure storage has dropped the token', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    secure.items.set('token', 'secret');
    await hydrateToken();
    const user = signedIn();
    await vi.waitFor(() => expect(secure.items.get('token')).toBe('secret'));
    let settled = false;
    const done = signOut().then(() => (settled = true));
    expect(user.hasLogin).toBe(false);
    expect(getToken()).toBe('');
    await vi.waitFor(() => expect(secure.removeItem).toHaveBeenCalledWith('token'));
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    releaseRemoval();
    await done;
    expect(secure.items.has('token')).toBe(false);
  });
});
