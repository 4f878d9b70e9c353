// The orders hub and the auction order list, against the sandbox.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { findPage } from '@/pages';
import { currentScreen, fire, getCurrentPages, handleBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';
import { DONE, orderRow, placeOrder, UNPAID, type NewOrder } from '../../server/routes/orders/testing.ts';

const BUYER = { phone: '13800000001', password: 'buyer123' };
const SELLER = { phone: '13800000002', password: 'seller123' };
const NOBODY = { phone: '13800000004', password: 'member123' };
const LIST = 'pages/order/order';
const HUB = 'pages/order/index';
const BUYER_LIST = '/api/auction/user_auction_order';
const SELLER_LIST = '/api/auction/seller';

// the screens under test load for real; the ones they only pass through are
// quiet placeholders (their own requests are not these tests')
const OURS = [LIST, HUB];
const resolver = quietScreens([
  'pages/navigation/index',
  'pages/user/user',
  'pages/hall/hallpay',
  'pages/hall/gsell',
  'pages/order/hallorderDetail',
  'pages/order/order1',
]);

let box: LiveSandbox;
let toasts: string[];
let modals: string[];
let answer: boolean;
let loading: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** envelopes answered by path instead of the sandbox's */
let bodies: Wiretap['bodies'];
let wire: Wiretap;

beforeAll(async () => {
  // compiled ahead, so that a push in a test waits for no compiler
  await Promise.all([...OURS, 'pages/navigation/index'].map((path) => resolver(findPage(path)!)()));
});

beforeEach(async () => {
  box = await startSandbox();
  toasts = [];
  modals = [];
  answer = true;
  loading = [];
  fieldsOf = {};
  failNext = new Set();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o.content ?? '');
    return { confirm: answer, cancel: !answer };
  });
  vi.spyOn(feedback, 'showLoading').mockImplementation((title = '') => void loading.push(title));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hidden'));
  wire = wiretap({
    heldApart: true,
    record: (url, init) => {
      const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
      (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    },
    refuse: (url) => failNext.delete(url.pathname),
  });
  ({ holds, bodies } = wire);
  // the device's clock stands still unless a test turns it; nothing waits on real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(box.app.now());
  await mountHost(resolver);
  box.connect();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await box.close();
});

