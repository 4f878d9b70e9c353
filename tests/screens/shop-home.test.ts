// The shop home and the category tab, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh, state, switchTab } from '@/platform/navigator';
import { useStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { resetPositionPrompt } from '@/utils/common/openMap';
import { wgs84Togcj02 } from '@/utils/shop/geo';
import { buyer } from '../../server/testing.ts';

const HOME = 'pages/index/index';
const CATEGORY = 'pages/category/category';

const resolver = quietScreens([
  'pages/navigation/index',
  'pages/product/list',
  'pages/product/search',
  'pages/product/product',
  'pages/hall/hall',
  'pages/hall/halllist',
  'pages/index/message',
  'pages/index/messageInfo',
  'pages/store/store',
]);

type Fix = { lat: number; lon: number };
type GeoAnswer = 'refused' | 'timeout' | 'unavailable' | Fix;

let box: LiveSandbox;
let realFetch: typeof fetch;
let toasts: string[];
/** the position prompts shown, and the choices the member makes, in order */
let prompts: string[];
let choices: boolean[];
/** the device's answers to position queries, in order; none left: refused */
let geo: GeoAnswer[];
let geoOptions: PositionOptions[];
/** replies replaced by path (phase of the routes still being built) */
let stubs: Record<string, (url: URL) => Promise<Response>>;
/** "METHOD /path?query" of every request the screens sent */
let sent: string[];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  resetPositionPrompt();
  toasts = [];
  prompts = [];
  choices = [];
  geo = [];
  geoOptions = [];
  stubs = {};
  sent = [];
  realFetch = globalThis.fetch;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    prompts.push(`${o.title}|${o.content}|${o.confirmText}|${o.cancelText}`);
    const confirm = choices.shift() ?? false;
    return { confirm, cancel: !confirm };
  });
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    const stub = stubs[url.pathname];
    return stub ? stub(url) : realFetch(input, init);
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        geoOptions.push(options);
        const a = geo.shift() ?? 'refused';
        setTimeout(() => {
          if (typeof a === 'object') ok({ coords: { latitude: a.lat, longitude: a.lon } } as GeolocationPosition);
          else fail({ code: a === 'refused' ? 1 : a === 'timeout' ? 3 : 2 } as GeolocationPositionError);
        }, 0);
      },
    },
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(buyer.phone, buyer.password));
  sent.length = 0;
});
afterEach(async () => {
  // a position query still going ends under this test's fakes
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
  vi.restoreAllMocks();
});

const screen = (path: string) => [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].at(-1)!;
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1)!;
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
const ok = (data: unknown) => json({ status: 200, msg: 'ok', data });
const offline = () => Promise.reject(new TypeError('offline'));
const paths = () => sent.map((s) => s.split(' ')[1]!.split('?')[0]!);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sub = (id: number, name: string) => ({ id, pic: `/sandbox-assets/shop/c${id}.svg`, cate_name: name });
const TREE = [
  { id: 1, cate_name: '生鲜水果', children: [sub(11, '苹果'), sub(12, '柑橘'), sub(13, '空分类')] },
  { id: 2, cate_name: '粮油副食', children: [sub(21, '大米')] },
];
const product = (id: number, price: unknown, integral?: unknown) => ({ id, image: `/p${id}.svg`, title: `T${id}`, store_name: `商品${id}`, price, integral });
const PRODUCTS: Record<string, unknown[]> = {
  '11': [product(101, '9.90', 5), product(102, '12.50', '0'), product(103, '1.00')],
  '12': [product(201, 20, '0.00')],
  '13': [],
};

/** The category tree and product pages from fixed data. */
function catalogue(tree: unknown = TREE, products: (sid: string) => Promise<Response> = (sid) => ok(PRODUCTS[sid] ?? [])) {
  stubs['/api/category'] = () => ok(tree);
  stubs['/api/products'] = (url) => products(url.searchParams.get('sid') ?? '');
}

const homeView = () => {
  const el = screen(HOME);
  return {
    menu: [...el.querySelectorAll('.home-menu__label')].map((e) => e.textContent),
    sections: [...el.querySelectorAll('.home-section')].map((s) => [
      s.querySelector('.home-section__title')!.textContent,
      ...[...s.querySelectorAll('.home-card')].map((c) => `${c.querySelector('.home-card__name')!.textContent} ${c.querySelector('.home-card__price')!.textContent}`),
    ]),
    hall: el.querySelector('.hall-card') ? el.querySelector('.hall-card__name')!.textContent!.trim() : null,
  };
};

