// The show board, the snap-up screen, a good's history and the result screens, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes, screen, tap } from '../helpers/screens';
import { buyer } from '../../server/testing.ts';
import { createShow, ordersOf, type NewGood } from '../../server/routes/hall/testing.ts';
import * as feedback from '@/platform/feedback';
import { pageLoader } from '@/platform/loaders';
import { findPage } from '@/pages';
import { buildRoute } from '@/platform/route';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, type LoaderResolver } from '@/platform/navigator';
import { setToken } from '@/platform/secret';

const BOARD = 'pages/hall/hallinfo';
const SNAP = 'pages/hall/porducthall';
const PAID = 'pages/money/paySuccess';
const SUBMITTED = 'pages/money/success';
/**
 * Travels in the query from the board to the snap-up screen and on to the success screen. The
 * tests spread it into the expected options to check that no step loses it.
 */
const HALL = { name: '测试会馆', peoplename: '测试馆长' };
const SELLER = 10002;

// the screens under test load for real; every other one is a quiet placeholder
const OURS = new Set([BOARD, SNAP, 'pages/hall/history', PAID, SUBMITTED]);
const quiet: LoaderResolver = (entry) =>
  OURS.has(entry.path) ? pageLoader(entry) : () => import('@/platform/Placeholder.vue');

/**
 * Taken while the module loads, before beforeEach installs the fake timers. settle needs a timer
 * that really elapses; with the fake one it would wait forever.
 */
const realTimeout = globalThis.setTimeout;

let box: LiveSandbox;
let token: string;
let toasts: string[];
let loading: string[];
/** "METHOD /path" with the fields sent, in order */
let calls: { call: string; fields: Record<string, string> }[];
/**
 * Counts requests that have gone out to the sandbox and are not fully read yet. Offline and held
 * requests are not included, so settle does not wait for them.
 */
let pending: number;
/** paths whose requests fail as if the network were down */
const offline = new Set<string>();
/** replies held back by path until the promise settles */
let holds: Record<string, Promise<void>>;

