import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListFooter from './ListFooter.vue';
import { footerText } from '@/utils/common/footer';

describe('list footer', () => {
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    ['nomore', '没有更多数据了'],
    ['', '没有更多数据了'],
  ])('shows %s as "%s"', (status, text) => {
    expect(mount(ListFooter, { props: { status } }).text()).toBe(text);
  });

  it.each([
    ['en-US', 'nomore', 'No more data'],
    ['en', 'more', 'Pull up to show more'],
    ['zh-TW', 'noMore', '沒有更多數據了'],
    ['zh-Hant-HK', 'loading', '正在加載...'],
    ['zh-Hans-CN', 'more', '上拉显示更多'],
    ['fr-FR', 'more', '上拉显示更多'],
  ])('follows the device language %s', (lang, status, text) => {
    expect(footerText(status, lang)).toBe(text);
  });
});