async function openHome() {
  await reLaunch(HOME);
  await vi.waitFor(() => expect(screen(HOME).querySelectorAll('.notice-bar__line').length).toBeGreaterThan(0));
  await flushPromises();
}

describe('shop home', () => {
  it('shows the menu, a row per category with two cards and their prices, and the featured hall', async () => {
    catalogue();
    geo = [{ lat: 39.90923, lon: 116.397428 }];
    await openHome();
    await vi.waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(3));
    const view = homeView();
    expect(view.menu).toEqual(['最新资讯', '苹果', '柑橘', '空分类']);
    expect(view.sections).toEqual([
      ['苹果', '商品101 ￥9.9 + 5禾粒', '商品102 ￥12.50'],
      ['柑橘', '商品201 ￥20'],
      ['空分类'],
    ]);
    expect(view.hall).not.toBeNull();
    const productCalls = sent.filter((s) => s.startsWith('GET /api/products?')).map((s) => Object.fromEntries(new URL(s.slice(4), 'http://x').searchParams));
    expect(productCalls).toEqual([
      { page: '1', limit: '2', sid: '11' },
      { page: '1', limit: '2', sid: '12' },
      { page: '1', limit: '2', sid: '13' },
    ]);
    expect(sent.find((s) => s.startsWith('GET /api/auction/auction_gu'))).toBe('GET /api/auction/auction_gu?pages=1&limit=1');
    expect(sent).toContain('GET /api/article/list/1');
  });

  it('shows only "最新资讯" and no rows when the first category has no children', async () => {
    catalogue([{ id: 1, cate_name: '空', children: [] }, TREE[1]]);
    await openHome();
    await vi.waitFor(() => expect(paths()).toContain('/api/category'));
    await flushPromises();
    expect(homeView()).toMatchObject({ menu: ['最新资讯'], sections: [] });
    expect(paths()).not.toContain('/api/products');
  });

  it('shows the hall card with "null" before the reply and without a name, and hides it for an empty directory', async () => {
    catalogue();
    const hall = deferred<Response>();
    stubs['/api/auction/auction_gu'] = () => hall.promise;
    await openHome();
    expect(homeView().hall).toBe('null');
    hall.resolve(await ok([{ id: 4, name: null, nickname: '小林', image: '/h.svg' }]));
    await flushPromises();
    expect(homeView().hall).toBe('null');
    expect(screen(HOME).querySelector('.hall-card__value--clamp')!.textContent).toBe('小林');

    stubs['/api/auction/auction_gu'] = () => ok([]);
    await navigateTo('pages/product/search');
    await navigateBack();
    await vi.waitFor(() => expect(homeView().hall).toBeNull());
  });

  it('puts a late product reply on the row it was asked for, not on the newer tree\'s row at its place', async () => {
    const held: Record<string, ReturnType<typeof deferred<Response>>[]> = {};
    catalogue(TREE, (sid) => {
      const d = deferred<Response>();
      (held[sid] ??= []).push(d);
      return d.promise;
    });
    await openHome();
    await vi.waitFor(() => expect(Object.keys(held)).toHaveLength(3));

    // the next show brings a tree whose first row is another category
    stubs['/api/category'] = () => ok([{ ...TREE[0], children: [sub(14, '香蕉'), sub(11, '苹果')] }]);
    await navigateTo('pages/product/search');
    await navigateBack();
    await vi.waitFor(() => expect(homeView().menu).toEqual(['最新资讯', '香蕉', '苹果']));
    await vi.waitFor(() => expect(held['14']).toHaveLength(1));

    held['11']![0]!.resolve(await ok([product(901, '1.00')])); // the first show's reply
    await flushPromises();
    expect(homeView().sections).toEqual([['香蕉'], ['苹果']]);
    held['11']![1]!.resolve(await ok([product(902, '2.00')]));
    held['14']![0]!.resolve(await ok([product(903, '3.00')]));
    await flushPromises();
    expect(homeView().sections).toEqual([
      ['香蕉', '商品903 ￥3.00'],
      ['苹果', '商品902 ￥2.00'],
    ]);
  });

  it('keeps what it showed when the calls fail, and leaves a row without cards when its products fail', async () => {
    catalogue(TREE, (sid) => (sid === '12' ? offline() : ok(PRODUCTS[sid] ?? [])));
    await openHome();
    await vi.waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(2));
    const before = homeView();
    expect(before.sections[1]).toEqual(['柑橘']);
    for (const p of ['/api/category', '/api/products', '/api/index', '/api/article/list/1', '/api/auction/auction_gu']) stubs[p] = offline;
    await navigateTo('pages/product/search');
    await navigateBack();
    await vi.waitFor(() => expect(paths()).toContain('/api/category'));
    await flushPromises();
    expect(homeView()).toEqual(before);
  });

  it('reloads everything but the rows on a pull, and stops the indicator after 1000 ms', async () => {
    catalogue();
    await openHome();
    await vi.waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(3));
    await flushPromises();
    sent.length = 0;
    geo = [{ lat: 30.5723, lon: 104.0665 }];
    const home = state.tabs.get(HOME)!;
    const started = Date.now();
    startPullDownRefresh(home);
    await vi.waitFor(() => expect(home.view.refreshing).toBe(false), { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect([...paths()].sort()).toEqual(['/api/article/list/1', '/api/auction/auction_gu', '/api/index']);
    expect(geoOptions.at(-1)).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
  });

  it.each([
    ['the back arrow', '.home-header__back', ['pages/navigation/index'], [HOME, 'pages/navigation/index']],
    ['the search box', '.home-header__search', [], [HOME, 'pages/product/search']],
    ['"最新资讯"', '.home-menu__item', [], [HOME, 'pages/index/message']],
    ['"更多MXT代理团队"', '.hall-card__more', [], ['pages/hall/hall']],
    ['the local tile', '.local-tile', [], [HOME, 'pages/store/store']],
    ['a card', '.home-card', [], [HOME, 'pages/product/product']],
    ['a row\'s "更多"', '.home-section__more', [], [HOME, 'pages/product/list']],
  ])('opens one screen for two quick taps on %s', async (_, selector, __, expected) => {
    catalogue();
    await openHome();
    await vi.waitFor(() => expect(screen(HOME).querySelector(selector)).not.toBeNull());
    const control = screen(HOME).querySelector<HTMLElement>(selector)!;
    control.click();
    control.click();
    await vi.waitFor(() => expect(routes()).toEqual(expected));
    await flushPromises();
    expect(routes()).toEqual(expected);
  });

  it('opens a row\'s list, a card\'s product, the hall\'s shows and the notice list with their queries', async () => {
    catalogue();
    stubs['/api/auction/auction_gu'] = () => ok([{ id: 4, name: '澜果一馆', nickname: '小林', image: '/h.svg' }]);
    await openHome();
    await vi.waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(3));
    const el = screen(HOME);
    const cases: [string, number, string, Record<string, string>][] = [
      ['.home-menu__item', 2, 'pages/product/list', { tid: '12' }],
      ['.home-card', 1, 'pages/product/product', { id: '102' }],
      ['.hall-card__body', 0, 'pages/hall/halllist', { id: '4', name: '澜果一馆', peoplename: '小林' }],
      ['.notice-bar__more', 0, 'pages/index/message', { type: '1' }],
      ['.home-menu__item', 0, 'pages/index/message', { type: '7' }],
    ];
    for (const [selector, index, route, options] of cases) {
      el.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await vi.waitFor(() => expect(top().route).toBe(route));
      expect(top().options).toEqual(options);
      await navigateBack();
    }
  });
});

