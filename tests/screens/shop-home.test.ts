// The shop home and the category tab, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { offline, ok, routes, screen } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh, state, switchTab } from '@/platform/navigator';
import { useStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { resetPositionPrompt } from '@/utils/common/openMap';
import { wgs84Togcj02 } from '@/utils/shop/geo';
import { buyer } from '../../server/testing.ts';

/**
 * Routes are written without a leading slash here, which is the form reLaunch, screen() and the
 * expected stacks in the tests share.
 */
const HOME = 'pages/index/index';
const CATEGORY = 'pages/category/category';

/**
 * HOME and CATEGORY stay out of this list because the tests read their real markup. The listed
 * routes matter here only as destinations, checked by route and options.
 */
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

/**
 * Degrees as the device reports them, before any conversion. The position tests pass the same
 * numbers to wgs84Togcj02, longitude first, to work out what the store should hold.
 */
type Fix = { lat: number; lon: number };
type GeoAnswer = 'refused' | 'timeout' | 'unavailable' | Fix;

let box: LiveSandbox;
/**
 * Taken before wiretap() is installed, so read() can fetch expected values without being listed in
 * `sent` or held by a gate on the same path.
 */
let realFetch: typeof fetch;
let toasts: string[];
/** the position prompts shown, and the choices the member makes, in order */
let prompts: string[];
/**
 * Each modal takes one entry from the front, true meaning confirm. Once the queue is empty a modal
 * counts as cancelled.
 */
let choices: boolean[];
/** the device's answers to position queries, in order; none left: refused */
let geo: GeoAnswer[];
/**
 * One entry per position query, so its length also serves as the query counter.
 */
let geoOptions: PositionOptions[];
/** replies replaced by path (phase of the routes still being built) */
let stubs: Wiretap['answers'];
/** "METHOD /path?query" of every request the screens sent */
let sent: string[];
/** real replies held back until their gate opens, by path */
let gates: Wiretap['gates'];
/** the test changed the sandbox's data inside a savepoint */
let changed = false;

// One sandbox serves the whole file, so a test that alters its data must go through change(),
// which afterEach undoes.
beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

// Order matters: the queues are emptied and the fakes installed before the host mounts, so nothing
// the screens do at start-up reaches a real modal or position query. Signing in comes last, once
// the box is connected.
beforeEach(async () => {
  resetPositionPrompt();
  toasts = [];
  prompts = [];
  choices = [];
  geo = [];
  geoOptions = [];
  sent = [];
  realFetch = globalThis.fetch;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    // The four texts are joined with pipes so that a test can compare a whole prompt with one
    // string, such as PROMPT below.
    prompts.push(`${o.title}|${o.content}|${o.confirmText}|${o.cancelText}`);
    const confirm = choices.shift() ?? false;
    return { confirm, cancel: !confirm };
  });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the existing variables.
  ({ answers: stubs, gates } = wiretap({
    uncopied: true,
    record: (url, init) => sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`),
  }));
  // restoreAllMocks does not undo defineProperty, so this fake stays until the next beforeEach
  // replaces it. That replacement needs `configurable`; without it the second definition would
  // throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        geoOptions.push(options);
        // The answer is taken when the query is made, not when it is delivered, so overlapping
        // queries keep their order.
        const a = geo.shift() ?? 'refused';
        // The callbacks run in a later task, as with a real device, so the caller never gets its
        // answer inside the getCurrentPosition call itself.
        setTimeout(() => {
          // An object is a fix and goes to the success callback. The words become the standard
          // error codes: 'refused' is 1, 'unavailable' is 2 and 'timeout' is 3.
          if (typeof a === 'object') ok({ coords: { latitude: a.lat, longitude: a.lon } } as GeolocationPosition);
          else fail({ code: a === 'refused' ? 1 : a === 'timeout' ? 3 : 2 } as GeolocationPositionError);
        }, 0);
      },
    },
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(buyer.phone, buyer.password));
  // Forgets the requests made while mounting and signing in, so the tests count only what their
  // own steps cause.
  sent.length = 0;
});
afterEach(async () => {
  // a position query still going ends under this test's fakes
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
  vi.restoreAllMocks();
  // In SQLite, ROLLBACK TO undoes the changes but leaves the savepoint open. RELEASE then closes
  // it, so the next test can start a fresh one under the same name.
  if (changed) box.app.db.exec('ROLLBACK TO shop_home; RELEASE shop_home');
  changed = false;
});

/** Changes the sandbox's data for this test only. */
function change(sql: string) {
  // Only the first change of a test opens the savepoint. The hall test changes data twice; a
  // second savepoint of the same name would make the rollback stop there and leave the first
  // change in place.
  if (!changed) box.app.db.exec('SAVEPOINT shop_home');
  changed = true;
  box.app.db.exec(sql);
}

/** A reply of the sandbox, read beside the screens. */
const read = async (path: string, query: Record<string, string> = {}) =>
  (await (await realFetch(`${box.origin}${path}?${new URLSearchParams(query)}`)).json()).data;

/** waits a little longer than vitest does: the whole suite runs at once */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 4000 });
/**
 * The assertion holds only while a screen is open, so call this after a launch or a navigation.
 */
const top = () => getCurrentPages().at(-1)!;
/**
 * Keeps the bare path: "GET /api/products?page=1" becomes "/api/products". Repeated requests stay
 * in the list, in the order sent.
 */
const paths = () => sent.map((s) => s.split(' ')[1]!.split('?')[0]!);

const sub = (id: number, name: string) => ({ id, pic: `/sandbox-assets/shop/c${id}.svg`, cate_name: name });
/**
 * Category 13 has no products, and the second top-level entry must not appear on the home, which
 * shows the children of the first one only.
 */
const TREE = [
  { id: 1, cate_name: '生鲜水果', children: [sub(11, '苹果'), sub(12, '柑橘'), sub(13, '空分类')] },
  { id: 2, cate_name: '粮油副食', children: [sub(21, '大米')] },
];
/**
 * Price and beans are `unknown` so that the fixtures can mix strings, numbers and a missing value.
 */
const product = (id: number, price: unknown, integral?: unknown) => ({ id, image: `/p${id}.svg`, title: `T${id}`, store_name: `商品${id}`, price, integral });
/**
 * The stub ignores `limit`, so category 11 answers with three products although the home asks for
 * two. Product 103 is the surplus one and must not be drawn.
 */
const PRODUCTS: Record<string, unknown[]> = {
  '11': [product(101, '9.90', 5), product(102, '12.50', '0'), product(103, '1.00')],
  '12': [product(201, 20, '0.00')],
  '13': [],
};

/** The category tree and product pages from fixed data. */
function catalogue(tree: unknown = TREE, products: (sid: string) => Promise<Response> = (sid) => ok(PRODUCTS[sid] ?? [])) {
  stubs['/api/category'] = () => ok(tree);
  // The default answers from PRODUCTS and gives an empty list for an unlisted sid. A test can pass
  // its own function to make single rows fail.
  stubs['/api/products'] = (url) => products(url.searchParams.get('sid') ?? '');
}

const homeView = () => {
  // The result holds plain strings copied from the page at this moment, so a view taken earlier
  // can be compared with a later one. In it, `hall` is null when the card is absent, which differs
  // from a card whose name reads "null".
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
  // Only the notice lines are awaited. Cards and the hall card come from other requests and may
  // still be missing on return, so a test that needs them waits for them itself. This also lets a
  // test open the home while another reply is held back.
  await reLaunch(HOME);
  await waitFor(() => expect(screen(HOME).querySelectorAll('.notice-bar__line').length).toBeGreaterThan(0));
  await flushPromises();
}

type Row = { id: number; cate_name: string; children: { id: number; cate_name: string }[] };
type Item = { id: number; store_name: string; price: string; integral: number };
/** the card text as a member reads it: the price as a number with beans, else as sent */
const cardText = (p: Item) => `${p.store_name} ${p.integral ? `￥${Number(p.price)} + ${p.integral}禾粒` : `￥${p.price}`}`;

describe('shop home', () => {
  // The expected texts come from the sandbox's own replies, read with the same queries the home
  // should send, so the test does not depend on particular demo names or prices.
  it('shows the menu, a row per category of the first top level with two cards each, and the featured hall', async () => {
    const [first] = (await read('/api/category')) as Row[];
    const subs = first!.children;
    const pages = await Promise.all(subs.map((c) => read('/api/products', { page: '1', limit: '2', sid: String(c.id) }) as Promise<Item[]>));
    const [hall] = await read('/api/auction/auction_gu', { pages: '1', limit: '1' });
    await openHome();
    // Waits for the exact number of cards over all rows, since each row is filled by its own
    // request.
    await waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(pages.flat().length));
    expect(pages.at(-1)).toEqual([]); // an empty category: heading and "更多" only
    expect(homeView()).toEqual({
      menu: ['最新资讯', ...subs.map((c) => c.cate_name)],
      sections: subs.map((c, i) => [c.cate_name, ...pages[i]!.map(cardText)]),
      hall: hall.name,
    });
    // slice(4) cuts off "GET ", and the dummy base only makes the rest parseable as a URL.
    const productCalls = sent.filter((s) => s.startsWith('GET /api/products?')).map((s) => Object.fromEntries(new URL(s.slice(4), 'http://x').searchParams));
    // The comparison includes the order: one call per sub-category, in tree order.
    expect(productCalls).toEqual(subs.map((c) => ({ page: '1', limit: '2', sid: String(c.id) })));
    expect(sent).toContain('GET /api/auction/auction_gu?pages=1&limit=1');
    expect(sent).toContain('GET /api/article/list/1');
    expect(sent).toContain('GET /api/category');
  });

  it('writes card prices with the bean part only when it is not zero', async () => {
    catalogue();
    await openHome();
    // Two cards for 苹果, one for 柑橘 and none for 空分类 make three.
    await waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(3));
    // '9.90' with 5 beans is turned into a number and reads ￥9.9, while '12.50' without beans
    // keeps its text. The strings '0' and '0.00' are truthy in JavaScript, so the bean amount has
    // to be judged by its numeric value.
    expect(homeView().sections).toEqual([
      ['苹果', '商品101 ￥9.9 + 5禾粒', '商品102 ￥12.50'],
      ['柑橘', '商品201 ￥20'],
      ['空分类'],
    ]);
  });

  it('shows only "最新资讯" and no rows when the first category has no children', async () => {
    // Moves the children under the second top-level category, which leaves the first one in the
    // tree but without sub-categories.
    change('UPDATE shop_categories SET parent_id = 2 WHERE parent_id = 1');
    await openHome();
    await waitFor(() => expect(paths()).toContain('/api/category'));
    // The request being sent is not enough: the reply has to be drawn before checking that
    // something is absent.
    await flushPromises();
    expect(homeView()).toMatchObject({ menu: ['最新资讯'], sections: [] });
    expect(paths()).not.toContain('/api/products');
  });

  it('shows the hall card with "null" before the reply and for a hall without a name, and hides it for an empty directory', async () => {
    change("UPDATE halls SET name = ''");
    // The promise executor runs at once, so `open` is set before anything can call it; the `!`
    // tells TypeScript so.
    let open!: () => void;
    const held = new Promise<void>((r) => (open = r));
    gates['/api/auction/auction_gu'] = () => held;
    await openHome();
    expect(homeView().hall).toBe('null');
    expect(screen(HOME).querySelector('.hall-card__value--clamp')!.textContent).toBe('');
    // Goes through realFetch and so gets its answer although the screen's request for the same
    // path is still held.
    const [hall] = await read('/api/auction/auction_gu', { pages: '1', limit: '1' });
    open();
    // The nickname appearing shows that the held reply has arrived, so the name checked next
    // belongs to the reply and not to the waiting state.
    await waitFor(() => expect(screen(HOME).querySelector('.hall-card__value--clamp')!.textContent).toBe(hall.nickname));
    expect(homeView().hall).toBe('null');

    change('DELETE FROM halls');
    // Leaving and coming back counts as a new show, which makes the home request the hall again
    // and find the directory empty.
    await navigateTo('pages/product/search');
    await navigateBack();
    await waitFor(() => expect(homeView().hall).toBeNull());
  });

  it('puts a late product reply on the row it was asked for, not on the newer tree\'s row at its place', async () => {
    // Releases for each sid, in request order: index 0 belongs to the first show and index 1 to
    // the second.
    const gatesBySid: Record<string, (() => void)[]> = {};
    gates['/api/products'] = (url) =>
      new Promise((r) => void (gatesBySid[url.searchParams.get('sid')!] ??= []).push(r));
    const [first] = (await read('/api/category')) as Row[];
    const [a, b] = first!.children;
    await openHome();
    // One key per child means every row's request is out and held, so the newer tree is sure to
    // overtake them.
    await waitFor(() => expect(Object.keys(gatesBySid)).toHaveLength(first!.children.length));
    expect(homeView().sections.map((r) => r[0])).toEqual(first!.children.map((c) => c.cate_name));

    // the next show's tree puts the second category first
    change(`UPDATE shop_categories SET sort = -1 WHERE id = ${b!.id}`);
    await navigateTo('pages/product/search');
    await navigateBack();
    // Index 0 of the menu is the fixed "最新资讯" entry, so the first two categories are at 1 and 2.
    await waitFor(() => expect(homeView().menu.slice(1, 3)).toEqual([b!.cate_name, a!.cate_name]));
    await waitFor(() => expect(gatesBySid[String(a!.id)]).toHaveLength(2));

    gatesBySid[String(a!.id)]![0]!(); // the first show's reply for the first category
    // An absence cannot be waited for, so the released request gets 50 ms to finish and be drawn
    // if the screen were to accept it.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    // Every card text contains ￥, so an empty result means no row has a card yet. The old reply
    // for the first category must not appear at index 0, which now belongs to the second one.
    expect(homeView().sections.flat().filter((t) => t?.includes('￥'))).toEqual([]);

    // The gate opened above is in this list too; resolving a promise a second time has no effect.
    for (const open of Object.values(gatesBySid).flat()) open();
    const own = async (c: { id: number }) =>
      ((await read('/api/products', { page: '1', limit: '2', sid: String(c.id) })) as Item[]).map(cardText);
    await waitFor(async () => {
      const [rowB, rowA] = homeView().sections;
      expect(rowB!.slice(1)).toEqual(await own(b!));
      expect(rowA!.slice(1)).toEqual(await own(a!));
    });
  });

  it('keeps what it showed when the calls fail, and leaves a row without cards when its products fail', async () => {
    // Only sid 12 fails. The two cards awaited next are those of category 11, and 柑橘 stays as a
    // bare heading.
    catalogue(TREE, (sid) => (sid === '12' ? offline() : ok(PRODUCTS[sid] ?? [])));
    await openHome();
    await waitFor(() => expect(screen(HOME).querySelectorAll('.home-card')).toHaveLength(2));
    const before = homeView();
    expect(before.sections[1]).toEqual(['柑橘']);
    // Replaces the stubs set by catalogue() as well, so on the next show none of these five calls
    // succeeds.
    for (const p of ['/api/category', '/api/products', '/api/index', '/api/article/list/1', '/api/auction/auction_gu']) stubs[p] = offline;
    await navigateTo('pages/product/search');
    await navigateBack();
    await waitFor(() => expect(paths()).toContain('/api/category'));
    await flushPromises();
    expect(homeView()).toEqual(before);
  });

  it('reloads everything but the rows on a pull, and stops the indicator after 1000 ms', async () => {
    await openHome();
    await waitFor(() => expect(screen(HOME).querySelectorAll('.home-card').length).toBeGreaterThan(0));
    await flushPromises();
    sent.length = 0;
    // A fix is queued so that the pull's position query does not end in the default refusal and
    // its prompt.
    geo = [{ lat: 30.5723, lon: 104.0665 }];
    const home = state.tabs.get(HOME)!;
    const started = Date.now();
    startPullDownRefresh(home);
    await waitFor(() => expect(home.view.refreshing).toBe(false));
    // The limit is 50 ms under the nominal 1000 to allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    // Sorted because the order of these requests is not part of the rule. The missing
    // /api/category and /api/products show that the rows are left alone.
    expect([...paths()].sort()).toEqual(['/api/article/list/1', '/api/auction/auction_gu', '/api/index']);
    expect(geoOptions.at(-1)).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
  });

  // Each case gives a control and the full stack expected afterwards. The hall is expected alone,
  // without HOME beneath it, unlike the six others.
  it.each([
    ['the back arrow', '.home-header__back', [HOME, 'pages/navigation/index']],
    ['the search box', '.home-header__search', [HOME, 'pages/product/search']],
    ['"最新资讯"', '.home-menu__item', [HOME, 'pages/index/message']],
    ['"更多MXT代理团队"', '.hall-card__more', ['pages/hall/hall']],
    ['the local tile', '.local-tile', [HOME, 'pages/store/store']],
    ['a card', '.home-card', [HOME, 'pages/product/product']],
    ['a row\'s "更多"', '.home-section__more', [HOME, 'pages/product/list']],
  ])('opens one screen for two quick taps on %s', async (_, selector, expected) => {
    await openHome();
    await waitFor(() => expect(screen(HOME).querySelector(selector)).not.toBeNull());
    const control = screen(HOME).querySelector<HTMLElement>(selector)!;
    // Nothing is awaited between the clicks, so the second one arrives while the first navigation
    // is still under way.
    control.click();
    control.click();
    await waitFor(() => expect(routes()).toEqual(expected));
    await flushPromises();
    // Checked again after pending work is done, since a second push could arrive after the wait
    // above has already succeeded.
    expect(routes()).toEqual(expected);
  });

  it('opens a category\'s list, a card\'s product, the hall\'s shows and the notice lists with their queries', async () => {
    const [first] = (await read('/api/category')) as Row[];
    const second = first!.children[1]!;
    const [item] = (await read('/api/products', { page: '1', limit: '2', sid: String(first!.children[0]!.id) })) as Item[];
    const [hall] = await read('/api/auction/auction_gu', { pages: '1', limit: '1' });
    await openHome();
    await waitFor(() => expect(screen(HOME).querySelectorAll('.home-card').length).toBeGreaterThan(0));
    const el = screen(HOME);
    // Selector, index among its matches, expected route and expected options. The second category
    // is at 2 in the menu, behind "最新资讯", but at 1 among the "更多" links. Options are compared as
    // strings, hence String() around the ids.
    const cases: [string, number, string, Record<string, string>][] = [
      ['.home-menu__item', 2, 'pages/product/list', { tid: String(second.id) }],
      ['.home-section__more', 1, 'pages/product/list', { tid: String(second.id) }],
      ['.home-card', 0, 'pages/product/product', { id: String(item!.id) }],
      ['.hall-card__body', 0, 'pages/hall/halllist', { id: String(hall.id), name: hall.name, peoplename: hall.nickname }],
      ['.notice-bar__more', 0, 'pages/index/message', { type: '1' }],
      ['.home-menu__item', 0, 'pages/index/message', { type: '7' }],
    ];
    for (const [selector, index, route, options] of cases) {
      // the blocks answer apart: the hall card may come after the products
      await waitFor(() => expect(el.querySelectorAll(selector).length).toBeGreaterThan(index));
      el.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await waitFor(() => expect(top().route).toBe(route));
      expect(top().options).toEqual(options);
      // Returns to the home so that the next case starts from there and not from the screen just
      // opened.
      await navigateBack();
    }
  });
});

describe('shop home position', () => {
  // Longitude first, the same order as the arguments and the result of wgs84Togcj02.
  const stored = () => {
    const s = useStore();
    return [s.longitude, s.latitude];
  };
  const PROMPT = '提示|无法获取您的位置，请开启定位服务后重试|重新定位|取消';

  /** Shows the home again and waits for its first position query to be answered. */
  async function showAgain() {
    // Counted before leaving, so that earlier queries do not satisfy the wait below. The check
    // there is "more than" because one show can query twice when the prompt is confirmed.
    const queries = geoOptions.length;
    await navigateTo('pages/product/search');
    await navigateBack();
    await waitFor(() => expect(geoOptions.length).toBeGreaterThan(queries));
    await settle();
  }
  const settle = async () => {
    // The fake answers in a later task and the prompt follows that, so flushing promises alone
    // would not be enough.
    await new Promise((r) => setTimeout(r, 30));
    await flushPromises();
  };

  it('stores a fix in GCJ-02 on each show', async () => {
    geo = [{ lat: 39.90923, lon: 116.397428 }];
    await openHome();
    await waitFor(() => expect(stored()[0]).not.toBe(''));
    expect(stored()).toEqual(wgs84Togcj02(116.397428, 39.90923));
    // Exactly one query and no prompt for a show that gets its fix.
    expect([geoOptions.length, prompts]).toEqual([1, []]);
  });

  it('prompts once for a refusal, asks again only on "重新定位", and keeps the stored position', async () => {
    useStore().setLon(104.1);
    useStore().setLat(30.6);
    // The first refusal prompts, the queued `true` asks again, and the second refusal must end
    // there: two queries, one prompt.
    geo = ['refused', 'refused'];
    choices = [true];
    await openHome();
    await waitFor(() => expect(geoOptions).toHaveLength(2));
    await settle();
    expect(prompts).toEqual([PROMPT]);
    expect(stored()).toEqual([104.1, 30.6]);

    // the next show prompts once more; "取消" silences the prompt for the run
    geo = ['refused'];
    choices = [false];
    await showAgain();
    await waitFor(() => expect(prompts).toEqual([PROMPT, PROMPT]));
    geo = ['unavailable'];
    await showAgain();
    // Two queries from the first show and one from each later show make four. The prompt count
    // stays at two because of the earlier "取消".
    expect(geoOptions).toHaveLength(4);
    expect(prompts).toHaveLength(2);
    expect(stored()).toEqual([104.1, 30.6]);

    // a later fix is still stored
    geo = [{ lat: 30.5723, lon: 104.0665 }];
    await showAgain();
    await waitFor(() => expect(stored()).toEqual(wgs84Togcj02(104.0665, 30.5723)));
  });

  it('takes a time-out as a failure: one prompt, the stored position kept, then the fix after "重新定位"', async () => {
    geo = ['timeout', 'timeout'];
    choices = [true];
    await openHome();
    await waitFor(() => expect(geoOptions).toHaveLength(2));
    await settle();
    expect([prompts.length, stored()]).toEqual([1, ['', '']]);
    // The time-out leads to the prompt, confirming it makes a second query, and that one receives
    // the fix.
    geo = ['timeout', { lat: 10, lon: 10 }];
    choices = [true];
    await showAgain();
    await waitFor(() => expect(stored()).toEqual([10, 10])); // outside China: unconverted
    expect(prompts).toEqual([PROMPT, PROMPT]);
  });
});

describe('category tab', () => {
  const view = () =>
    [...screen(CATEGORY).querySelectorAll('.category-section')].map((s) => [
      s.querySelector('.category-section__title')!.textContent,
      ...[...s.querySelectorAll('.category-section__label')].map((l) => l.textContent),
    ]);

  it('shows every section and pushes the list with fid 9, the top-level id and the sub-category before any scroll', async () => {
    const tree = (await read('/api/category')) as Row[];
    await reLaunch(HOME);
    await switchTab(CATEGORY);
    await waitFor(() => expect(view()).toHaveLength(tree.length));
    expect(view()).toEqual(tree.map((c) => [c.cate_name, ...c.children.map((s) => s.cate_name)]));
    const last = tree.at(-1)!;
    const items = screen(CATEGORY).querySelectorAll<HTMLElement>('.category-section__item');
    // The last item of the last section is used so that `sid` can only be right if it comes from
    // the item's own section and not from the first one.
    const item = items[items.length - 1]!;
    item.click();
    item.click();
    await waitFor(() => expect(routes()).toEqual([CATEGORY, 'pages/product/list']));
    expect(top().options).toEqual({ fid: '9', sid: String(last.id), tid: String(last.children.at(-1)!.id) });
    await flushPromises();
    expect(routes()).toEqual([CATEGORY, 'pages/product/list']);
  });

  it('follows the scroll: the section reached 10 px ahead goes with the push, the last one at the end', async () => {
    const tree = (await read('/api/category')) as Row[];
    await reLaunch(CATEGORY);
    await waitFor(() => expect(view()).toHaveLength(tree.length));
    const el = screen(CATEGORY);
    const body = el.querySelector<HTMLElement>('.category__body')!;
    const sections = [...el.querySelectorAll<HTMLElement>('.category-section')];
    // Fixed heights put the section tops at 0, 300, 600 and so on, which the scroll positions
    // below rely on.
    sections.forEach((s) => Object.defineProperty(s, 'offsetHeight', { configurable: true, value: 300 }));
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 400 });
    // The extra 200 keeps positions 289 and 290 away from the end. With two sections the height is
    // 800, so the end is reached only at 400.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 300 * sections.length + 200 });
    // The same first item is clicked each time, so a different fid can only come from the scroll
    // position. The options are read before going back, because top() then returns another screen.
    const pushFrom = async (scrollTop: number) => {
      body.scrollTop = scrollTop;
      body.dispatchEvent(new Event('scroll'));
      el.querySelector<HTMLElement>('.category-section__item')!.click();
      await waitFor(() => expect(top().route).toBe('pages/product/list'));
      const { fid } = top().options;
      await navigateBack();
      return fid;
    };
    // 289 + 10 = 299 is still short of the second section's top at 300, while 290 + 10 = 300
    // reaches it.
    expect(await pushFrom(289)).toBe(String(tree[0]!.id));
    expect(await pushFrom(290)).toBe(String(tree[1]!.id));
    // scrolled to the end, with the last section's top still below
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 400 + 100 });
    // 100 + 400 equals the height of 500, so this is the end. By the 10 px rule alone, 110 would
    // still be in the first section.
    expect(await pushFrom(100)).toBe(String(tree.at(-1)!.id));
  });

  it('loads the tree once, tries a failed first load again on the next show, and opens the search', async () => {
    stubs['/api/category'] = offline;
    await reLaunch(HOME);
    await switchTab(CATEGORY);
    await waitFor(() => expect(paths().filter((p) => p === '/api/category')).toHaveLength(2)); // the home's and the tab's
    await flushPromises();
    expect(view()).toEqual([]);

    // Removing the stub lets the path reach the sandbox again. The tab must then load, because its
    // failed attempt does not count as having loaded.
    delete stubs['/api/category'];
    await switchTab(HOME);
    await switchTab(CATEGORY);
    await waitFor(() => expect(view().length).toBeGreaterThan(0));
    // Cleared once the tree is drawn, so the count below covers only the following round of tab
    // switches.
    sent.length = 0;
    await switchTab(HOME);
    await switchTab(CATEGORY);
    await flushPromises();
    expect(sent.filter((s) => s.startsWith('GET /api/category'))).toHaveLength(1); // the home's only

    const input = screen(CATEGORY).querySelector<HTMLInputElement>('.category__input')!;
    // The field takes no typing here; a click on the box around it opens the search screen.
    expect([input.readOnly, input.placeholder]).toEqual([true, '商品搜索']);
    screen(CATEGORY).querySelector<HTMLElement>('.category__search')!.click();
    await waitFor(() => expect(routes()).toEqual([CATEGORY, 'pages/product/search']));
  });
});
