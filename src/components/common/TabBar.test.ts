// The tab bar switches through its screen's navigation: one switch for two quick taps.
import { describe, expect, it } from 'vitest';
import { flushPromises, mountHost, quietScreens } from '../../../tests/helpers/host';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigator';

const TABS = ['pages/index/index', 'pages/order/index', 'pages/hall/hall', 'pages/money/money', 'pages/user/user', 'pages/category/category', 'pages/cart/cart'];

describe('tab bar', () => {
  it('switches once for two quick taps on two tabs, and again from the next tab\'s bar', async () => {
    await mountHost(quietScreens(TABS));
    await reLaunch('pages/hall/hall');
    await flushPromises();
    const bar = () => [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.style.display !== 'none')!;
    const tab = (text: string) => [...bar().querySelectorAll<HTMLButtonElement>('.tab-bar__item')].find((b) => b.textContent?.includes(text))!;
    const money = tab('财务');
    const orders = tab('订单');
    money.click();
    orders.click();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/money/money']);
    tab('首页').click();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

describe('a marked entry on another screen', () => {
  it('switches from new products to "我的", which it shows as active', async () => {
    await mountHost(quietScreens([...TABS, 'pages/product/new']));
    await reLaunch('pages/index/index');
    await flushPromises();
    await navigateTo('pages/product/new');
    await flushPromises();
    const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.style.display !== 'none')!;
    const mine = [...shown.querySelectorAll<HTMLButtonElement>('.tab-bar__item')].find((b) => b.textContent?.includes('我的'))!;
    expect(mine.getAttribute('aria-selected')).toBe('true');
    mine.click();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user']);
  });
});
