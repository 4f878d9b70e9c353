// The store finder, list and detail, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { tallWindow, withParentOffsets } from '../helpers/window';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { offline, ok, routes, screen } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { buildRoute } from '@/platform';
import { currentScreen, fire, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { useStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { resetPositionPrompt } from '@/utils/common/openMap';
import { wgs84Togcj02 } from '@/utils/shop/geo';
import { buyer } from '../../server/testing.ts';
import { clearStores, fillStores } from '../../server/routes/stores/testing.ts';

const FINDER = 'pages/store/store';
const LIST = 'pages/store/shopList';
const DETAIL = 'pages/store/shopDetail';

const resolver = quietScreens([]);

type Fix = { lat: number; lon: number };
/**
 * What the fake geolocation does with one request: report an error, give the fix shortly after, or
 * wait for a promise, so that a test can choose when the position arrives.
 */
type GeoAnswer = 'refused' | Fix | (() => Promise<Fix>);

let box: LiveSandbox;
let realFetch: typeof fetch;
let prompts: string[];
/**
 * Answers for confirm dialogs, used up in order. When none is left the dialog counts as declined.
 */
let choices: boolean[];
/**
 * Replies for position requests, also used up in order. An empty queue means refused, so tests
 * that push nothing run without a position.
 */
let geo: GeoAnswer[];
let sheets: string[];
let sheetChoice: number;
let opened: string[];
let openable: boolean;
let dialled: string[];
let stubs: Wiretap['answers'];
let sent: string[];
/** real replies held back until their gate opens, by path */
let gates: Wiretap['gates'];
/** the test changed the sandbox's data inside a savepoint */
let changed = false;

beforeAll(async () => {
  // One sandbox serves the whole file, so whatever a test changes in its data has to be undone
  // afterwards; change() and afterEach take care of that.
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  // Clears what is remembered about the position prompt, so that an earlier test does not affect
  // whether this one asks.
  resetPositionPrompt();
  prompts = [];
  choices = [];
  geo = [];
  sheets = [];
  sheetChoice = -1;
  opened = [];
  openable = true;
  dialled = [];
  sent = [];
  // Taken before the wiretap is set up, so that read() bypasses the request log, the stubs and the
  // gates.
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
  // stubs and gates are the wiretap's own objects. A test changes how a path answers by setting or
  // deleting a key on them, even while a screen is open.
  ({ answers: stubs, gates } = wiretap({
    uncopied: true,
    record: (url, init) => sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`),
  }));
  // Has to be configurable because this runs before every test; a second definition of a fixed
  // property would throw.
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
  // Forgets the requests made while mounting and signing in, so that a test counts just its own.
  sent.length = 0;
});
afterEach(async () => {
  // Lets pending timers and replies finish while the mocks are still in place and the changed data
  // is still there.
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
  vi.restoreAllMocks();
  // ROLLBACK TO undoes the changes but leaves the savepoint open, so RELEASE is needed to close
  // it. Both would fail without a savepoint, hence the check.
  if (changed) box.app.db.exec('ROLLBACK TO stores_screens; RELEASE stores_screens');
  changed = false;
});

/** Changes the sandbox's data for this test only. */
function change(work: (db: typeof box.app.db) => unknown) {
  // Opened once per test, however often change() is called. A second savepoint of the same name
  // would nest, and the rollback would then undo only the inner part.
  if (!changed) box.app.db.exec('SAVEPOINT stores_screens');
  changed = true;
  work(box.app.db);
}
/** A reply of the sandbox, read beside the screens. */
const read = async (path: string, query: Record<string, string> = {}) =>
  (await (await realFetch(`${box.origin}${path}?${new URLSearchParams(query)}`)).json()).data;

/**
 * Repeats the check until it stops throwing, for up to four seconds. Used where the moment of a
 * reply cannot be told in advance.
 */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 4000 });
/**
 * Five rounds of flushing and a 5 ms pause, at least about 25 ms in all. It does not watch the
 * requests themselves, so slower results go through waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
};
/** the query fields of the store-list requests sent */
const listCalls = () =>
  sent.filter((s) => s.startsWith('GET /api/store_list')).map((s) => Object.fromEntries(new URL(s.slice(4), 'http://x').searchParams));

/**
 * A complete store row with values made from its id; fields in extra replace the defaults.
 */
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
  // Page 1 reads pages[0]. Limit and sort are ignored, so the rows come back as given, whatever
  // the screen asks for.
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
  // these pages are short: every card is drawn
  tallWindow();

  it('keeps paging after exactly 20 stores and ends on a short page', async () => {
    // 23 stores at 20 a page: the first page is full and leaves more, the second brings 3 and ends
    // the list.
    change((db) => fillStores(db, 23));
    await openFinder();
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('more');
    await bottom();
    expect(cardNames()).toEqual(Array.from({ length: 23 }, (_, i) => `门店 ${i + 1}`));
    expect(footer()).toBe('noMore');
    const before = listCalls().length;
    await bottom();
    // At the end of the list, reaching the bottom must not send another request.
    expect(listCalls()).toHaveLength(before);
    expect(listCalls().map((c) => [c.page, c.limit, c.sort, c.order])).toEqual([
      ['1', '20', 'achievement', undefined],
      ['2', '20', 'achievement', undefined],
    ]);
  });

  it('shows an empty first page as the end of the list', async () => {
    change(clearStores);
    await openFinder();
    expect(cards()).toHaveLength(0);
    // Zero rows is fewer than a full page, so the list is finished at once and the bottom asks for
    // nothing.
    expect(footer()).toBe('noMore');
    await bottom();
    expect(listCalls()).toHaveLength(1);
  });

  it('offers a failed page again', async () => {
    stubs['/api/store_list'] = () => offline();
    await openFinder();
    const retry = screen(FINDER).querySelector<HTMLButtonElement>('button.list-footer')!;
    expect(retry).not.toBeNull();
    // Removing the stub lets the retry reach the sandbox. Both calls ask for page 1, as a failed
    // page does not move the counter on.
    delete stubs['/api/store_list'];
    retry.click();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(listCalls().map((c) => c.page)).toEqual(['1', '1']);
  });

  it('loads a failed page again on the next show', async () => {
    stubs['/api/store_list'] = () => offline();
    await openFinder();
    delete stubs['/api/store_list'];
    // Opening a store and coming back makes the finder show again, which is what loads the failed
    // page without a tap.
    await navigateTo(buildRoute(DETAIL, { id: '2' }));
    await navigateBack();
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('starts over from page 1 when the position comes after the first page', async () => {
    let fix!: (f: Fix) => void;
    // The promise is made when the screen asks for a position, and its resolver is kept in fix.
    // The test can then deliver the position after the first page is drawn.
    geo.push(() => new Promise<Fix>((r) => (fix = r)));
    await openFinder();
    expect(cards()).toHaveLength(20);
    expect(cards().some((c) => c.querySelector('[data-distance]'))).toBe(false);
    expect(listCalls()[0]).toMatchObject({ page: '1', latitude: '', longitude: '' });
    fix({ lat: 30.27642, lon: 120.150392 });
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await settle();
    // The device reports WGS-84 while the requests carry GCJ-02 coordinates. The conversion takes
    // and returns longitude first.
    const [lon, lat] = wgs84Togcj02(120.150392, 30.27642);
    expect(listCalls()[1]).toMatchObject({ page: '1', latitude: String(lat), longitude: String(lon) });
    // Still 20 and not 40: the page loaded with the position replaces the first one, since the
    // distances, which were missing before, come with it.
    expect(cards()).toHaveLength(20);
    const first = (await read('/api/store_list', { page: '1', limit: '20', latitude: String(lat), longitude: String(lon) })).list;
    expect(cards().map((c) => c.querySelector('[data-distance]')!.textContent)).toEqual(
      first.map((st: { range: number }) => `距离${Number(st.range.toFixed(2))}KM`),
    );
  });

  it('appends the next page on a return from a store', async () => {
    geo.push({ lat: 30.27642, lon: 120.150392 });
    await openFinder();
    expect(cards()).toHaveLength(20);
    cards()[0]!.click();
    await waitFor(() => expect(routes()).toEqual([FINDER, DETAIL]));
    await navigateBack();
    // The sandbox holds 24 stores here, so the second page adds 4 to the 20 and, being short, ends
    // the list.
    await waitFor(() => expect(cards()).toHaveLength(24));
    // page 1 from nowhere, page 1 again from the fix, then the next page
    expect(listCalls().map((c) => c.page)).toEqual(['1', '1', '2']);
    expect(footer()).toBe('noMore');
  });

  it('sorts by distance from the position, nearest first', async () => {
    geo.push({ lat: 30.27642, lon: 120.150392 });
    await openFinder();
    screen(FINDER).querySelector<HTMLButtonElement>('[data-sort="1"]')!.click();
    await settle();
    expect(cardNames()[0]).toBe('拾光咖啡');
    expect(cards()[0]!.querySelector('[data-distance]')!.textContent).toBe('距离0.3KM');
    // A second tap on the same key turns the direction round, so the farthest store comes first.
    screen(FINDER).querySelector<HTMLButtonElement>('[data-sort="1"]')!.click();
    await settle();
    expect(cardNames()[0]).toBe('仁心中医诊所');
  });

  it('sends each key its own direction and lights the toggled arrow', async () => {
    storePages([stores(1, 5)]);
    await openFinder();
    const tap = async (k: number) => {
      screen(FINDER).querySelector<HTMLButtonElement>(`[data-sort="${k}"]`)!.click();
      await settle();
    };
    // Gives the key and the arrow of each lit mark, such as "1down" for key 1.
    const lit = () => [...screen(FINDER).querySelectorAll('.sort-bar__lit')].map((e) => `${e.closest('[data-sort]')!.getAttribute('data-sort')}${e.getAttribute('data-arrow')}`);
    expect(lit()).toEqual(['0up']);
    await tap(1);
    expect(lit()).toEqual(['1down']);
    await tap(1);
    expect(lit()).toEqual(['1up']);
    await tap(0);
    expect(lit()).toEqual(['0down']);
    // The opening request has no order at all. The first tap on a key sends asc and the next desc;
    // key 0 starts with asc even though key 1 was left on desc.
    expect(listCalls().map((c) => [c.page, c.sort, c.order])).toEqual([
      ['1', 'achievement', undefined],
      ['1', 'distance', 'asc'],
      ['1', 'distance', 'desc'],
      ['1', 'achievement', 'asc'],
    ]);
  });

  it('drops a reply for a sort the member has left', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back replies for the opening sort only, so the reply for the newly chosen sort
    // overtakes the older one.
    gates['/api/store_list'] = (url) => (url.searchParams.get('sort') === 'achievement' ? held : Promise.resolve());
    await openFinder();
    screen(FINDER).querySelector<HTMLButtonElement>('[data-sort="2"]')!.click();
    await waitFor(() => expect(cards()).toHaveLength(20));
    const byBeans = cardNames();
    const { list } = await read('/api/store_list', { page: '1', limit: '20', sort: 'gift_integral', order: 'asc' });
    expect(byBeans).toEqual(list.map((st: { name: string }) => st.name));
    // The older reply arrives now. It must change neither the rows nor the footer of the sort on
    // screen.
    release();
    await settle();
    expect(cardNames()).toEqual(byBeans);
    expect(footer()).toBe('more');
  });

  // At most two decimals, without trailing zeros. The text 1.005 has to give 1.01, though
  // Number('1.005').toFixed(2) gives 1.00, as the binary value lies just below. A missing or
  // non-numeric range shows no distance.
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
    // White space is stripped so that the layout of the template does not matter.
    expect(cards().map((c) => [...c.querySelectorAll('[data-coupon]')].map((e) => e.textContent!.replace(/\s+/g, '')))).toEqual([[], ['￥5.00满50减5']]);
    expect(cards()[0]!.querySelector('[data-coupons]')).toBeNull();
  });

  it('cuts 23 categories into swipe pages of 10, 10 and 3 and opens the chosen one', async () => {
    const cats = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, pic: `/c${i}.png`, cate_name: `类${i + 1}` }));
    storePages([[]], cats);
    await openFinder();
    const pages = [...screen(FINDER).querySelectorAll('.store-cates__page')].map((p) => p.querySelectorAll('[data-category]').length);
    expect(pages).toEqual([10, 10, 3]);
    // Index 12 is the third entry on the second swipe page, with id 13. This catches an index
    // counted within its page instead of over the whole list.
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
    // The name holds a space, Chinese characters and "&" on purpose. Left unencoded, the "&" would
    // end the marker parameter early.
    expect(opened).toEqual([
      'https://apis.map.qq.com/uri/v1/marker?marker=coord:31.2304,121.4737;title:Tea%20%E5%A5%BD%E5%BA%97%20%26%20Co;addr:Tea%20%E5%A5%BD%E5%BA%97%20%26%20Co&referer=xxx',
    ]);
    expect(prompts).not.toContain('本机未安装指定的地图应用');
    // openURL now reports failure, which has to bring up the notice once. The dismissed sheet that
    // follows opens nothing, so the count of opened addresses stays at 2.
    openable = false;
    sheetChoice = 2;
    card.querySelector<HTMLButtonElement>('[aria-label="导航到店"]')!.click();
    await settle();
    expect(prompts.filter((p) => p === '本机未安装指定的地图应用')).toHaveLength(1);
    sheetChoice = -1;
    card.querySelector<HTMLButtonElement>('[aria-label="导航到店"]')!.click();
    await settle();
    expect(opened).toHaveLength(2);
    // None of the taps on the card's buttons may count as a tap on the card, which would open the
    // store.
    expect(routes()).toEqual([FINDER]);
  });
});

describe('store list', () => {
  it('pages by 10 with its category, two decimals and a coupon area even when empty', async () => {
    change((db) => fillStores(db, 11));
    // This screen takes the position from the store, so setting it there is enough; both requests
    // below carry it.
    useStore().setLat(30.2741);
    useStore().setLon(120.1551);
    await reLaunch(buildRoute(LIST, { id: '1' }));
    await settle();
    expect(cards(LIST)).toHaveLength(10);
    // Two decimals are kept here, 0.50 and later 1.00, where the finder would write 0.5 and 1. The
    // coupon area is there even without coupons, also unlike the finder.
    expect(cards(LIST)[4]!.querySelector('[data-distance]')!.textContent).toBe('距离0.50KM');
    expect(cards(LIST)[0]!.querySelector('[data-coupons]')).not.toBeNull();
    expect(footer(LIST)).toBe('more');
    const scroll = screen(LIST).querySelector<HTMLElement>('[data-scroll]')!;
    // The list scrolls in a box of its own, so the next page is asked for by a scroll event on
    // that box and not by reachBottom.
    scroll.dispatchEvent(new Event('scroll'));
    await settle();
    expect(cards(LIST)).toHaveLength(11);
    expect(cards(LIST)[9]!.querySelector('[data-distance]')!.textContent).toBe('距离1.00KM');
    expect(footer(LIST)).toBe('noMore');
    expect(listCalls()).toEqual([
      { name: '', latitude: '30.2741', longitude: '120.1551', page: '1', limit: '10', sort: 'achievement', cate_id: '1' },
      { name: '', latitude: '30.2741', longitude: '120.1551', page: '2', limit: '10', sort: 'achievement', cate_id: '1' },
    ]);
  });

  it('draws a long list only near its scroll view, follows its scroll and keeps its place under a store', async () => {
    change((db) => fillStores(db, 60));
    await reLaunch(buildRoute(LIST, { id: '1' }));
    await settle();
    const scroll = screen(LIST).querySelector<HTMLElement>('[data-scroll]')!;
    // six full pages, then an empty one
    for (let p = 0; p < 7; p++) {
      scroll.dispatchEvent(new Event('scroll'));
      await settle();
    }
    expect(footer(LIST)).toBe('noMore');
    expect(listCalls().map((c) => c.page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // All 60 rows are loaded but fewer than 40 are in the document, since only those near the
    // visible part are drawn.
    expect(cards(LIST).length).toBeLessThan(40);
    expect(cardNames(LIST)[0]).toBe('门店 1');

    const moveTo = (top: number) =>
      withParentOffsets(async () => {
        scroll.scrollTop = top;
        scroll.dispatchEvent(new Event('scroll'));
        // Waits for one animation frame, so that the rows drawn are those for the new scroll
        // position.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await settle();
      });
    await moveTo(5000);
    const drawn = cardNames(LIST);
    expect(drawn).toContain('门店 40');
    expect(drawn).not.toContain('门店 1');
    expect(drawn.length).toBeLessThan(40);

    cards(LIST)[0]!.click();
    await waitFor(() => expect(routes()).toEqual([LIST, DETAIL]));
    // a hidden scroll box loses its place in a browser
    scroll.scrollTop = 0;
    await withParentOffsets(async () => {
      await navigateBack();
      await settle();
    });
    expect(scroll.scrollTop).toBe(5000);
    expect(cardNames(LIST)).toEqual(drawn);
  });

  it('keeps to the category chosen', async () => {
    const { list } = await read('/api/store_list', { cate_id: '1', limit: '10' });
    await reLaunch(buildRoute(LIST, { id: '1' }));
    await settle();
    expect(cardNames(LIST)).toEqual(list.map((st: { name: string }) => st.name));
    // Guards the comparison above, which two empty lists would also pass.
    expect(list.length).toBeGreaterThan(0);
    expect(footer(LIST)).toBe('noMore');
  });

  it('shows the empty picture when no store comes', async () => {
    storePages([]);
    await reLaunch(buildRoute(LIST, { id: '4' }));
    await settle();
    expect(screen(LIST).querySelector('[data-empty]')).not.toBeNull();
  });
});

describe('store detail', () => {
  // Relaunching makes the detail the only page on the stack. The id is turned into text because
  // route options are strings.
  const openDetail = async (id: number | string, query: Record<string, string> = {}) => {
    await reLaunch(buildRoute(DETAIL, { id: String(id), ...query }));
    await settle();
    return screen(DETAIL);
  };
  const buttons = (el: HTMLElement) => [...el.querySelectorAll('.store-detail__bar button')].map((b) => b.textContent);
  const articleCalls = () => sent.filter((x) => x.includes('/api/article/details/'));

  it('shows no distance while the member position is unknown', async () => {
    const el = await openDetail(2);
    expect(el.querySelector('.store-detail__name')!.textContent).toBe('拾光咖啡');
    expect(el.querySelector('[data-distance]')).toBeNull();
  });

  it('measures from the known position', async () => {
    useStore().setLat(30.2741);
    useStore().setLon(120.1551);
    const el = await openDetail(2);
    expect(el.querySelector('[data-distance]')!.textContent).toBe('距离您0.3KM');
  });

  it('shows 0 km from the store itself', async () => {
    const store = await read('/api/store_details/2');
    useStore().setLat(Number(store.latitude));
    useStore().setLon(Number(store.longitude));
    const el = await openDetail(2);
    // A distance of zero is a real result and has to be shown; a plain truth test on the number
    // would hide it as if the position were unknown.
    expect(el.querySelector('[data-distance]')!.textContent).toBe('距离您0KM');
  });

  it.each([
    [12, '好帮手家政', { phone: false, photos: true, article: false }],
    [9, '西子湖畔酒店', { phone: true, photos: false, article: false }],
    [2, '拾光咖啡', { phone: true, photos: true, article: true }],
  ])('store %i (%s) shows only what it has', async (id, name, has) => {
    const el = await openDetail(id);
    expect(el.querySelector('.store-detail__name')!.textContent).toBe(name);
    expect(el.querySelector('[data-phone]') !== null).toBe(has.phone);
    expect(el.querySelector('[data-photos]') !== null).toBe(has.photos);
    // Without a phone number the bar keeps only the navigation button.
    expect(buttons(el)).toEqual(has.phone ? ['拨打电话', '导航到店'] : ['导航到店']);
    // For a store without an article the request itself is left out, not just the block on the
    // page.
    expect(articleCalls()).toHaveLength(has.article ? 1 : 0);
    if (has.article) await waitFor(() => expect(el.querySelector('.article-blocks')).not.toBeNull());
    else expect(el.querySelector('.article-blocks')).toBeNull();
  });

  it('dials the store and previews its photos from the tapped one', async () => {
    const previews: [string[], unknown][] = [];
    vi.spyOn(feedback, 'previewImage').mockImplementation((urls, current) => void previews.push([urls, current]));
    const store = await read('/api/store_details/2');
    const el = await openDetail(2);
    expect(el.querySelector('[data-phone]')!.textContent).toContain(`预约电话：${store.phone}`);
    el.querySelector<HTMLButtonElement>('.store-detail__button--call')!.click();
    await settle();
    expect(dialled).toEqual([store.phone]);
    el.querySelectorAll<HTMLElement>('.store-detail__photo')[1]!.click();
    // The preview receives the full set of photos and the index of the tapped one, so the member
    // can swipe on to the others.
    expect(previews).toEqual([[store.slider_image, 1]]);
  });

  it('stays empty after a failed call, with no message of its own', async () => {
    stubs['/api/store_details/2'] = () => offline();
    const el = await openDetail(2);
    expect(el.querySelector('.store-detail__bar')).toBeNull();
    expect(prompts).toEqual([]);
  });

  it('shows an unknown store as empty', async () => {
    const el = await openDetail(999);
    // This request does reach the sandbox, unlike the failed call above, and an id with no store
    // has to end in the same empty page.
    expect(el.querySelector('.store-detail__bar')).toBeNull();
  });

  it('shows the store without its article when the article call fails', async () => {
    // The article's id is read from the store first, so the stub hits exactly the path that the
    // screen will request.
    stubs['/api/article/details/' + (await read('/api/store_details/2')).link_articel] = () => offline();
    const el = await openDetail(2);
    // The article is loaded after the store and is optional, so its failure may cost nothing but
    // its own block.
    expect(el.querySelector('.store-detail__bar')).not.toBeNull();
    expect(el.querySelector('.article-blocks')).toBeNull();
  });

  it('keeps the spread code', async () => {
    await openDetail(2, { spread: '77' });
    const { getStorage } = await import('@/platform');
    // The spread value from the route is stored under puid and read back as text.
    expect(getStorage('puid')).toBe('77');
  });

  it('shows the article: text, then the video behind a play picture, then text; a tap starts the player', async () => {
    const el = await openDetail(2);
    // The article needs a second request after the store's, so its poster can appear later than
    // openDetail returns.
    await waitFor(() => expect(el.querySelector('[data-poster]')).not.toBeNull());
    const kinds = [...el.querySelector('.article-blocks')!.children].map((c) => (c.matches('[data-poster]') ? 'video' : 'text'));
    expect(kinds).toEqual(['text', 'video', 'text']);
    // No video element exists until the poster is tapped. The player created by the tap starts by
    // itself, so one tap is enough.
    expect(el.querySelector('video')).toBeNull();
    el.querySelector<HTMLButtonElement>('[data-poster]')!.click();
    await settle();
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toMatch(/^https?:\/\/.+intro\.webm$/);
    expect(video.autoplay).toBe(true);
  });
});
