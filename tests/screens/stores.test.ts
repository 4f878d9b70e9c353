// The store finder, list and detail, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { buildRoute } from '@/platform';
import { currentScreen, fire, getCurrentPages, navigateBack, reLaunch } from '@/platform/navigator';
import { useStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { resetPositionPrompt } from '@/utils/common/openMap';
import { wgs84Togcj02 } from '@/utils/shop/geo';
import { buyer } from '../../server/testing.ts';

const FINDER = 'pages/store/store';
const LIST = 'pages/store/shopList';
const DETAIL = 'pages/store/shopDetail';

const resolver = quietScreens([]);

type Fix = { lat: number; lon: number };
type GeoAnswer = 'refused' | Fix | (() => Promise<Fix>);

let box: LiveSandbox;
let realFetch: typeof fetch;
let prompts: string[];
let choices: boolean[];
let geo: GeoAnswer[];
let sheets: string[];
let sheetChoice: number;
let opened: string[];
let openable: boolean;
let dialled: string[];
let stubs: Record<string, (url: URL) => Promise<Response>>;
let sent: string[];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  resetPositionPrompt();
  prompts = [];
  choices = [];
  geo = [];
  sheets = [];
  sheetChoice = -1;
  opened = [];
  openable = true;
  dialled = [];
  stubs = {};
  sent = [];
  realFetch = globalThis.fetch;
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    prompts.push(o.content ?? '');
    const confirm = choices.shift() ?? false;
    return { confirm, cancel: !confirm };
  });
  vi.spyOn(feedback, 'showActionSheet').mockImplementation(async (items, title) => {
    sheets.push(`${title}|${items.join(',')}`);
    return sheetChoice;
  });
  vi.spyOn(services, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return openable;
  });
  vi.spyOn(services, 'makePhoneCall').mockImplementation((phone) => void dialled.push(phone));
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    const stub = stubs[url.pathname];
    return stub ? stub(url) : realFetch(input, init);
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        const a = geo.shift() ?? 'refused';
        const answer = (fix: Fix) => ok({ coords: { latitude: fix.lat, longitude: fix.lon } } as GeolocationPosition);
        if (typeof a === 'function') void a().then(answer);
        else setTimeout(() => (typeof a === 'object' ? answer(a) : fail({ code: 1 } as GeolocationPositionError)), 0);
      },
    },
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(buyer.phone, buyer.password));
  sent.length = 0;
});
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
  vi.restoreAllMocks();
});

const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 4000 });
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
};
const screen = (path: string) => [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].at(-1)!;
const routes = () => getCurrentPages().map((p) => p.route);
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
const ok = (data: unknown) => json({ status: 200, msg: 'ok', data });
const offline = () => Promise.reject(new TypeError('offline'));
/** the query fields of the store-list requests sent */
const listCalls = () =>
  sent.filter((s) => s.startsWith('GET /api/store_list')).map((s) => Object.fromEntries(new URL(s.slice(4), 'http://x').searchParams));