const screenEl = (path = LIST) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const fullRoutes = () => getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options)}`);
const cards = () => [...screenEl().querySelectorAll<HTMLElement>('.order-card')];
const names = () => cards().map((c) => c.querySelector('.order-card__name')!.textContent);
const footer = () => screenEl().querySelector('.list-footer')?.getAttribute('data-status');
const tabs = () => [...screenEl().querySelectorAll<HTMLElement>('.van-tab')];
const dotted = () => tabs().filter((t) => t.querySelector('.van-badge--dot')).map((t) => t.textContent!.trim());
const activeTab = () => screenEl().querySelector('.van-tab--active')?.textContent?.trim();
const types = (path: string) => (fieldsOf[path] ?? []).map((f) => f.type);
const place = (o: NewOrder) => placeOrder(box.app.db, o, box.app.now());

function button(label: string, card?: HTMLElement): HTMLButtonElement {
  const found = [...(card ?? screenEl()).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
const cardOf = (name: string) => cards().find((c) => c.textContent?.includes(name))!;
const tabEl = (label: string) => tabs().find((t) => t.textContent?.trim() === label)!;

/**
 * Waits until every reply asked for has been answered and handled: replies are
 * awaited, not timed, so a slow machine only makes it take longer.
 */
const settle = () => wire.idle();
/** Runs the step, then settles. */
async function settled(step: () => unknown) {
  await step();
  await settle();
}
/** Signs in and opens the list (with the query), once its first page and the dots are in. */
async function open(member: typeof BUYER, query = '') {
  await completeSignIn(await box.signIn(member.phone, member.password));
  await reLaunch('pages/navigation/index');
  await settled(() => navigateTo(`${LIST}${query}`));
}
const sideTo = (label: '我的买单' | '我的卖单') => settled(() => button(label).click());
const tabTo = (label: string) => settled(() => tabEl(label).click());
const reachBottom = () => settled(() => fire(currentScreen()!, 'reachBottom'));
const back = () => settled(() => handleBack());

describe('orders hub', () => {
  it('opens the auction order list from its second tile', async () => {
    await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
    await reLaunch(HUB);
    expect(screenEl(HUB).textContent).toContain('请选择订单类型');
    await settled(() => screenEl(HUB).querySelectorAll<HTMLButtonElement>('.order-tile')[1]!.click());
    expect(routes()).toEqual([HUB, LIST]);
    expect(activeTab()).toBe('全部');
  });
});

describe('opening', () => {
  it.each([
    ['?state=3', '待挂售', '4'],
    ['?state=1', '待支付', '1'],
    ['?state=7', '全部', '0'],
    ['?state=abc', '全部', '0'],
    ['', '全部', '0'],
  ])('with %s shows the buyer tab "%s" and loads it once', async (query, tab, type) => {
    await open(BUYER, query);
    expect(activeTab()).toBe(tab);
    expect(types(BUYER_LIST)).toEqual([type]);
    expect(fieldsOf['/api/auction/untreated']).toHaveLength(1);
  });

  it('shows the demo orders with their state texts and the buyer line', async () => {
    await open(BUYER);
    expect(names()).toHaveLength(8);
    const vase = cardOf('青花缠枝莲纹赏瓶');
    expect(vase.querySelector('.order-card__state')!.textContent).toBe('待挂售');
    // a price sent as 1280.00 shows as 1280; "全部" offers no consign button
    expect(vase.querySelector('.order-card__sum')!.textContent!.trim()).toBe('共1件商品 邮费0实付款1280');
    expect(vase.querySelector('button')).toBeNull();
    expect(cardOf('端砚').querySelector<HTMLElement>('.order-card__state')!.style.color).toBe('#909399');
  });
});

describe('paging', () => {
  it('leaves a tab of exactly 10 at "more", asks page 2 at the end, then ends without the empty state', async () => {
    for (let i = 0; i < 9; i++) place({ status: UNPAID, name: `待付${i}` });
    await open(BUYER, '?state=1');
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('more');
    await reachBottom();
    expect(fieldsOf[BUYER_LIST]!.map((f) => f.page)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('noMore');
    expect(screenEl().querySelector('[data-empty]')).toBeNull();
    // ended: the end of the scroll and a new show ask nothing more of the list
    fire(currentScreen()!, 'reachBottom');
    await settled(() => fire(currentScreen()!, 'show'));
    expect(fieldsOf[BUYER_LIST]).toHaveLength(2);

    // a tap on the current tab empties it and starts again at page 1
    let release!: () => void;
    holds[BUYER_LIST] = new Promise((r) => (release = r));
    await tabTo('待支付');
    expect(cards()).toHaveLength(0);
    expect(footer()).toBe('loading');
    await settled(release);
    expect(fieldsOf[BUYER_LIST]!.map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('more');
  });

  it('shows the empty state on a loaded tab without orders', async () => {
    await open(NOBODY);
    expect(cards()).toHaveLength(0);
    expect(screenEl().querySelector('[data-empty]')).not.toBeNull();
  });

  // offline for the first page, then back online
  it.each([
    ['the retry in the footer', () => settled(() => screenEl().querySelector<HTMLButtonElement>('.list-footer')!.click())],
    ['a tap on the current tab', () => tabTo('全部')],
    ['the end of the scroll', reachBottom],
    ['a return to the screen', () => settled(() => fire(currentScreen()!, 'show'))],
  ])('shows a retry on a failed tab and loads it again by %s', async (_, again) => {
    failNext.add(BUYER_LIST);
    await open(BUYER);
    expect(cards()).toHaveLength(0);
    expect(footer()).toBe('error');
    expect(screenEl().querySelector('.list-footer')!.textContent!.trim()).toBe('加载失败，点击重试');
    expect(screenEl().querySelector('[data-empty]')).toBeNull();
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    await again();
    expect(cards()).toHaveLength(8);
    expect(footer()).toBe('noMore');
    expect(fieldsOf[BUYER_LIST]!.map((f) => f.page)).toEqual(['1', '1']);
    expect(toasts).toHaveLength(1);
  });

  it('starts no other load while a tab loads, a reload included, and shows no empty state before its reply', async () => {
    let release!: () => void;
    holds[BUYER_LIST] = new Promise((r) => (release = r));
    await open(NOBODY);
    expect(footer()).toBe('loading');
    expect(screenEl().querySelector('[data-empty]')).toBeNull();
    await reachBottom();
    await settled(() => fire(currentScreen()!, 'show'));
    await tabTo('全部');
    await sideTo('我的买单');
    expect(fieldsOf[BUYER_LIST]).toHaveLength(1);
    await settled(release);
    expect(screenEl().querySelector('[data-empty]')).not.toBeNull();
    expect(footer()).toBe('noMore');
  });

  it('takes a reply that is no list as an empty page', async () => {
    bodies[BUYER_LIST] = { status: 200, msg: 'ok', data: { rows: 1 } };
    await open(BUYER);
    expect(cards()).toHaveLength(0);
    expect(footer()).toBe('noMore');
    expect(screenEl().querySelector('[data-empty]')).not.toBeNull();
  });

  it('reloads a tab on every change of tab and side, each side keeping its tab', async () => {
    await open(SELLER);
    await tabTo('待支付');
    await sideTo('我的卖单');
    await tabTo('待审核');
    await sideTo('我的买单');
    expect(activeTab()).toBe('待支付');
    await tabTo('全部');
    expect(types(BUYER_LIST)).toEqual(['0', '1', '1', '0']);
    expect(types(SELLER_LIST)).toEqual(['0', '2']);
    expect(fieldsOf[BUYER_LIST]!.every((f) => f.page === '1' && f.limit === '10')).toBe(true);
    // a side change refreshes the dots too
    expect(fieldsOf['/api/auction/untreated']).toHaveLength(3);
  });
});

describe('dots', () => {
  it('marks the tabs with counts, never the current one', async () => {
    await open(BUYER, '?state=1');
    expect(dotted()).toEqual(['待审核', '待挂售']);
    await tabTo('待审核');
    expect(dotted()).toEqual(['待支付', '待挂售']);
    await sideTo('我的卖单');
    expect(dotted()).toEqual([]);
  });

  it('marks the seller tab "待审核" for proofs to review', async () => {
    await open(SELLER);
    await sideTo('我的卖单');
    expect(dotted()).toEqual(['待审核']);
    await tabTo('待审核');
    expect(dotted()).toEqual([]);
  });
});

describe('buyer actions', () => {
  it('pays, changes the proof and consigns through their screens; a frozen good only says so', async () => {
    await open(BUYER, '?state=3');
    const vase = cardOf('青花缠枝莲纹赏瓶');
    await settled(() => button('立即挂售', vase).click());
    const good = orderRow(box.app.db, vase.querySelector('.order-card__number')!.textContent!).good_id;
    expect(fullRoutes().at(-1)).toBe(`pages/hall/gsell?id=${good}`);
    await back();

    await settled(() => button('冻结中', cardOf('水墨山水立轴')).click());
    expect(toasts).toEqual(['已冻结，请联系客服或与卖家协商']);
    expect(routes().at(-1)).toBe(LIST);

    await tabTo('待支付');
    const unpaid = cardOf('紫砂石瓢壶');
    const number = unpaid.querySelector('.order-card__number')!.textContent;
    await settled(() => button('立即支付', unpaid).click());
    expect(fullRoutes().at(-1)).toBe(`pages/hall/hallpay?ordid=${number}&type=2`);
  });

  it('opens the detail from a card, not from its button', async () => {
    await open(BUYER, '?state=1');
    const card = cardOf('紫砂石瓢壶');
    const number = card.querySelector('.order-card__number')!.textContent;
    await settled(() => card.click());
    expect(fullRoutes().at(-1)).toBe(`pages/order/hallorderDetail?id=${number}`);
    await back();
    await settled(() => button('立即支付', cardOf('紫砂石瓢壶')).click());
    expect(routes().filter((r) => r === 'pages/order/hallorderDetail')).toHaveLength(0);
  });
});

describe('seller actions', () => {
  async function toReview() {
    await open(SELLER);
    await sideTo('我的卖单');
    await tabTo('待审核');
  }

  it('appeals and withdraws with their dialogs, loading texts and toasts', async () => {
    await toReview();
    const number = cardOf('龙泉青瓷品茗杯').querySelector('.order-card__number')!.textContent!;
    await settled(() => button('申诉', cardOf('龙泉青瓷品茗杯')).click());
    expect(toasts).toEqual(['申诉成功']);
    expect(modals).toEqual(['提交申诉后会导致画被冻结，是否继续提交申诉']);
    expect(loading).toEqual(['申诉中', 'hidden']);
    expect(orderRow(box.app.db, number)).toMatchObject({ appeal: 1, frozen: 1 });

    await settled(() => button('取消申诉', cardOf('龙泉青瓷品茗杯')).click());
    expect(toasts).toEqual(['申诉成功', '取消申诉成功']);
    expect(modals[1]).toBe('提交撤销申诉后会导致画被解冻，是否继续提交取消申诉');
    expect(loading.slice(2)).toEqual(['取消申诉中', 'hidden']);
    expect(orderRow(box.app.db, number)).toMatchObject({ appeal: 0, frozen: 0 });
    expect(button('申诉', cardOf('龙泉青瓷品茗杯'))).toBeTruthy();
    // each success reloaded the tab from page 1
    expect(types(SELLER_LIST)).toEqual(['0', '2', '2', '2']);
  });

  it('approves: the order leaves "待审核", the dots are asked again, the buyer holds the good', async () => {
    await toReview();
    const number = cardOf('龙泉青瓷品茗杯').querySelector('.order-card__number')!.textContent!;
    const dotsBefore = fieldsOf['/api/auction/untreated']!.length;
    await settled(() => button('通过', cardOf('龙泉青瓷品茗杯')).click());
    expect(names()).toEqual(['花梨木笔筒']);
    expect(modals).toEqual(['通过后产品将由对方寄售']);
    expect(loading).toEqual(['确认订单中', 'hidden']);
    expect(orderRow(box.app.db, number).status).toBe(DONE);
    expect(fieldsOf['/api/auction/untreated']!.length).toBe(dotsBefore + 1);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    await toReview();
    answer = false;
    await settled(() => button('通过', cardOf('龙泉青瓷品茗杯')).click());
    expect(fieldsOf['/api/auction/adopt']).toBeUndefined();
    answer = true;
    await settled(() => button('申诉', cardOf('龙泉青瓷品茗杯')).click());
    expect(toasts).toEqual(['申诉成功']);
  });

  it('ignores a second action while one runs', async () => {
    await toReview();
    let release!: () => void;
    holds['/api/auction/adopt'] = new Promise((r) => (release = r));
    await settled(() => button('通过', cardOf('龙泉青瓷品茗杯')).click());
    expect(fieldsOf['/api/auction/adopt']).toHaveLength(1);
    button('通过', cardOf('花梨木笔筒')).click();
    await settled(() => button('取消申诉', cardOf('花梨木笔筒')).click());
    expect(modals).toHaveLength(1);
    await settled(release);
    expect(names()).toEqual(['花梨木笔筒']);
    expect(fieldsOf['/api/auction/adopt']).toHaveLength(1);
    expect(fieldsOf['/api/auction/revoke']).toBeUndefined();
  });

  it('hides the indicator and clears the busy flag when an action fails', async () => {
    await toReview();
    failNext.add('/api/auction/plead');
    await settled(() => button('申诉', cardOf('龙泉青瓷品茗杯')).click());
    expect(loading).toEqual(['申诉中', 'hidden']);
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    await settled(() => button('申诉', cardOf('龙泉青瓷品茗杯')).click());
    expect(toasts).toContain('申诉成功');
  });

  it('shows the proof and the buyer, calls the buyer, and opens the detail by order number', async () => {
    const call = vi.spyOn(services, 'makePhoneCall').mockImplementation(() => {});
    const preview = vi.spyOn(feedback, 'previewImage').mockImplementation(() => {});
    await toReview();
    const card = cardOf('龙泉青瓷品茗杯');
    expect(card.textContent).toContain('买家：林小雨13800000001');
    expect(card.textContent).toContain('UID：10003');
    card.querySelector<HTMLElement>('.order-card__proof-picture')!.click();
    expect(preview).toHaveBeenCalledWith([expect.stringMatching(/proof\.svg$/)]);
    expect(routes().at(-1)).toBe(LIST);

    await tabTo('待支付');
    button('联系买家', cardOf('紫砂石瓢壶')).click();
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith('13800000001'));
    const number = cardOf('紫砂石瓢壶').querySelector('.order-card__number')!.textContent;
    await settled(() => cardOf('紫砂石瓢壶').click());
    expect(fullRoutes().at(-1)).toBe(`pages/order/hallorderDetail?id=${number}`);
  });

  it('shows on-sale entries that open nothing and can be withdrawn', async () => {
    await open(BUYER);
    await sideTo('我的卖单');
    const entry = cardOf('和田青白玉平安扣');
    expect(entry.querySelector('.order-card__state')!.textContent).toBe('');
    expect(entry.textContent).toContain('来源:陈志远');
    expect(entry.textContent).toContain('挂售价格：2499.00');
    expect(entry.querySelector('button')).toBeNull();
    await settled(() => entry.click());
    expect(routes().at(-1)).toBe(LIST);

    await tabTo('售卖中');
    await settled(() => button('取消挂售', cardOf('和田青白玉平安扣')).click());
    expect(screenEl().querySelector('[data-empty]')).not.toBeNull();
    expect(modals).toEqual(['是否取消挂售']);
    expect(loading).toEqual(['取消挂售中', 'hidden']);
  });
});

describe('double taps', () => {
  const twice = (el: HTMLElement) => settled(() => {
    el.click();
    el.click();
  });

  it.each([
    ['an order card', '?state=1', () => cardOf('紫砂石瓢壶'), 'pages/order/hallorderDetail'],
    ['"立即支付"', '?state=1', () => button('立即支付', cardOf('紫砂石瓢壶')), 'pages/hall/hallpay'],
    ['"立即挂售"', '?state=3', () => button('立即挂售', cardOf('青花缠枝莲纹赏瓶')), 'pages/hall/gsell'],
  ])('on %s push one screen', async (_, query, target, route) => {
    await open(BUYER, query);
    await twice(target());
    expect(routes()).toEqual(['pages/navigation/index', LIST, route]);
  });

  it.each([
    [0, 'pages/order/order1'],
    [1, LIST],
  ])('on hub tile %i push one screen', async (tile, route) => {
    await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
    await reLaunch(HUB);
    await settle();
    await twice(screenEl(HUB).querySelectorAll<HTMLButtonElement>('.order-tile')[tile]!);
    expect(routes()).toEqual([HUB, route]);
  });

  it.each([
    ['通过', '/api/auction/adopt', '龙泉青瓷品茗杯', '待审核'],
    ['申诉', '/api/auction/plead', '龙泉青瓷品茗杯', '待审核'],
    ['取消挂售', '/api/auction/cancel', '和田青白玉平安扣', '售卖中'],
  ])('on "%s" ask once and send once', async (label, path, name, tab) => {
    await open(tab === '售卖中' ? BUYER : SELLER);
    await sideTo('我的卖单');
    await tabTo(tab);
    await twice(button(label, cardOf(name)));
    expect(modals).toHaveLength(1);
    expect(fieldsOf[path]).toHaveLength(1);
  });
});

describe('late replies', () => {
  it('show no success toast once the member has left the list', async () => {
    await open(SELLER);
    await sideTo('我的卖单');
    await tabTo('待审核');
    let release!: () => void;
    holds['/api/auction/plead'] = new Promise((r) => (release = r));
    await settled(() => button('申诉', cardOf('龙泉青瓷品茗杯')).click());
    await back();
    expect(routes()).toEqual(['pages/user/user']);
    await settled(release);
    expect(fieldsOf['/api/auction/plead']).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('back', () => {
  it('leads to the orders hub from the header and to the member center from the system back', async () => {
    await open(BUYER);
    await settled(() => screenEl().querySelector<HTMLButtonElement>('.orders__back')!.click());
    expect(routes()).toEqual([HUB]);
    await settled(() => navigateTo(LIST));
    let backed: unknown;
    await settled(async () => (backed = await handleBack()));
    expect(backed).toBe('consumed');
    expect(routes()).toEqual(['pages/user/user']);
  });
});

