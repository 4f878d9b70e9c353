// The mall order list, detail, parcel, refund and review screens, against the sandbox.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { findPage } from '@/pages';
import { currentScreen, fire, getCurrentPages, handleBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';
import { addLine, CONTROL, stockCatalogue, type Catalogue } from '../../server/routes/checkout/testing.ts';

/**
 * Account signed in before most tests. Its phone also goes into the orders that order() creates.
 */
const BUYER = { phone: '13800000001', password: 'buyer123' };
const LIST = 'pages/order/order1';
const DETAIL = 'pages/order/orderDetail';
const PARCEL = 'pages/order/expressInfo';
const REFUND = 'pages/order/orderRefund';
const REVIEW = 'pages/order/evaluate';
const HOME = 'pages/navigation/index';
const API_LIST = '/api/order/list';
/**
 * The user id that order() puts cart lines under. It has to belong to BUYER, because the lines are
 * written straight to the database while the confirm request goes out with BUYER's token.
 */
const BUYER_UID = 10003;

const OURS = [LIST, DETAIL, PARCEL, REFUND, REVIEW];
/**
 * The cashier page is listed here although a test reaches it: that test checks only the route it
 * was opened with, not what it shows.
 */
const resolver = quietScreens([HOME, 'pages/money/pay', 'pages/order/index']);

let box: LiveSandbox;
let token: string;
let c: Catalogue;
let toasts: string[];
let modals: string[];
/**
 * Answer given by the mocked confirm dialog. The mock reads it when the dialog is asked for, so a
 * test can refuse first and agree on a later tap.
 */
let answer: boolean;
/**
 * Index of the row picked in the mocked action sheet, counted from 0. The starting value -1 stands
 * for a sheet dismissed without a choice.
 */
let sheetChoice: number;
/**
 * Order of indicator calls: the title (or "shown" when there is none) for a start and "hidden" for
 * an end. One complete load reads ['加载中', 'hidden'], and a last entry of "hidden" shows that
 * nothing is left spinning.
 */
let loading: string[];
let opened: string[];
let copied: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
let wire: Wiretap;

beforeAll(async () => {
  // Runs the loaders of the real screens once up front, so the first test to open a screen does
  // not also have to wait for its module.
  await Promise.all([...OURS, HOME].map((path) => resolver(findPage(path)!)()));
});

// Every test gets a sandbox of its own, closed again in afterEach. Orders that a test cancels,
// deletes or adds therefore need no cleaning up, and the counts below can rely on the same
// starting orders.
beforeEach(async () => {
  box = await startSandbox();
  toasts = [];
  modals = [];
  answer = true;
  sheetChoice = -1;
  loading = [];
  opened = [];
  copied = [];
  fieldsOf = {};
  failNext = new Set();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o.content ?? '');
    return { confirm: answer, cancel: !answer };
  });
  vi.spyOn(feedback, 'showActionSheet').mockImplementation(async () => sheetChoice);
  vi.spyOn(feedback, 'showLoading').mockImplementation((title = '') => void loading.push(title || 'shown'));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hidden'));
  // The copy toast comes from this mock. A test that expects exactly ['复制成功'] thus also proves
  // that the screen adds no second toast.
  vi.spyOn(feedback, 'copyText').mockImplementation(async (t) => {
    copied.push(t);
    toasts.push('复制成功');
    return true;
  });
  vi.spyOn(services, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  wire = wiretap({
    record: (url, init) => {
      // A POST carries its fields in a form body, other requests in the query. Both end up as
      // plain objects of strings, which is why tests compare with '3' or '1' and not with numbers.
      const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
      (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    },
    // Set.delete returns true only if the path was in the set, so one entry fails exactly one
    // request and the next one to the same path goes through. The retry tests depend on this.
    refuse: (url) => failNext.delete(url.pathname),
  });
  await mountHost(resolver);
  box.connect();
  // Stocks the new database using the sandbox's own clock. The variant ids in c are what order()
  // takes as the first number of a line.
  c = stockCatalogue(box.app.db, box.app.now());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await box.close();
});

/**
 * Several sections with the same path can be in the document, as covered screens stay mounted but
 * hidden. The first one not set to display none is the one the member sees; with none visible the
 * result is undefined despite the assertion.
 */
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const activeTab = () => screenEl(LIST).querySelector('.van-tab--active')?.textContent?.trim();
/**
 * A path that was not requested gives an empty array, so "nothing was sent" can be written as a
 * comparison with [].
 */