const fakeStore = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/s${id}.png`,
  name: `好店${id}`,
  range: 1.5,
  detailed_address: `地址${id}`,
  gift_integral: '10',
  phone: `1380000${String(id).padStart(4, '0')}`,
  latitude: '31.2304',
  longitude: '121.4737',
  cou: [],
  ...extra,
});
const stores = (from: number, n: number) => Array.from({ length: n }, (_, i) => fakeStore(from + i));
/** fixed store pages: by page number; a request beyond them gets [] */
function storePages(pages: unknown[][], categories: unknown[] = []) {
  stubs['/api/store_list'] = (url) => ok({ list: pages[Number(url.searchParams.get('page')) - 1] ?? [] });
  stubs['/api/store/category'] = () => ok(categories);
}

const cards = (path = FINDER) => [...screen(path).querySelectorAll<HTMLElement>('[data-store]')];
const cardNames = (path = FINDER) => cards(path).map((c) => c.querySelector('.store-card__name')!.textContent);
const footer = (path = FINDER) => screen(path).querySelector<HTMLElement>('.list-footer')!.dataset.status;
const bottom = async () => {
  fire(currentScreen()!, 'reachBottom');
  await settle();
};

async function openFinder() {
  await reLaunch(FINDER);
  await settle();
}

describe('store finder', () => {
  it('keeps paging after exactly 20 stores and ends on a short page', async () => {
    storePages([stores(1, 20), stores(21, 3)]);
    await openFinder();
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('more');
    await bottom();
    expect(cards()).toHaveLength(23);
    expect(footer()).toBe('noMore');
    const before = listCalls().length;
    await bottom();
    expect(listCalls()).toHaveLength(before);
    expect(listCalls().map((c) => [c.page, c.limit, c.sort, c.order])).toEqual([
      ['1', '20', 'achievement', undefined],
      ['2', '20', 'achievement', undefined],
    ]);
  });

  it('shows an empty first page as the end of the list', async () => {
    storePages([]);
    await openFinder();
    expect(cards()).toHaveLength(0);
    expect(footer()).toBe('noMore');
  });

  it('offers a failed page again', async () => {
    storePages([stores(1, 20)]);
    stubs['/api/store_list'] = () => offline();
    await openFinder();
    const retry = screen(FINDER).querySelector<HTMLButtonElement>('button.list-footer')!;
    expect(retry).not.toBeNull();
    storePages([stores(1, 20)]);
    retry.click();
    await settle();
    expect(cards()).toHaveLength(20);
    expect(listCalls().map((c) => c.page)).toEqual(['1', '1']);
  });

  it('starts over from page 1 when the position comes after the first page', async () => {
    storePages([stores(1, 20), stores(21, 20)]);
    let fix!: (f: Fix) => void;
    geo.push(() => new Promise<Fix>((r) => (fix = r)));
    await openFinder();
    expect(cards()).toHaveLength(20);
    expect(listCalls()[0]).toMatchObject({ page: '1', latitude: '', longitude: '' });
    fix({ lat: 31.2, lon: 121.4 });
    await settle();
    const [lon, lat] = wgs84Togcj02(121.4, 31.2);
    expect(listCalls().slice(1)).toEqual([expect.objectContaining({ page: '1', latitude: String(lat), longitude: String(lon) })]);
    expect(cardNames()).toEqual(stores(1, 20).map((s) => s.name));
  });

  it('appends the next page on a return from a store, from the same position', async () => {
    storePages([stores(1, 20), stores(21, 20)]);
    geo.push({ lat: 31.2, lon: 121.4 });
    await openFinder();
    cards()[0]!.click();
    await settle();
    await waitFor(() => expect(routes()).toEqual([FINDER, DETAIL]));
    await navigateBack();
    await settle();
    expect(cards()).toHaveLength(40);
    expect(listCalls().at(-1)).toMatchObject({ page: '2' });
  });

  it('sends each key its own direction and lights the toggled arrow', async () => {
    storePages([stores(1, 5)]);
    await openFinder();
    const tap = async (k: number) => {
      screen(FINDER).querySelector<HTMLButtonElement>(`[data-sort="${k}"]`)!.click();
      await settle();
    };
    const lit = () => [...screen(FINDER).querySelectorAll('.sort-bar__lit')].map((e) => `${e.closest('[data-sort]')!.getAttribute('data-sort')}${e.getAttribute('data-arrow')}`);
    expect(lit()).toEqual(['0up']);
    await tap(1);
    expect(lit()).toEqual(['1down']);
    await tap(1);
    expect(lit()).toEqual(['1up']);
    await tap(0);
    expect(lit()).toEqual(['0down']);
    expect(listCalls().map((c) => [c.page, c.sort, c.order])).toEqual([
      ['1', 'achievement', undefined],
      ['1', 'distance', 'asc'],
      ['1', 'distance', 'desc'],
      ['1', 'achievement', 'asc'],
    ]);
  });

  it('drops a reply for a sort the member has left', async () => {
    let release!: () => void;
    stubs['/api/store/category'] = () => ok([]);
    stubs['/api/store_list'] = (url) => {
      if (url.searchParams.get('sort') === 'achievement') {
        return new Promise((r) => (release = () => void r(ok({ list: stores(1, 20) }))));
      }
      return ok({ list: stores(101, 3) });
    };
    await openFinder();
    screen(FINDER).querySelector<HTMLButtonElement>('[data-sort="1"]')!.click();
    await settle();
    expect(cardNames()).toEqual(stores(101, 3).map((s) => s.name));
    release();
    await settle();
    expect(cardNames()).toEqual(stores(101, 3).map((s) => s.name));
    expect(footer()).toBe('noMore');
  });

  it.each([
    [0.456, '距离0.46KM'],
    [2, '距离2KM'],
    [1.5, '距离1.5KM'],
    ['1.005', '距离1.01KM'],
    [undefined, null],
    ['far', null],
  ])('writes range %j as %s', async (range, shown) => {
    storePages([[fakeStore(1, { range })]]);
    await openFinder();
    expect(cards()[0]!.querySelector('[data-distance]')?.textContent ?? null).toBe(shown);
  });

  it('shows coupon rows only for stores with coupons', async () => {
    storePages([[fakeStore(1), fakeStore(2, { cou: [{ coupon_price: '5.00', title: '满50减5' }] })]]);
    await openFinder();
    expect(cards().map((c) => [...c.querySelectorAll('[data-coupon]')].map((e) => e.textContent!.replace(/\s+/g, '')))).toEqual([[], ['￥5.00满50减5']]);
    expect(cards()[0]!.querySelector('[data-coupons]')).toBeNull();
  });

  it('cuts 23 categories into swipe pages of 10, 10 and 3 and opens the chosen one', async () => {
    const cats = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, pic: `/c${i}.png`, cate_name: `类${i + 1}` }));
    storePages([[]], cats);
    await openFinder();
    const pages = [...screen(FINDER).querySelectorAll('.store-cates__page')].map((p) => p.querySelectorAll('[data-category]').length);
    expect(pages).toEqual([10, 10, 3]);
    screen(FINDER).querySelectorAll<HTMLButtonElement>('[data-category]')[12]!.click();
    await waitFor(() => expect(routes()).toEqual([FINDER, LIST]));
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '13' });
  });

  it('dials and navigates from a card without opening the store', async () => {
    storePages([[fakeStore(7, { name: 'Tea 好店 & Co' })]]);
    await openFinder();
    const card = cards()[0]!;
    card.querySelector<HTMLButtonElement>('[aria-label="拨打电话"]')!.click();
    await settle();
    expect(dialled).toEqual(['13800000007']);
    sheetChoice = 0;
    card.querySelector<HTMLButtonElement>('[aria-label="导航到店"]')!.click();
    await settle();
    expect(sheets).toEqual(['选择地图应用|腾讯地图,百度地图,高德地图']);
    expect(opened).toEqual([
      'https://apis.map.qq.com/uri/v1/marker?marker=coord:31.2304,121.4737;title:Tea%20%E5%A5%BD%E5%BA%97%20%26%20Co;addr:Tea%20%E5%A5%BD%E5%BA%97%20%26%20Co&referer=xxx',
    ]);
    expect(prompts).not.toContain('本机未安装指定的地图应用');
    openable = false;
    sheetChoice = 2;
    card.querySelector<HTMLButtonElement>('[aria-label="导航到店"]')!.click();
    await settle();
    expect(prompts.filter((p) => p === '本机未安装指定的地图应用')).toHaveLength(1);
    sheetChoice = -1;
    card.querySelector<HTMLButtonElement>('[aria-label="导航到店"]')!.click();
    await settle();
    expect(opened).toHaveLength(2);
    expect(routes()).toEqual([FINDER]);
  });
});

describe('store list', () => {
  it('pages by 10 with its category, two decimals and a coupon area even when empty', async () => {
    storePages([stores(1, 10), [fakeStore(11, { range: 2 })]]);
    useStore().setLat(31.5);
    useStore().setLon(121.5);
    await reLaunch(buildRoute(LIST, { id: '4' }));
    await settle();
    expect(cards(LIST)).toHaveLength(10);
    expect(cards(LIST)[0]!.querySelector('[data-distance]')!.textContent).toBe('距离1.50KM');
    expect(cards(LIST)[0]!.querySelector('[data-coupons]')).not.toBeNull();
    const scroll = screen(LIST).querySelector<HTMLElement>('[data-scroll]')!;
    scroll.dispatchEvent(new Event('scroll'));
    await settle();
    expect(cards(LIST)).toHaveLength(11);
    expect(cards(LIST)[10]!.querySelector('[data-distance]')!.textContent).toBe('距离2.00KM');
    expect(footer(LIST)).toBe('noMore');
    expect(listCalls()).toEqual([
      { name: '', latitude: '31.5', longitude: '121.5', page: '1', limit: '10', sort: 'achievement', cate_id: '4' },
      { name: '', latitude: '31.5', longitude: '121.5', page: '2', limit: '10', sort: 'achievement', cate_id: '4' },
    ]);
  });

  it('shows the empty picture when no store comes', async () => {
    storePages([]);
    await reLaunch(buildRoute(LIST, { id: '4' }));
    await settle();
    expect(screen(LIST).querySelector('[data-empty]')).not.toBeNull();
  });
});

describe('store detail', () => {
  const detail = (extra: Record<string, unknown> = {}) => ({
    image: '/d.png',
    name: '禾瑞好店',
    day_time: '09:00-21:00',
    phone: '13800001234',
    detailed_address: '人民路1号',
    introduction: '好吃',
    slider_image: ['/p1.png', '/p2.png'],
    latitude: '31.2304',
    longitude: '121.4737',
    link_articel: '',
    ...extra,
  });
  const openDetail = async (data: unknown) => {
    stubs['/api/store_details/5'] = () => (data instanceof Error ? offline() : ok(data));
    await reLaunch(buildRoute(DETAIL, { id: '5' }));
    await settle();
    return screen(DETAIL);
  };
  const buttons = (el: HTMLElement) => [...el.querySelectorAll('.store-detail__bar button')].map((b) => b.textContent);

  it('shows no distance while the member position is unknown', async () => {
    const el = await openDetail(detail());
    expect(el.textContent).toContain('禾瑞好店');
    expect(el.querySelector('[data-distance]')).toBeNull();
  });

  it('measures from the known position', async () => {
    useStore().setLat(31.2304);
    useStore().setLon(121.4737);
    const el = await openDetail(detail());
    expect(el.querySelector('[data-distance]')!.textContent).toBe('距离您0KM');
  });

  it('leaves out the phone, the photos and the article a store does not have', async () => {
    const el = await openDetail(detail({ phone: '', slider_image: undefined }));
    expect(el.querySelector('[data-phone]')).toBeNull();
    expect(el.querySelector('[data-photos]')).toBeNull();
    expect(el.querySelector('.article-blocks')).toBeNull();
    expect(buttons(el)).toEqual(['导航到店']);
    expect(sent.some((s) => s.includes('/api/article/details/'))).toBe(false);
  });

  it('shows a full store with both buttons', async () => {
    const el = await openDetail(detail());
    expect(el.querySelector('[data-phone]')!.textContent).toContain('预约电话：13800001234');
    expect(el.querySelectorAll('.store-detail__photo')).toHaveLength(2);
    expect(buttons(el)).toEqual(['拨打电话', '导航到店']);
    el.querySelector<HTMLButtonElement>('.store-detail__button--call')!.click();
    await settle();
    expect(dialled).toEqual(['13800001234']);
  });

  it('stays empty after a failed call', async () => {
    const el = await openDetail(new Error());
    expect(el.querySelector('.store-detail__bar')).toBeNull();
    expect(prompts).toEqual([]);
  });

  it('keeps the spread code', async () => {
    stubs['/api/store_details/5'] = () => ok(detail());
    await reLaunch(buildRoute(DETAIL, { id: '5', spread: '77' }));
    await settle();
    const { getStorage } = await import('@/platform');
    expect(getStorage('puid')).toBe('77');
  });

  it('shows the article behind play pictures; a tap starts the player', async () => {
    stubs['/api/article/details/9'] = () =>
      ok({ id: 9, title: 'a', content: '<p>A</p><video src="https://v.example/1.mp4"></video><p><img src="/x.png"></p>' });
    const el = await openDetail(detail({ link_articel: 9 }));
    await waitFor(() => expect(el.querySelector('[data-poster]')).not.toBeNull());
    expect(el.querySelector('video')).toBeNull();
    el.querySelector<HTMLButtonElement>('[data-poster]')!.click();
    await settle();
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://v.example/1.mp4');
    expect(video.autoplay).toBe(true);
  });
});
