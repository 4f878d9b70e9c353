import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigator';
import * as feedback from '@/platform/feedback';
import { mountHost, probeScreens } from '../../../tests/helpers/host';
import { interceptor, saveUrl, savedUrl } from './guard';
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