const sent = (path: string) => fieldsOf[path] ?? [];

function button(label: string, root: HTMLElement): HTMLButtonElement {
  // The whole trimmed label has to match. A search for "评价" does not find "去评价", and "提交" does not
  // find "提交申请".
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

const settle = () => wire.idle();
/**
 * Runs a step, then waits until the wiretap has no request open. Two clicks inside one step happen
 * back to back, before any reply, which is how the double taps are made.
 */
async function settled(step: () => unknown) {
  await step();
  await settle();
}
/**
 * Signs in at the sandbox, hands the token to the app and relaunches the home page, so the page
 * stack starts as [HOME]. The token is kept for requests the tests make themselves.
 */
async function signIn() {
  token = await box.signIn(BUYER.phone, BUYER.password);
  await completeSignIn(token);
  await reLaunch(HOME);
}
/**
 * The question mark is added even when a page has no options, so a bare home page reads as its
 * path followed by "?".
 */
const fullRoutes = () => getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options)}`);
/**
 * Each tab has its own list, marked with data-tab. Without the filter on the active tab, cards
 * loaded earlier under another tab would be counted too.
 */
const cards = () => [...screenEl(LIST).querySelectorAll<HTMLElement>(`.shop-orders__list[data-tab="${activeTab()}"] .shop-order-card`)];
const titles = () => cards().map((el) => el.querySelector('.shop-order-card__state')!.textContent);
const footer = () =>
  screenEl(LIST).querySelector(`.shop-orders__list[data-tab="${activeTab()}"] .list-footer`)?.getAttribute('data-status');
const tabTo = (label: string) =>
  settled(() => [...screenEl(LIST).querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === label)!.click());
const openList = async (query = '') => {
  await signIn();
  await settled(() => navigateTo(`${LIST}${query}`));
};

type Rec = Record<string, unknown> & { order_id: string; id: number; _status: { _title: string; _type: number } };
/** The buyer's orders as the sandbox lists them (not through the app). */
async function ordersOf(type = ''): Promise<Rec[]> {
  // Type '' asks for orders in every state, and 50 rows is more than the tests create, so one page
  // is enough. This request does not show up in sent(), which leaves the counts of the app's own
  // list calls unchanged.
  const reply = await box.get('/api/order/list', { type, page: '1', limit: '50' }, token);
  return (reply.json() as { data: Rec[] }).data;
}
/**
 * Looks for the state title on a card, which is not the tab label: the tab 待付款 holds orders titled
 * 未支付. The first match wins when several orders share a state.
 */
const orderIn = async (title: string) => (await ordersOf()).find((o) => o._status._title === title)!;
const stateOf = async (orderId: string) =>
  ((await box.get(CONTROL.order, { order_id: orderId })).json() as { data: { status: number; deleted: unknown } }).data;
/** A new order of the lines, paid from the balance unless told otherwise; its number. */
async function order(lines: [number, number][], payType = 'yue'): Promise<string> {
  // Cart lines are inserted directly, skipping the shop screens. Confirm then turns their ids into
  // an order key and an address, and create needs both, so the three steps cannot change places.
  const ids = lines.map(([variant, count]) => addLine(box.app.db, BUYER_UID, variant, count));
  const confirmed = (await box.post('/api/order/confirm', { cartId: ids.join(',') }, token)).json() as { data: { orderKey: string; addressInfo: { id: number } } };
  const made = await box.post(
    `/api/order/create/${confirmed.data.orderKey}`,
    { addressId: confirmed.data.addressInfo.id, payType, real_name: '林小雨', phone: BUYER.phone, useIntegral: 0, mark: '', from: 'app', shipping_type: 1 },
    token,
  );
  return (made.json() as { data: { result: { orderId: string } } }).data.result.orderId;
}
/**
 * Injected into the server in process with a local address, for the sandbox's control routes. The
 * tests use it for what a buyer cannot do, such as shipping an order.
 */
const control = (url: string, payload: Record<string, string>) =>
  box.app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });
/**
 * Uses handleBack so that a screen's own handling of back takes part. The detail screen relies on
 * it to bring up the list.
 */
const back = () => settled(() => handleBack());

describe('the order list opening', () => {
  // States 0, 2 and 4 select their tab and are sent on as the type. A state without a tab (-1 or
  // 9) and a missing one both fall back to 全部, which asks with an empty type.
  it.each([
    ['?state=0', '待付款', '0'],
    ['?state=2', '待收货', '2'],
    ['?state=4', '已完成', '4'],
    ['?state=-1', '全部', ''],
    ['?state=9', '全部', ''],
    ['', '全部', ''],
  ])('with %s shows "%s" and asks for type %j', async (query, tab, type) => {
    await signIn();
    await settled(() => navigateTo(`${LIST}${query}`));
    expect(activeTab()).toBe(tab);
    // Comparing the whole array also proves that opening makes a single request: selecting the tab
    // and showing the screen must not both load it.
    expect(sent(API_LIST).map((f) => [f.type, f.page, f.limit])).toEqual([[type, '1', '10']]);
  });
});

describe('forms checked before anything is sent', () => {
  it('refund: no reason, then a reason picked', async () => {
    await signIn();
    await settled(() => navigateTo(`${REFUND}?id=O-1`));
    await settled(() => button('提交申请', screenEl(REFUND)).click());
    expect(toasts).toEqual(['请选择退款原因']);
    expect(box.requests).not.toContain('POST /api/order/refund');
    // a dismissed picker leaves none chosen
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    expect(screenEl(REFUND).textContent).toContain('请选择');
    sheetChoice = 2;
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    expect(screenEl(REFUND).textContent).toContain('商品选错了');
  });

  it.each(['', '   '])('review: a text of %j is refused', async (words) => {
    await signIn();
    await settled(() => navigateTo(`${REVIEW}?unique=u1`));
    const area = screenEl(REVIEW).querySelector('textarea')!;
    area.value = words;
    // Setting value from script fires no event, so the input event is sent by hand; otherwise the
    // form would not notice the new text.
    area.dispatchEvent(new Event('input'));
    await settled(() => button('提交', screenEl(REVIEW)).click());
    expect(toasts).toEqual(['请填写评价内容']);
    expect(box.requests).not.toContain('POST /api/order/review');
    expect(screenEl(REVIEW).textContent).toContain('5分');
  });
});

describe('the detail alone', () => {
  it('a failed load ends its indicator, shows empty texts and back puts the list in its place', async () => {
    await signIn();
    failNext.add('/api/order/detail/O-9');
    await settled(() => navigateTo(`${DETAIL}?id=O-9`));
    // The indicator has to end on failure as well. Without an order the screen falls back to a
    // total of 0 and free postage instead of breaking.
    expect(loading).toEqual(['加载中', 'hidden']);
    expect(screenEl(DETAIL).textContent).toContain('订单总价￥0');
    expect(screenEl(DETAIL).textContent).toContain('免邮费');
    await back();
    // The detail was opened straight from home, so there is no list to go back to. Back replaces
    // the detail with one, and as no order state was loaded it opens on 全部.
    expect(routes()).toEqual([HOME, LIST]);
    expect(activeTab()).toBe('全部');
  });
});


describe('the order list over the sandbox', () => {
  it.each([
    ['待付款', '0', ['未支付'], ['取消订单', '立即支付']],
    ['待发货', '1', ['未发货'], ['申请退款']],
    ['待收货', '2', ['待收货'], ['确认收货']],
    ['待评价', '3', ['待评价'], ['评价']],
    ['已完成', '4', ['已完成'], []],
  ])('"%s" asks type %s and shows its orders with their buttons', async (tab, type, states, buttons) => {
    await openList('?state=9');
    // The starting orders are eight: one for each of the five tabs in the table, plus one
    // cancelled, one refunded and one with its refund under way.
    expect(titles()).toHaveLength(8);
    await tabTo(tab);
    expect(sent(API_LIST).map((f) => f.type)).toEqual(['', type]);
    expect(titles()).toEqual(states);
    const card = cards()[0]!;
    expect([...card.querySelectorAll('.shop-order-card__actions button')].map((b) => b.textContent!.trim())).toEqual(buttons);
    // The delete control is found by its aria-label, apart from the action buttons. That is why
    // 已完成 has an empty button list and can still be deleted.
    expect(card.querySelector('[aria-label="删除订单"]') !== null).toBe(tab === '已完成');
    expect(card.querySelector('.shop-order-card__sum')!.textContent).toMatch(/^共\d+件商品 邮费[\d.]+ 实付款[\d.]+/);
  });

  it('shows no buttons on cancelled and refunded orders, and the state colour', async () => {
    await openList();
    const closed = cards().filter((el) => ['已取消', '已退款', '退款中'].includes(el.querySelector('.shop-order-card__state')!.textContent!));
    expect(closed).toHaveLength(3);
    for (const el of closed) expect(el.querySelector('.shop-order-card__actions')).toBeNull();
    expect(cards()[0]!.querySelector<HTMLElement>('.shop-order-card__state')!.style.color).not.toBe('');
  });

  it('pages by 10: a full page leaves more, a short one ends; the shown tab reloads on a show', async () => {
    await signIn();
    // Paying by weixin leaves these orders unpaid. With the unpaid one already there the tab holds
    // 11: page 1 brings 10 and is full, page 2 brings 1 and ends the list.
    for (let i = 0; i < 10; i++) await order([[c.tea, 1]], 'weixin');
    await settled(() => navigateTo(`${LIST}?state=0`));
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('more');
    await settled(() => fire(currentScreen()!, 'reachBottom'));
    expect(sent(API_LIST).map((f) => f.page)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(11);
    expect(footer()).toBe('noMore');
    await settled(() => fire(currentScreen()!, 'show'));
    expect(sent(API_LIST).map((f) => f.page)).toEqual(['1', '2', '1']);
    // A show loads page 1 and replaces the rows, so the count drops from 11 to 10 instead of
    // growing to 21.
    expect(cards()).toHaveLength(10);
  });

  it('cancels after asking, once for a double tap, and tells the member', async () => {
    await openList('?state=0');
    const unpaid = await orderIn('未支付');
    answer = false;
    await settled(() => button('取消订单', cards()[0]!).click());
    expect(modals).toEqual(['确定取消该订单吗？']);
    expect(sent('/api/order/cancel')).toEqual([]);
    answer = true;
    // Both taps come before the dialog is answered. One dialog for the pair makes two in total
    // with the refused one, and a single cancel request follows.
    await settled(() => {
      button('取消订单', cards()[0]!).click();
      button('取消订单', cards()[0]!).click();
    });
    expect(modals).toHaveLength(2);
    expect(sent('/api/order/cancel')).toEqual([{ uni: unpaid.order_id }]);
    expect(toasts).toContain('订单已取消');
    expect(loading.at(-1)).toBe('hidden');
    expect((await stateOf(unpaid.order_id)).status).toBe(5);
    expect(cards()).toHaveLength(0);
    expect(screenEl(LIST).querySelector('.shop-orders__list[data-tab="待付款"] [data-empty]')).not.toBeNull();
  });

  it('a failed action ends its indicator and busy flag', async () => {
    await openList('?state=2');
    failNext.add('/api/order/receive');
    await settled(() => button('确认收货', cards()[0]!).click());
    expect(modals).toEqual(['确认已收到商品吗？']);
    expect(loading.at(-1)).toBe('hidden');
    expect(titles()).toEqual(['待收货']);
    await settled(() => button('确认收货', cards()[0]!).click());
    // A second dialog proves that the busy flag was cleared after the failure; if it were still
    // set, this tap would be ignored.
    expect(modals).toHaveLength(2);
    expect(titles()).toEqual([]);
    await tabTo('待评价');
    // One order was waiting for a review from the start, and the one just received joins it.
    expect(titles()).toEqual(['待评价', '待评价']);
  });

  it('deletes a done order after asking', async () => {
    await openList('?state=4');
    const done = await orderIn('已完成');
    await settled(() => cards()[0]!.querySelector<HTMLButtonElement>('[aria-label="删除订单"]')!.click());
    expect(modals).toEqual(['确定删除该订单吗？']);
    expect(sent('/api/order/delete')).toEqual([{ uni: done.order_id }]);
    // The tap on delete must not reach the card around it, which would open the detail.
    expect(routes()).toEqual([HOME, LIST]);
    expect(titles()).toEqual([]);
  });

  it('opens the cashier with the order, the refund form, and the detail from a card and from "评价"', async () => {
    await openList('?state=0');
    const unpaid = await orderIn('未支付');
    await settled(() => button('立即支付', cards()[0]!).click());
    // Compared as text, so the order of the parameters counts: type, ordid, money.
    expect(fullRoutes().at(-1)).toBe(
      `pages/money/pay?${new URLSearchParams({ type: '1', ordid: unpaid.order_id, money: String(unpaid.pay_price) })}`,
    );
    await back();
    await tabTo('待评价');
    const toReview = cards()[0]!;
    const number = (await ordersOf('3'))[0]!.order_id;
    await settled(() => button('评价', toReview).click());
    // From the list, "评价" leads to the detail and not to the review form, because a review belongs
    // to one line of the order and is started there.
    expect(fullRoutes().at(-1)).toBe(`${DETAIL}?id=${number}`);
    await back();
    await tabTo('待发货');
    const unshipped = await orderIn('未发货');
    await settled(() => button('申请退款', cards()[0]!).click());
    expect(fullRoutes().at(-1)).toBe(`${REFUND}?id=${unshipped.order_id}`);
  });
});

describe('refund, review and parcel', () => {
  it('a refund with a reason is sent, told, and the list below reloads without the order', async () => {
    await openList('?state=1');
    const unshipped = await orderIn('未发货');
    await settled(() => button('申请退款', cards()[0]!).click());
    sheetChoice = 1;
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    const area = screenEl(REFUND).querySelector('textarea')!;
    area.value = ' 地址写成了旧的 ';
    area.dispatchEvent(new Event('input'));
    await settled(() => {
      button('提交申请', screenEl(REFUND)).click();
      button('提交申请', screenEl(REFUND)).click();
    });
    // Two taps give one request. The reason is the text of the picked row, index 1, and the
    // explanation is sent without its outer spaces.
    expect(sent('/api/order/refund')).toEqual([{ uni: unshipped.order_id, reason: '地址填写错误', explain: '地址写成了旧的' }]);
    expect(toasts).toContain('申请已提交');
    expect(routes()).toEqual([HOME, LIST]);
    expect(titles()).toEqual([]);
    expect((await orderIn('退款中')).order_id).toBe(unshipped.order_id);
  });

  it('a refused refund keeps the form and frees the button', async () => {
    await openList('?state=0');
    const unpaid = await orderIn('未支付');
    // Opened by route because the list offers no refund button on an unpaid order. The form's own
    // check passes, so the refusal comes from the sandbox.
    await settled(() => navigateTo(`${REFUND}?id=${unpaid.order_id}`));
    sheetChoice = 0;
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    await settled(() => button('提交申请', screenEl(REFUND)).click());
    expect(toasts).toEqual(['该订单无法申请退款']);
    expect(routes().at(-1)).toBe(REFUND);
    expect(loading.at(-1)).toBe('hidden');
    expect(button('提交申请', screenEl(REFUND)).disabled).toBe(false);
  });

  it('reviews a line from the detail, which reloads; a reviewed line only says so', async () => {
    await signIn();
    // Two different variants make two order lines, each with its own review button. Shipping and
    // then receiving the order brings it to the state where reviews are possible.
    const number = await order([[c.small, 1], [c.tea, 1]]);
    await control(CONTROL.ship, { order_id: number });
    await box.post('/api/order/receive', { uni: number }, token);
    await settled(() => navigateTo(`${DETAIL}?id=${number}`));
    const reviewButtons = () => [...screenEl(DETAIL).querySelectorAll<HTMLButtonElement>('.shop-detail__review')];
    expect(reviewButtons().map((b) => b.textContent!.trim())).toEqual(['去评价', '去评价']);
    await settled(() => reviewButtons()[0]!.click());
    expect(routes().at(-1)).toBe(REVIEW);
    const unique = getCurrentPages().at(-1)!.options.unique;
    // The third radio, index 2, stands for a score of 3, as the request below shows.
    screenEl(REVIEW).querySelectorAll<HTMLElement>('[role="radio"]')[2]!.click();
    const area = screenEl(REVIEW).querySelector('textarea')!;
    area.value = '壶型周正';
    area.dispatchEvent(new Event('input'));
    await settled(() => button('提交', screenEl(REVIEW)).click());
    expect(sent('/api/order/review')).toEqual([{ unique, score: '3', comment: '壶型周正' }]);
    expect(toasts).toEqual(['评价成功']);
    expect(routes().at(-1)).toBe(DETAIL);
    expect(reviewButtons().map((b) => b.textContent!.trim())).toEqual(['已评价', '去评价']);
    await settled(() => reviewButtons()[0]!.click());
    expect(toasts).toEqual(['评价成功', '已评价！']);
    expect(routes().at(-1)).toBe(DETAIL);
  });

  it('shows the parcel newest first with its number to copy, and none before dispatch', async () => {
    await signIn();
    const shipped = await orderIn('待收货');
    // The parcel screen takes the order's numeric id, while the detail and refund screens take
    // order_id.
    await settled(() => navigateTo(`${PARCEL}?id=${shipped.id}`));
    const el = screenEl(PARCEL);
    expect(el.textContent).toContain('顺丰速运');
    const traces = [...el.querySelectorAll('.parcel__trace-text')].map((t) => t.textContent);
    expect(traces).toHaveLength(3);
    const times = [...el.querySelectorAll('.parcel__trace-time')].map((t) => t.textContent!);
    // Sorting a copy and reversing it gives newest first; the shown times must already be in that
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    await settled(() => button('复制单号', el).click());
    expect(copied).toEqual([shipped.delivery_id]);
    expect(toasts).toEqual(['复制成功']);
    await back();
    const unshipped = await orderIn('未发货');
    await settled(() => navigateTo(`${PARCEL}?id=${unshipped.id}`));
    expect(screenEl(PARCEL).textContent).toContain('暂无物流信息');
  });
});

describe('the detail over the sandbox', () => {
  it('a failed load leaves the footer\'s retry, and the retry shows the order', async () => {
    await signIn();
    const shipped = await orderIn('待收货');
    const path = `/api/order/detail/${shipped.order_id}`;
    failNext.add(path);
    await settled(() => navigateTo(`${DETAIL}?id=${shipped.order_id}`));
    // A function, because the retry button goes away after a successful load and has to be looked
    // up afresh each time.
    const retry = () => screenEl(DETAIL).querySelector<HTMLButtonElement>('.list-footer--retry');
    expect(retry()).not.toBeNull();
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    await settled(() => retry()!.click());
    expect(retry()).toBeNull();
    expect(screenEl(DETAIL).textContent).toContain(String(shipped.order_id));
    expect(loading).toEqual(['加载中', 'hidden', '加载中', 'hidden']);
    expect(toasts).toHaveLength(1);
  });

  it('shows the figures in cents, the type, copies the number and tracks outside the app', async () => {
    await signIn();
    const shipped = await orderIn('待收货');
    await settled(() => navigateTo(`${DETAIL}?id=${shipped.order_id}`));
    const el = screenEl(DETAIL);
    const figures = Object.fromEntries(
      [...el.querySelectorAll('[data-figure]')].map((r) => [r.getAttribute('data-figure'), r.lastElementChild!.textContent]),
    );
    // Number() drops trailing zeros, so a price of "12.50" is expected as ￥12.5.
    expect(figures['实付']).toBe(`￥${Number(shipped.pay_price)}`);
    expect(figures['邮费']).toMatch(/^(免邮费|￥[\d.]+)$/);
    expect(el.textContent).toContain('订单类型:普通订单');
    expect(el.textContent).toContain(`快递单号：${String(shipped.delivery_id)}`);
    await settled(() => button('复制单号', el).click());
    // This button copies the order number, while the one with the same label on the parcel screen
    // copies the delivery number.
    expect(copied).toEqual([shipped.order_id]);
    await settled(() => button('查看物流', el).click());
    expect(opened).toEqual([`https://m.kuaidi100.com/result.jsp?nu=${encodeURIComponent(String(shipped.delivery_id))}`]);
    await settled(() => el.querySelector<HTMLButtonElement>('.shop-detail__parcel')!.click());
    expect(fullRoutes().at(-1)).toBe(`${PARCEL}?id=${shipped.id}`);
  });

  it('back goes to the list below, switched to the order’s tab and reloaded', async () => {
    await openList();
    const shipped = await orderIn('待收货');
    const card = cards().find((el) => el.querySelector('.shop-order-card__state')!.textContent === '待收货')!;
    await settled(() => card.click());
    expect(fullRoutes()).toEqual([`${HOME}?`, `${LIST}?`, `${DETAIL}?id=${shipped.order_id}`]);
    await back();
    expect(routes()).toEqual([HOME, LIST]);
    expect(activeTab()).toBe('待收货');
    // One further request, with the type of the order's state: returning switches the tab and
    // reloads it in one go, not once for each.
    expect(sent(API_LIST).map((f) => f.type)).toEqual(['', '2']);
    expect(titles()).toEqual(['待收货']);
  });

  it('back from a detail with no list below puts the list on the order’s tab in its place', async () => {
    await signIn();
    const toReview = await orderIn('待评价');
    await settled(() => navigateTo(`${DETAIL}?id=${toReview.order_id}`));
    await back();
    // The list put in place of the detail gets the order's state in its route, here 3 for 待评价.
    // Since it replaces the detail, one more back reaches home.
    expect(fullRoutes()).toEqual([`${HOME}?`, `${LIST}?state=3`]);
    expect(activeTab()).toBe('待评价');
    await back();
    expect(routes()).toEqual([HOME]);
  });
});
