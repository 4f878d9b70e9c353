// The product lists, search, showcases, zones, the zero-price shop and the reviews, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { screen } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { currentScreen, fire, navigateTo, reLaunch, startPullDownRefresh, state } from '@/platform/navigator';
import { fillCategory } from '../../server/testing.ts';

/**
 * The screen each test starts from. It is the only one given to quietScreens, as the others are
 * examined by their markup.
 */
const PORTAL = 'pages/navigation/index';
const ZERO = 'pages/product/zero';
const REPLY = 'pages/product/reply';
const SEARCH = 'pages/product/search';
const ZONE = 'pages/product/classify';
const LIST = 'pages/product/list';
const NEW = 'pages/product/new';
const PRODUCTS = '/api/products';
/** 数码配件, empty in the demo data: filled with 25 products here */
const FILLED = 6;

let box: LiveSandbox;
let toasts: string[];
/** every API call the screens made, path and query */
let calls: URL[];
/** replies held back by keyword or path until the promise settles */
let holds: Record<string, Promise<void>>;
/** paths whose next calls fail as a lost connection, by count */
let drops: Record<string, number>;
/** calls still out */
let pending = 0;

beforeAll(async () => {
  // Filled once for the whole file. 25 products give one full page of 20 and a short one of 5, the
  // two cases the paging tests need.
  box = await startSandbox();
  fillCategory(box.app.db, FILLED, 25, box.app.now());
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  calls = [];
  pending = 0;
  holds = {};
  drops = {};
  // Read after the previous test's restoreAllMocks, so the spies do not wrap one another.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    // Recorded before any hold or drop, so a call that is waiting or about to fail is counted too.
    calls.push(url);
    pending += 1;
    try {
      // A hold on the keyword takes precedence over one on the path. With neither, the lookup
      // gives undefined and the await continues straight away.
      await (holds[url.searchParams.get('keyword') ?? ''] ?? holds[url.pathname]);
      const dropping = drops[url.pathname] ?? 0;
      if (dropping > 0) {
        // Counts down before failing, so drops[path] = 1 breaks one call and lets the retry
        // through.
        drops[url.pathname] = dropping - 1;
        // fetch reports a lost connection by rejecting with a TypeError, not with an error status,
        // so the screens see the same kind of failure.
        throw new TypeError('Failed to fetch');
      }
      // The await is needed: a plain return would run `finally` at once and lower `pending` while
      // the request is still out.
      return await realFetch(input, init);
    } finally {
      pending -= 1;
    }
  });
  await mountHost(quietScreens([PORTAL]));
  box.connect();
  await reLaunch(PORTAL);
  await flushPromises();
  // Clears what opening the portal caused, both on the sandbox's side and in the screens' own
  // list, so each test counts from zero.
  box.requests.length = 0;
  calls.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits until only `out` calls are still out and their replies are drawn. */
const settle = async (out = 0) => {
  // Lets the action just made send its requests first. Otherwise `pending` could still be 0 and
  // the wait would end too early.
  await flushPromises();
  await vi.waitFor(() => expect(pending).toBeLessThanOrEqual(out));
  // `pending` drops as soon as the response arrives, but reading the body and redrawing take
  // further promise turns.
  for (let i = 0; i < 5; i++) await flushPromises();
};
const held = () => {
  // The executor replaces this placeholder before the function returns, so callers receive the
  // real resolver.
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};
/** what the grid of a screen shows: how many products it holds, the names and prices of the first drawn */
const grid = (path: string) => {
  // A total of -1 means that no grid is drawn at all, which differs from a grid with 0 products.
  // In the same way `empty` is null when the empty state is absent.
  const el = screen(path);
  return {
    total: Number(el.querySelector('.product-grid')?.getAttribute('data-total') ?? -1),
    names: [...el.querySelectorAll('.product-card__name')].map((n) => n.textContent),
    prices: [...el.querySelectorAll('.product-card__price')].map((n) => n.textContent),
    footer: el.querySelector('.list-footer')?.getAttribute('data-status'),
    empty: el.querySelector('[data-empty]')?.textContent?.trim() ?? null,
  };
};
const productCalls = () => calls.filter((u) => u.pathname === PRODUCTS).map((u) => Object.fromEntries(u.searchParams));
const reachBottom = async () => {
  // Fired on the screen on top, so open the list to be tested first.
  fire(currentScreen()!, 'reachBottom');
  await settle();
};
async function search(word: string, out = 0) {
  const el = screen(SEARCH);
  const input = el.querySelector<HTMLInputElement>('input')!;
  // Setting the value alone does not notify the screen; the input event does that.
  input.value = word;
  input.dispatchEvent(new Event('input'));
  el.querySelector<HTMLButtonElement>('.product-search__go')!.click();
  // `out` is the number of held calls that may remain. With 0, a search whose reply is held would
  // wait until the timeout.
  await settle(out);
}

