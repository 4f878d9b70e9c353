import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore, useUserStore } from '@/store';
import { launch } from '@/launch';
import { setToken, getToken } from '@/platform/secret';

/** A new app start: a fresh store over the same device storage. */
function restart() {
  setActivePinia(createPinia());
  launch();
  return useUserStore();
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('sign-in across restarts', () => {
  it('restores the member and the figures from storage before any request', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const user = useUserStore();
    user.setUserInfo({ uid: 12, nickname: '乙', integral: '8.50', anticipate: 3 });
    user.login();
    setToken('secret');

    const again = restart();
    expect(again.hasLogin).toBe(true);
    expect(again.userInfo).toMatchObject({ uid: 12, integral: '8.50', anticipate: 3 });
    expect(getToken()).toBe('secret');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('starts signed out after a sign-out, and the token is gone', () => {
    const user = useUserStore();
    user.setUserInfo({ uid: 12 });
    user.login();
    setToken('secret');
    user.logout();
    expect(user.userInfo).toEqual({});
    expect(getToken()).toBe('');
    expect(restart().hasLogin).toBe(false);
  });

  it('drops a token it finds without a stored member', () => {
    setToken('left behind');
    const user = restart();
    expect(user.hasLogin).toBe(false);
    expect(getToken()).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each([
    ['corrupt JSON', '{"uid": 3,'],
    ['a record without uid', '{"nickname":"丙"}'],
    ['an empty uid', '{"uid":""}'],
    ['a list', '[{"uid":1}]'],
    ['plain text', 'hello'],
  ])('treats %s as no sign-in', (_, stored) => {
    localStorage.setItem('userInfo', stored);
    const user = restart();
    expect(user.hasLogin).toBe(false);
    expect(user.userInfo).toEqual({});
  });
});

describe('root store', () => {
  it('keeps the countdown flags until a restart', () => {
    const root = useStore();
    expect([root.isbuy, root.isbuy1]).toEqual([false, false]);
    root.setBuy(true);
    root.setBuy1(true);
    expect([root.isbuy, root.isbuy1]).toEqual([true, true]);
    setActivePinia(createPinia());
    expect([useStore().isbuy, useStore().isbuy1]).toEqual([false, false]);
  });

  it('starts with no position and takes one', () => {
    const root = useStore();
    expect([root.latitude, root.longitude]).toEqual(['', '']);
    root.setLat(31.2);
    root.setLon(121.5);
    expect([root.latitude, root.longitude]).toEqual([31.2, 121.5]);
  });
});
