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
    ['error', '加载失败，点击重试'],
  ])('shows %s as "%s"', (status, text) => {
    expect(mount(ListFooter, { props: { status } }).text()).toBe(text);
  });

  it('asks to load again when tapped after a failure, and only then', async () => {
    const failed = mount(ListFooter, { props: { status: 'error' } });
    await failed.get('button').trigger('click');
    expect(failed.emitted('retry')).toHaveLength(1);
    expect(mount(ListFooter, { props: { status: 'more' } }).find('button').exists()).toBe(false);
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
