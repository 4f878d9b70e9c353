import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigator';
import * as feedback from '@/platform/feedback';
import { mountHost, probeScreens } from '../../../tests/helpers/host';
import { getStorage } from '@/platform/storage';
import { clearSavedUrl, interceptor, saveUrl, savedUrl } from './guard';
import { $api } from './api';

beforeEach(async () => {
  await mountHost(probeScreens([]).resolver);
});

describe('sign-in guard', () => {
  it('records the current route and opens the sign-in screen once', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/hall/halllist?name=A%26B');
    saveUrl();
    await interceptor();
    await interceptor();
    expect(savedUrl()).toBe('/pages/hall/halllist?name=A%26B');
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/navigation/index',
      'pages/hall/halllist',
      'pages/public/login',
    ]);
  });
});

describe('the stored route', () => {
  it.each([
    ['pages/hall/halllist?id=3&token=abc', '/pages/hall/halllist?id=3'],
    ['pages/set/set', '/pages/set/set'],
    ['pages/redirect/redirect?token=abc&target=x', '/pages/set/set'],
    ['pages/public/login', '/pages/set/set'],
    ['pages/public/register', '/pages/set/set'],
    ['pages/public/wxLogin', '/pages/set/set'],
  ])('on %s keeps %s under present', async (route, kept) => {
    await reLaunch('pages/set/set');
    saveUrl();
    await navigateTo(route);
    saveUrl();
    expect(getStorage('present')).toBe(kept);
    expect(savedUrl()).toBe(kept);
    clearSavedUrl();
    expect(savedUrl()).toBe('');
  });
});

describe('$api.msg', () => {
  it('shows a text toast for 1500 ms and nothing for an empty text', () => {
    const spy = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    $api.msg('');
    $api.msg(undefined);
    $api.msg('已复制');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ title: '已复制', duration: 1500, mask: false, icon: 'none' });
  });
});