// One sandbox and one token serve the whole file, unlike a sandbox per test. Shows, orders and the
// advanced clock carry over, so each test creates its own show and looks at the goods of that
// show.
beforeAll(async () => {
  box = await startSandbox();
  token = await box.signIn(buyer.phone, buyer.password);
  // compiled ahead, so a push in a test does not wait for it
  await Promise.all([...OURS].map((path) => pageLoader(findPage(path)!)()));
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  loading = [];
  calls = [];
  pending = 0;
  holds = {};
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loading.push(`show ${title}`));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  // Must be read before the spy is installed; otherwise the mock would call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const fields = Object.fromEntries(method === 'POST' ? new URLSearchParams(String(init?.body ?? '')) : url.searchParams);
    // Recorded before the offline and hold checks, so a failed or waiting request still counts as
    // sent.
    calls.push({ call: `${method} ${url.pathname}`, fields });
    // fetch rejects with a TypeError when the network fails, so the app meets the same kind of
    // error as on a lost connection.
    if (offline.has(url.pathname)) throw new TypeError('offline');
    // The wait comes before the real request and before pending is raised. The sandbox therefore
    // learns of a held purchase only after release, and open can still settle while a held request
    // waits.
    if (holds[url.pathname]) await holds[url.pathname];
    pending += 1;
    try {
      const reply = await realFetch(input, init);
      // The body is read to its end while the request still counts as pending, then wrapped in a
      // new Response, because a body can be read only once. When pending drops, the app needs no
      // more network to parse the reply.
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      pending -= 1;
    }
  });
  // Only these three are faked. Other scheduling stays real, so network traffic and flushPromises
  // keep working while the countdown stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Puts the device on the sandbox's time. Without this the countdown would be off by whatever
  // earlier tests had advanced the shared sandbox clock.
  vi.setSystemTime(box.app.now());
  await mountHost(quiet);
  box.connect();
  setToken(token);
});
// The offline set is a constant shared by all tests and has to be emptied here; the other records
// are replaced in beforeEach.
afterEach(() => {
  offline.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** waits, in real time, for every reply to arrive and be handled */
async function settle() {
  // quiet for a few rounds: screens load their chunks before they ask anything
  for (let quiet = 0, i = 0; quiet < 4 && i < 400; i++) {
    // Each round waits 5 real milliseconds. Four quiet rounds in a row end the loop, and any
    // pending request sets the count back to 0. After 400 rounds it returns without an error, so a
    // stuck request shows up in the expectations that follow.
    await new Promise((r) => realTimeout(r, 5));
    await flushPromises();
    quiet = pending > 0 ? 0 : quiet + 1;
  }
}
/** turns the sandbox's clock and the device's together */
async function pass(ms: number) {
  // The sandbox moves first: a timer that fires during the next line may send a request, and the
  // server must by then agree that the moment has come.
  box.advance(ms);
  vi.advanceTimersByTime(ms);
  await settle();
}
const top = () => getCurrentPages().at(-1)!;
const sent = (call: string) => calls.filter((c) => c.call === call);
const goods = () => [...screen(BOARD).querySelectorAll<HTMLElement>('.board-good')];
const goodNames = () => goods().map((g) => g.querySelector('.board-good__name')!.textContent);

/**
 * Clears calls and toasts after opening, so tests see just what their own steps cause. loading is
 * kept on purpose of the checks on '加载中'. Tests that look at the toasts of the opening itself
 * navigate by hand instead.
 */
async function open(route: string) {
  await reLaunch('pages/navigation/index');
  await navigateTo(route);
  await settle();
  calls.length = 0;
  toasts.length = 0;
}

/** a show with the buyer let in already, opening `opensInMs` from now */
function show(opensInMs: number, list: NewGood[] = [{ owner: SELLER }]) {
  return createShow(
    box.app.db,
    { opensInMs, needsReservation: false, admitted: [buyer.uid], goods: list },
    box.app.now(),
  );
}
const boardOf = (showId: number) => buildRoute(BOARD, { id: showId, ...HALL });
/**
 * Numbers the names from 1, so an expected page can be written down directly: with 25 goods and 20
 * to a page, the second page runs from 藏品21 to 藏品25.
 */
const many = (n: number, name = '藏品'): NewGood[] => Array.from({ length: n }, (_, i) => ({ owner: SELLER, name: `${name}${i + 1}` }));

describe('show board', () => {
  it('counts down to the opening and shows the goods loaded at display by itself', async () => {
    const { showId } = show(30_000, many(3));
    await open(boardOf(showId));
    const board = screen(BOARD);
    expect(loading).toEqual(['show 加载中', 'hide']);
    expect(board.textContent).toContain('入场倒计时：00:30');
    expect(board.textContent).toMatch(/客官请稍后，请\d\d:\d\d:\d\d入场/);
    expect(goods()).toHaveLength(0);

    // After 20.5 of 30 seconds 9.5 remain, and the screen shows 10: part of a second counts as a
    // whole one. The next step leaves 1 millisecond, which still reads as 1 second, so the
    // countdown never shows zero before the opening.
    await pass(20_500);
    expect(board.textContent).toContain('入场倒计时：00:10');
    await pass(9_499);
    expect(board.textContent).toContain('入场倒计时：0:01');
    // one more millisecond: the moment itself
    await pass(1);
    expect(goodNames()).toEqual(['藏品1', '藏品2', '藏品3']);
    expect(board.textContent).not.toContain('入场倒计时');
    // Nothing was requested since the screen opened, so the goods shown now had been loaded
    // beforehand and the opening itself needs no reply from the server.
    expect(calls).toEqual([]);
  });

  it('hides "加载中" when the countdown cannot be had and asks again on the next show', async () => {
    const { showId } = show(30_000);
    offline.add('/api/auction/count_down');
    await reLaunch('pages/navigation/index');
    await navigateTo(boardOf(showId));
    await settle();
    expect(loading).toEqual(['show 加载中', 'hide']);
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    offline.clear();
    // Covering the board with another screen and going back triggers its next show, which is what
    // has to repeat the failed request.
    await navigateTo('pages/order/order');
    await navigateBack();
    await settle();
    expect(sent('GET /api/auction/count_down')).toHaveLength(2);
    expect(loading.at(-1)).toBe('hide');
    expect(screen(BOARD).textContent).toContain('入场倒计时：00:30');
  });

  it('turns pages with the probe and says so at either end', async () => {
    const { showId } = show(-60_000, many(25));
    await open(boardOf(showId));
    expect(goods()).toHaveLength(20);
    tap(BOARD, '上一页');
    await settle();
    expect(toasts).toEqual(['已经是第一页了']);
    expect(calls).toEqual([]);

    tap(BOARD, '下一页');
    await settle();
    expect(goodNames()).toEqual(['藏品21', '藏品22', '藏品23', '藏品24', '藏品25']);
    // One tap makes two requests: page 2 to display and page 3 as the probe for whether more
    // follows. Here page 3 is empty, so the next tap can answer '已经是最后一页了' without asking the
    // server.
    expect(calls.map((c) => [c.fields.page, c.fields.limit])).toEqual([['2', '20'], ['3', '20']]);
    calls.length = 0;
    tap(BOARD, '下一页');
    await settle();
    expect(toasts).toEqual(['已经是第一页了', '已经是最后一页了']);
    expect(calls).toEqual([]);
    expect(goods()).toHaveLength(5);

    // reaching the bottom asks the same page again
    screen(BOARD).scrollTop = 100;
    // scrollHeight is read-only, so it is defined on the element itself. With 100 of 120 pixels
    // scrolled, at most 20 remain, and that counts as the bottom.
    Object.defineProperty(screen(BOARD), 'scrollHeight', { value: 120, configurable: true });
    screen(BOARD).dispatchEvent(new Event('scroll'));
    await settle();
    expect(calls.map((c) => c.fields.page)).toEqual(['2']);
  });

  it('goes back one screen for a double tap on the back control', async () => {
    const { showId } = show(-60_000, many(3));
    await reLaunch('pages/navigation/index');
    // The extra screen below the board makes a second step back visible: if both clicks counted,
    // the order screen would be gone from the stack as well.
    await navigateTo('pages/order/order');
    await navigateTo(boardOf(showId));
    await settle();
    const back = screen(BOARD).querySelector<HTMLButtonElement>('.screen-header__back')!;
    back.click();
    back.click();
    await settle();
    expect(routes()).toEqual(['pages/navigation/index', 'pages/order/order']);
  });

  it('offers no pager for a board of one page', async () => {
    const { showId } = show(-60_000, many(3));
    await open(boardOf(showId));
    expect(goods()).toHaveLength(3);
    expect(screen(BOARD).querySelector('.board__pager')).toBeNull();
  });

  it('searches page 1 alone, 10 at a time, and shows nothing for no match', async () => {
    // 25 goods: the board's probe finds a second page of 20
    const { showId } = show(-60_000, [...many(12, '青花瓶'), ...many(13, '茶壶')]);
    await open(boardOf(showId));
    const field = screen(BOARD).querySelector<HTMLInputElement>('input[placeholder="搜索挂售商品"]')!;
    field.value = '青花';
    field.dispatchEvent(new Event('input'));
    screen(BOARD).querySelector<HTMLButtonElement>('.board__find')!.click();
    await settle();
    // A single request: the search itself sends no probe for a second page, while turning the page
    // afterwards does, as the pages 2 and 3 below show.
    expect(calls.map((c) => c.fields)).toEqual([{ page: '1', limit: '10', id: String(showId), name: '青花' }]);
    expect(goods()).toHaveLength(10);
    calls.length = 0;
    tap(BOARD, '下一页');
    await settle();
    expect(goodNames()).toEqual(['青花瓶11', '青花瓶12']);
    expect(calls.map((c) => [c.fields.page, c.fields.limit])).toEqual([['2', '10'], ['3', '10']]);

    field.value = '玉';
    field.dispatchEvent(new Event('input'));
    // Submits through the form this time, as the enter key would, so both ways to start a search
    // are covered.
    field.form!.requestSubmit();
    await settle();
    expect(goods()).toHaveLength(0);
    expect(screen(BOARD).querySelector('.board__pager')).toBeNull();
    expect(screen(BOARD).textContent).not.toMatch(/暂无|没有/);
  });

  it('says "已售罄" for a sold-out good and opens the snap-up screen for another', async () => {
    const { showId, goodIds } = show(-60_000, [{ owner: SELLER, name: '售出', sold: true }, { owner: SELLER, name: '在售' }]);
    await open(boardOf(showId));
    goods()[0]!.click();
    await settle();
    expect(toasts).toEqual(['已售罄']);
    expect(routes()).toEqual(['pages/navigation/index', BOARD]);

    // Two clicks before the push has finished must open one snap-up screen, not two.
    goods()[1]!.click();
    goods()[1]!.click();
    await settle();
    expect(routes()).toEqual(['pages/navigation/index', BOARD, SNAP]);
    // The ids change their roles here: id is now the good, and uid carries the show that was id on
    // the board.
    expect(top().options).toEqual({ id: String(goodIds[1]), uid: String(showId), ...HALL });
  });
});

describe('snap-up screen', () => {
  // Takes the show first but writes it as uid; id is the good. Mixing up the two would open a
  // different good.
  const snapOf = (showId: number, goodId: number) => buildRoute(SNAP, { id: goodId, uid: showId, ...HALL });
  const buyButton = () => screen(SNAP).querySelector<HTMLButtonElement>('.snap__buy')!;

  it('refuses before the moment with nothing sent, then buys once for two quick taps', async () => {
    const { showId, goodIds } = show(60_000, [
      { owner: SELLER, name: '青花赏瓶', price: 1280, description: '<p>一件<IMG src="http://127.0.0.1/a.png"></p>' },
    ]);
    await open(snapOf(showId, goodIds[0]!));
    const snap = screen(SNAP);
    expect(snap.textContent).toContain('￥1280.00');
    expect(snap.querySelector('.rich-text')!.textContent).toContain('一件');
    expect(buyButton().textContent?.trim()).toBe('1:00');
    buyButton().click();
    await settle();
    expect(toasts).toEqual(['还未到购买时间']);
    expect(calls).toEqual([]);

    await pass(60_000);
    expect(buyButton().textContent?.trim()).toBe('立即购买');
    buyButton().click();
    buyButton().click();
    await settle();
    // Checked on both sides: one request left the device, and one order exists in the database. A
    // duplicate that the server refused would pass the second check but not this one.
    expect(sent('POST /api/auction/purchase')).toHaveLength(1);
    expect(ordersOf(box.app.db, goodIds[0]!)).toHaveLength(1);
    expect(loading).toEqual(['show 抢购中', 'hide']);
    expect(routes().at(-1)).toBe(PAID);
    expect(top().options).toEqual({ type: '1', uid: String(showId), ...HALL });
    expect(screen(PAID).textContent).toContain('抢购成功');
  });

  it('opens nothing when the purchase answers after the member left', async () => {
    const { showId, goodIds } = show(-60_000, [{ owner: SELLER }]);
    await open(snapOf(showId, goodIds[0]!));
    let release!: () => void;
    holds['/api/auction/purchase'] = new Promise((r) => (release = r));
    buyButton().click();
    // Leaves while the purchase is still held, so its reply finds the snap-up screen already
    // closed.
    await navigateBack();
    release();
    await settle();
    // The purchase did go through; what must not happen is that the late reply pushes the success
    // screen over wherever the member is now.
    expect(ordersOf(box.app.db, goodIds[0]!)).toHaveLength(1);
    expect(routes()).toEqual(['pages/navigation/index']);
  });

  it('shows skeletons and no live buy button while the good loads', async () => {
    const { showId, goodIds } = show(-60_000, [{ owner: SELLER, name: '青花赏瓶' }]);
    let release!: () => void;
    // Set before opening, since the details are requested during it. open still returns, because
    // held requests are not counted as pending.
    holds['/api/auction/details'] = new Promise((r) => (release = r));
    await open(snapOf(showId, goodIds[0]!));
    const snap = screen(SNAP);
    expect(snap.querySelectorAll('.van-skeleton')).toHaveLength(2);
    expect(snap.textContent).not.toMatch(/挂售时间|归属人/);
    expect(buyButton().disabled).toBe(true);
    buyButton().click();
    await settle();
    expect([toasts, sent('POST /api/auction/purchase')]).toEqual([[], []]);

    release();
    await settle();
    expect(snap.querySelectorAll('.van-skeleton')).toHaveLength(0);
    expect(snap.textContent).toContain('青花赏瓶');
    expect(buyButton().disabled).toBe(false);
  });

  it('offers to load the good again when it cannot be had', async () => {
    const { showId, goodIds } = show(-60_000, [{ owner: SELLER, name: '青花赏瓶' }]);
    offline.add('/api/auction/details');
    await open(snapOf(showId, goodIds[0]!));
    expect(screen(SNAP).textContent).toContain('商品加载失败');
    expect(buyButton().disabled).toBe(true);
    offline.clear();
    // The connection is back before the tap, so one retry from the screen itself is enough,
    // without leaving and entering it again.
    tap(SNAP, '重新加载');
    await settle();
    expect(screen(SNAP).textContent).toContain('青花赏瓶');
    expect(buyButton().disabled).toBe(false);
  });

  it('leaves the button enabled after a refused purchase', async () => {
    // the buyer's own good is refused
    const { showId, goodIds } = show(-60_000, [{ owner: buyer.uid }]);
    await open(snapOf(showId, goodIds[0]!));
    buyButton().click();
    await settle();
    expect(toasts).toEqual(['不能购买自己的商品']);
    expect(routes().at(-1)).toBe(SNAP);
    expect(buyButton().disabled).toBe(false);
    buyButton().click();
    await settle();
    // The second click produces a second request. That proves the guard against double taps was
    // released after the refusal, not merely that the button looks enabled.
    expect(sent('POST /api/auction/purchase')).toHaveLength(2);
  });

  it('shows the chain of owners through "溯源"', async () => {
    const { showId, goodIds } = show(-60_000, [{ owner: SELLER, name: '石瓢壶', previousOwners: [10001] }]);
    await open(snapOf(showId, goodIds[0]!));
    tap(SNAP, '溯源');
    await settle();
    const rows = [...screen('pages/hall/history').querySelectorAll('tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent),
    );
    // One previous owner plus the present one make two rows.
    expect(rows).toHaveLength(2);
    for (const [date] of rows) expect(date).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    expect(screen('pages/hall/history').textContent).toContain('石瓢壶');
  });
});

describe('result screens', () => {
  // The query picks the form: type 1 with a uid is the snap-up, an orderid is the mall. In the
  // second row uid 7 comes back as the board's id '7', a string, because options are read from the
  // route.
  it.each([
    ['snap-up: 查看订单', { type: 1, uid: 7, ...HALL }, '抢购成功', '查看订单', 'pages/order/order', {}],
    ['snap-up: 返回抢货列表', { type: 1, uid: 7, ...HALL }, '抢购成功', '返回抢货列表', BOARD, { id: '7', ...HALL }],
    ['mall: 查看订单', { orderid: 'wx123' }, '支付成功', '查看订单', 'pages/order/orderDetail', { id: 'wx123' }],
  ])('%s replaces the purchase success screen', async (_, query, title, label, target, options) => {
    await open(buildRoute(PAID, query));
    expect(screen(PAID).textContent).toContain(title);
    tap(PAID, label);
    await settle();
    // The success screen is no longer in the stack, so going back from the target cannot return to
    // it.
    expect(routes()).toEqual(['pages/navigation/index', target]);
    expect(top().options).toEqual(options);
  });

  it('goes to the shop home tab from the mall form', async () => {
    await open(buildRoute(PAID, { orderid: 'wx123' }));
    tap(PAID, '返回首页');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });

  // Type 2 opens the order list with state 3, and a missing type opens it with state 1. An unknown
  // type such as 5 has the same wording as the missing one but passes no state at all.
  it.each([
    [{ type: 2 }, '挂售成功', '返回挂售', { state: '3' }],
    [{}, '提交成功', '返回支付', { state: '1' }],
    [{ type: 5 }, '提交成功', '返回支付', {}],
  ])('submission screen %j reads %s and pushes the order list', async (query, title, label, options) => {
    await open(buildRoute(SUBMITTED, query));
    expect(screen(SUBMITTED).textContent).toContain(title);
    tap(SUBMITTED, label);
    await settle();
    // Here the target is pushed and the submission screen stays underneath, unlike the purchase
    // success screen. The step back below relies on that to reach its second button.
    expect(routes()).toEqual(['pages/navigation/index', SUBMITTED, 'pages/order/order']);
    expect(top().options).toEqual(options);
    await navigateBack();
    tap(SUBMITTED, '返回首页');
    await settle();
    expect(routes()).toEqual(['pages/index/index']);
  });
});