describe('shop home position', () => {
  const stored = () => {
    const s = useStore();
    return [s.longitude, s.latitude];
  };
  const PROMPT = '提示|无法获取您的位置，请开启定位服务后重试|重新定位|取消';

  async function showAgain() {
    await navigateTo('pages/product/search');
    await navigateBack();
    await vi.waitFor(() => expect(paths()).toContain('/api/category'));
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
    await flushPromises();
  }

  it('stores a fix in GCJ-02 on each show', async () => {
    catalogue();
    geo = [{ lat: 39.90923, lon: 116.397428 }];
    await openHome();
    await vi.waitFor(() => expect(stored()[0]).not.toBe(''));
    expect(stored()).toEqual(wgs84Togcj02(116.397428, 39.90923));
    expect([geoOptions.length, prompts]).toEqual([1, []]);
  });

  it('prompts once for a refusal, asks again only on "重新定位", and keeps the stored position', async () => {
    catalogue();
    useStore().setLon(104.1);
    useStore().setLat(30.6);
    geo = ['refused', 'refused'];
    choices = [true];
    await openHome();
    await vi.waitFor(() => expect(geoOptions).toHaveLength(2));
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
    expect(prompts).toEqual([PROMPT]);
    expect(stored()).toEqual([104.1, 30.6]);

    // the next show prompts once more; "取消" silences the prompt for the run
    sent.length = 0;
    geo = ['refused'];
    choices = [false];
    await showAgain();
    expect(prompts).toEqual([PROMPT, PROMPT]);
    sent.length = 0;
    geo = ['refused'];
    await showAgain();
    expect(geoOptions).toHaveLength(4);
    expect(prompts).toHaveLength(2);
    expect(stored()).toEqual([104.1, 30.6]);

    // a later fix is still stored
    sent.length = 0;
    geo = [{ lat: 30.5723, lon: 104.0665 }];
    await showAgain();
    expect(stored()).toEqual(wgs84Togcj02(104.0665, 30.5723));
  });

  it('takes a time-out as a failure: one prompt, then the fix after "重新定位"', async () => {
    catalogue();
    geo = ['timeout', { lat: 10, lon: 10 }];
    choices = [true];
    await openHome();
    await vi.waitFor(() => expect(stored()).toEqual([10, 10])); // outside China: unconverted
    expect(prompts).toEqual([PROMPT]);
  });
});