describe('product list', () => {
  it('asks by the sub-category, never the top level; pages of exactly 20 go on, a short one ends', async () => {
    await navigateTo(`/${LIST}?fid=9&sid=1&tid=${FILLED}`);
    await settle();
    // The address's tid is sent as `sid`; its own sid=1 and fid=9 must not reach the request.
    expect(productCalls()).toEqual([{ page: '1', limit: '20', sid: String(FILLED) }]);
    expect(grid(LIST)).toMatchObject({ total: 20, footer: 'more' });
    expect(grid(LIST).names[0]).toBe('商品 1');
    await reachBottom();
    expect(productCalls().map((q) => q.page)).toEqual(['1', '2']);
    // The second page brings 5 products, fewer than 20, and that alone ends the list.
    expect(grid(LIST)).toMatchObject({ total: 25, footer: 'noMore' });
    await reachBottom();
    // Still two calls: reaching the bottom after the end asks for nothing.
    expect(productCalls()).toHaveLength(2);
  });

  it('a failed page leaves a retry in the footer, which loads that page', async () => {
    await navigateTo(`/${LIST}?tid=${FILLED}`);
    await settle();
    // Set after the first page has loaded, so the failure falls on page 2.
    drops[PRODUCTS] = 1;
    await reachBottom();
    expect(grid(LIST)).toMatchObject({ total: 20, footer: 'error' });
    screen(LIST).querySelector<HTMLButtonElement>('.list-footer--retry')!.click();
    await settle();
    // Page 2 appears twice, once failed and once retried. Moving on to page 3 would lose five
    // products.
    expect(productCalls().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(grid(LIST)).toMatchObject({ total: 25, footer: 'noMore' });
  });

  it('prices: the price as sent, or as a number with the beans', async () => {
    await navigateTo(`/${LIST}?tid=4`);
    await settle();
    const { names, prices } = grid(LIST);
    expect(prices[names.indexOf('云南古树普洱茶饼')]).toBe('￥9.9 + 5禾粒');
    // Prices without beans keep the two decimals they were sent with, while the one with beans
    // above has become 9.9.
    expect(prices.filter((p) => !p?.includes('禾粒')).every((p) => /^￥\d+\.\d\d$/.test(p ?? ''))).toBe(true);
  });

  it('an empty sub-category shows the empty state and the end of the list', async () => {
    await navigateTo(`/${LIST}?tid=999`);
    await settle();
    expect(grid(LIST)).toMatchObject({ empty: '', footer: 'noMore' });
  });
});

describe('search', () => {
  it('sends the keyword with the first page of 20 and shows what it found', async () => {
    await navigateTo(`/${SEARCH}`);
    await settle();
    await search(' T恤 ');
    // The spaces around the typed word are gone from the request.
    expect(productCalls()).toEqual([{ keyword: 'T恤', page: '1', limit: '20' }]);
    const found = grid(SEARCH);
    expect(found.total).toBeGreaterThan(1);
    expect(found.names.every((n) => n?.includes('T恤'))).toBe(true);
    expect(found.footer).toBe('noMore');
  });

  it('a newer search drops the reply of an older one', async () => {
    await navigateTo(`/${SEARCH}`);
    await settle();
    const tea = held();
    holds['普洱'] = tea.promise;
    // One call may stay out here, because the reply for 普洱 is held until release().
    await search('普洱', 1);
    // Again one: the older search is still waiting while this one completes.
    await search('没有这种商品', 1);
    expect(grid(SEARCH).empty).toBe('没有找到相关商品');
    tea.release();
    await settle();
    await settle();
    // The late reply for 普洱 must not replace the newer result, so there is still no grid.
    expect(grid(SEARCH)).toMatchObject({ empty: '没有找到相关商品', total: -1 });
  });

  it('a pull asks for the same keyword again', async () => {
    await navigateTo(`/${SEARCH}`);
    await settle();
    await search('普洱');
    const first = grid(SEARCH).total;
    startPullDownRefresh();
    await settle();
    // Both calls carry the keyword, so the pull repeats the search already made.
    expect(productCalls().map((q) => q.keyword)).toEqual(['普洱', '普洱']);
    expect(grid(SEARCH).total).toBe(first);
    expect(state.stack.at(-1)!.view.refreshing).toBe(false);
  });
});

describe('showcases', () => {
  it('new products: the showcase of type 2, pages of 20', async () => {
    await navigateTo(`/${NEW}`);
    await settle();
    // Filtered by prefix, not by the exact path, so a request for another showcase type would also
    // be caught.
    const asked = calls.filter((u) => u.pathname.startsWith('/api/groom/list/'));
    expect(asked.map((u) => [u.pathname, u.searchParams.get('page'), u.searchParams.get('limit')])).toEqual([['/api/groom/list/2', '1', '20']]);
    expect(grid(NEW).total).toBeGreaterThan(0);
    expect(grid(NEW).prices.every((p) => p?.startsWith('￥'))).toBe(true);
    const mine = screen(NEW).querySelector('.tab-bar__item--active');
    expect(mine?.textContent).toContain('我的');
  });

  it('a zone with an empty first reply shows the empty state', async () => {
    await navigateTo(`/${ZONE}?type=9`);
    await settle();
    expect(calls.map((u) => u.pathname)).toEqual(['/api/groom/list/9']);
    expect(grid(ZONE)).toMatchObject({ empty: '', footer: 'noMore' });
  });

  it('a zone opened without a type shows zone 1', async () => {
    await navigateTo(`/${ZONE}`);
    await settle();
    expect(calls.map((u) => u.pathname)).toEqual(['/api/groom/list/1']);
    expect(grid(ZONE).total).toBeGreaterThan(0);
  });
});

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
    // Checked on the sandbox's side, so it covers requests however the screen might send them.
    expect(box.requests).toEqual([]);
  });

  it('zero-price: two tabs, each page an empty state over a footer that reads more', async () => {
    await navigateTo(`/${ZERO}`);
    await settle();
    const el = screen(ZERO);
    const tabs = [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '我的抢购']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // Two footers are found at once because both tab pages are in the document, whichever tab is
    // selected.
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
    // Enter is tried as well as the button. Each must refuse the blank keyword by itself, hence
    // the two identical toasts.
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
    // The title is checked in the navigator's state and in the drawn header, since one could be
    // updated without the other.
    expect(state.stack.at(-1)!.view.title).toBe(title);
    expect(screen(ZONE).querySelector('.screen-header__title')?.textContent).toBe(title);
  });
});
