// The product lists, search, showcases, zones, the zero-price shop and the reviews, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import { navigateTo, reLaunch, state } from '@/platform/navigator';

const PORTAL = 'pages/navigation/index';
const ZERO = 'pages/product/zero';
const REPLY = 'pages/product/reply';
const SEARCH = 'pages/product/search';
const ZONE = 'pages/product/classify';

let box: LiveSandbox;
let toasts: string[];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  await mountHost(quietScreens([PORTAL]));
  box.connect();
  await reLaunch(PORTAL);
  await flushPromises();
  box.requests.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const screen = (path: string) => [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].at(-1)!;
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

describe('screens that load nothing', () => {
  it.each([
    [ZERO, ''],
    [REPLY, '暂无评价'],
  ])('%s shows the empty state and asks the server nothing', async (path, text) => {
    await navigateTo(`/${path}`);
    await settle();
    const el = screen(path);
    expect(el.querySelector('[data-empty]')).not.toBeNull();
    if (text) expect(el.textContent).toContain(text);
    expect(box.requests).toEqual([]);
  });

  it('zero-price: two tabs, each page an empty state over a footer that reads more', async () => {
    await navigateTo(`/${ZERO}`);
    await settle();
    const el = screen(ZERO);
    const tabs = [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '我的抢购']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect([...el.querySelectorAll('.list-footer')].map((f) => f.getAttribute('data-status'))).toEqual(['more', 'more']);
    tabs[1]!.click();
    await settle();
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(box.requests).toEqual([]);
  });
});

describe('search before a keyword', () => {
  it.each([[''], ['   ']])('keyword %j sends nothing and asks for one', async (word) => {
    await navigateTo(`/${SEARCH}`);
    await settle();
    const el = screen(SEARCH);
    const input = el.querySelector<HTMLInputElement>('input')!;
    expect(input.placeholder).toBe('请输入商品名称');
    input.value = word;
    input.dispatchEvent(new Event('input'));
    el.querySelector<HTMLButtonElement>('.product-search__go')!.click();
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await settle();
    expect(toasts).toEqual(['请输入关键词', '请输入关键词']);
    expect(box.requests).toEqual([]);
    expect(el.querySelector('.product-grid, [data-empty], .list-footer')).toBeNull();
  });
});

describe('zone titles', () => {
  it.each([
    ['?type=1', '泽霖安专区'],
    ['?type=3', 'MXT专区'],
    ['?type=4', '随意嗨购'],
    ['?type=2', '置换'],
    ['', ''],
  ])('opened with %j is titled %j', async (query, title) => {
    await navigateTo(`/${ZONE}${query}`);
    await settle();
    expect(state.stack.at(-1)!.view.title).toBe(title);
    expect(screen(ZONE).querySelector('.screen-header__title')?.textContent).toBe(title);
  });
});