describe('category tab', () => {
  const view = () =>
    [...screen(CATEGORY).querySelectorAll('.category-section')].map((s) => [
      s.querySelector('.category-section__title')!.textContent,
      ...[...s.querySelectorAll('.category-section__label')].map((l) => l.textContent),
    ]);

  it('shows every section and pushes the list with fid 9, the top-level id and the sub-category before any scroll', async () => {
    catalogue();
    await reLaunch(HOME);
    await switchTab(CATEGORY);
    await vi.waitFor(() => expect(view()).toHaveLength(2));
    expect(view()).toEqual([
      ['生鲜水果', '苹果', '柑橘', '空分类'],
      ['粮油副食', '大米'],
    ]);
    const item = screen(CATEGORY).querySelectorAll<HTMLElement>('.category-section__item')[3]!;
    item.click();
    item.click();
    await vi.waitFor(() => expect(routes()).toEqual([CATEGORY, 'pages/product/list']));
    expect(top().options).toEqual({ fid: '9', sid: '2', tid: '21' });
    await flushPromises();
    expect(routes()).toEqual([CATEGORY, 'pages/product/list']);
  });

  it('loads the tree once, tries a failed first load again on the next show, and opens the search', async () => {
    catalogue();
    stubs['/api/category'] = offline;
    await reLaunch(HOME);
    await switchTab(CATEGORY);
    await vi.waitFor(() => expect(paths().filter((p) => p === '/api/category')).toHaveLength(2)); // the home's and the tab's
    await flushPromises();
    expect(view()).toEqual([]);

    catalogue();
    sent.length = 0;
    await switchTab(HOME);
    await switchTab(CATEGORY);
    await vi.waitFor(() => expect(view()).toHaveLength(2));
    sent.length = 0;
    await switchTab(HOME);
    await switchTab(CATEGORY);
    await flushPromises();
    expect(sent.filter((s) => s.startsWith('GET /api/category'))).toHaveLength(1); // the home's only

    const search = screen(CATEGORY).querySelector<HTMLElement>('.category__search')!;
    expect(screen(CATEGORY).querySelector<HTMLInputElement>('.category__input')!.readOnly).toBe(true);
    expect(screen(CATEGORY).querySelector<HTMLInputElement>('.category__input')!.placeholder).toBe('商品搜索');
    search.click();
    await vi.waitFor(() => expect(routes()).toEqual([CATEGORY, 'pages/product/search']));
  });
});
