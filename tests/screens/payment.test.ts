// The seller payment, the consignment and the auction order detail, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import { upload } from '@/api/order';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { useUserStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { DONE, orderRow, placeOrder, TO_REVIEW, UNPAID, type NewOrder } from '../../server/routes/orders/testing.ts';

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), upload: vi.fn() }));

const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123' };
const SELLER = 10002;
const MINUTE = 60_000;
const PAY = 'pages/hall/hallpay';
const SELL = 'pages/hall/gsell';
const DETAIL = 'pages/order/hallorderDetail';
const PROOF = 'https://oss.example.com/user/10003/1.png';

// screens these tests only pass through stay quiet
const resolver = quietScreens(['pages/navigation/index', 'pages/money/success']);

let box: LiveSandbox;
let toasts: string[];
let sent: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
/** replies held back by path until the promise settles */
let holds: Record<string, Promise<void>>;
/** paths of held-back requests whose replies have come */
let answered: string[];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  fieldsOf = {};
  failNext = new Set();
  holds = {};
  answered = [];
  vi.mocked(upload).mockReset();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    if (failNext.delete(url.pathname)) throw new TypeError('fetch failed');
    if (!holds[url.pathname]) return realFetch(input, init);
    await holds[url.pathname];
    try {
      const reply = await realFetch(input, init);
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      answered.push(url.pathname);
    }
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  sent = box.requests;
  sent.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const count = (request: string) => sent.filter((r) => r === request).length;
function tap(path: string, label: string) {
  const button = [...screenEl(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

type Kind = 'zfb' | 'bank' | 'wx';
const KIND_TYPE: Record<Kind, number> = { wx: 1, zfb: 2, bank: 3 };
/** Gives the seller exactly these collection accounts, each with a phone of its own. */
function sellerAccounts(...kinds: Kind[]) {
  const db = box.app.db;
  db.prepare('DELETE FROM collection_accounts WHERE uid = ?').run(SELLER);
  for (const kind of kinds) {
    db.prepare(
      `INSERT INTO collection_accounts (uid, type, name, payment, phone, image, bank, bank_name, updated_at)
       VALUES (?, ?, '陈志远', ?, ?, ?, ?, ?, 0)`,
    ).run(
      SELLER,
      KIND_TYPE[kind],
      `${kind}-account`,
      `phone-${kind}`,
      kind === 'bank' ? '' : `https://oss.example.com/qr-${kind}.png`,
      kind === 'bank' ? '中国银行' : '',
      kind === 'bank' ? '城东支行' : '',
    );
  }
}

const order = (o: NewOrder = {}) => placeOrder(box.app.db, o, box.app.now());

/** Waits on real time for a check to pass; unlike vi.waitFor it leaves a fake clock where it is. */
async function until(check: () => unknown, ms = 3000) {
  const start = performance.now();
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      if (performance.now() - start > ms) throw e;
    }
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function open(route: string, path: string) {
  await reLaunch('pages/navigation/index');
  await navigateTo(route);
  await until(() => expect(screenEl(path)).toBeTruthy());
  await flushPromises();
}

describe('seller payment', () => {
  beforeEach(() => sellerAccounts('zfb', 'bank', 'wx'));

  const left = () => screenEl(PAY).querySelector('[data-test="left"]')?.textContent?.replace(/\s/g, '') ?? null;

  async function openPay(orderId: string, type?: number) {
    await open(buildRoute(PAY, type === undefined ? { ordid: orderId } : { ordid: orderId, type }), PAY);
    await until(() => expect(screenEl(PAY).textContent).toContain('卖家ID：10002'));
  }

  it('asks the window, then the one order, and shows prices and the seller', async () => {
    const { orderId } = order({ price: 1280 });
    await openPay(orderId, 2);
    expect(sent.slice(0, 2)).toEqual(['GET /api/time', 'GET /api/auction/user_auction_order']);
    expect(fieldsOf['/api/auction/user_auction_order']).toEqual([{ type: '1', order_id: orderId }]);
    const text = screenEl(PAY).textContent!;
    expect(text).toContain('挂售价格￥1280.00');
    expect(text).toContain('实际支付￥ 1280.00');
    expect(text).toContain('卖家昵称：陈志远');
    expect(text).toContain('卖家手机号：phone-zfb');
  });

  it('counts down from the later start plus the window while shown', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(box.app.now());
    // sold 5 minutes ago: 25 of the 30 minutes are left
    const { orderId } = order({ ageMs: 5 * MINUTE });
    await openPay(orderId);
    expect(left()).toBe('00:25:00');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(left()).toBe('00:24:57');
  });

  it.each([
    ['an order in state 2', TO_REVIEW, 0, null],
    ['an order in state 3', DONE, 0, null],
  ])('shows %s as %s', async (_, status, ageMs, shown) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(box.app.now());
    const { orderId } = order({ status, ageMs });
    await openPay(orderId);
    expect(left()).toBe(shown);
  });

  it.each([
    ['5 minutes slow', -5 * MINUTE],
    ['31 minutes fast', 31 * MINUTE],
  ])("shows a fresh order's deadline on the platform's clock with the phone's %s", async (_, phoneAhead) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(box.app.now() + phoneAhead);
    const { orderId } = order({ ageMs: 0 });
    await openPay(orderId);
    // the Date header has whole seconds: the estimate is within one
    expect(['00:30:00', '00:29:59']).toContain(left());
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(['00:29:00', '00:28:59']).toContain(left());
  });

  it.each([
    [['bank'], ['银行卡'], 'bank', 'phone-bank'],
    [['wx'], ['微信'], 'wx', 'phone-wx'],
    [['bank', 'wx'], ['银行卡', '微信'], 'bank', 'phone-wx'],
    [['zfb', 'bank', 'wx'], ['支付宝', '银行卡', '微信'], 'zfb', 'phone-zfb'],
  ] as [Kind[], string[], Kind, string][])('a seller with %j has the tabs %j, %s chosen, phone %s', async (kinds, tabs, chosen, phone) => {
    sellerAccounts(...kinds);
    const { orderId } = order();
    await openPay(orderId);
    const el = screenEl(PAY);
    expect([...el.querySelectorAll('.pay-accounts__tab')].map((t) => t.textContent?.trim())).toEqual(tabs);
    expect(el.querySelector('.pay-accounts__tab--on')?.getAttribute('data-kind')).toBe(chosen);
    expect(el.querySelector(`[data-pane="${chosen}"]`)!.textContent).toContain(`${chosen}-account`);
    expect(el.textContent).toContain(`卖家手机号：${phone}`);
  });

  it('copies a detail and previews the WeChat QR code', async () => {
    sellerAccounts('wx');
    const copy = vi.spyOn(feedback, 'copyText').mockResolvedValue(true);
    const preview = vi.spyOn(feedback, 'previewImage').mockImplementation(() => undefined);
    const { orderId } = order();
    await openPay(orderId);
    const pane = screenEl(PAY).querySelector('[data-pane="wx"]')!;
    pane.querySelector<HTMLButtonElement>('.pay-accounts__copy')!.click();
    pane.querySelector<HTMLImageElement>('.pay-accounts__qr')!.click();
    expect(copy).toHaveBeenCalledWith('wx-account');
    expect(preview).toHaveBeenCalledWith(['https://oss.example.com/qr-wx.png']);
  });

  it('refuses "完成上传" without a proof and sends nothing', async () => {
    const { orderId } = order();
    await openPay(orderId, 2);
    sent.length = 0;
    tap(PAY, '完成上传');
    await flushPromises();
    expect(toasts).toEqual(['请上传支付凭证']);
    expect(sent).toEqual([]);
  });

  it('starts one upload for two taps within 1000 ms, another after', async () => {
    vi.mocked(upload).mockResolvedValueOnce([{ url: PROOF }]).mockResolvedValueOnce([{ url: `${PROOF}?2` }]);
    const { orderId } = order();
    await openPay(orderId);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const proof = () => screenEl(PAY).querySelector<HTMLButtonElement>('[data-test="proof"]')!;
    proof().click();
    proof().click();
    await flushPromises();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith({ filename: '' });
    expect(proof().querySelector('img')?.getAttribute('src')).toBe(PROOF);
    vi.advanceTimersByTime(1000);
    proof().click();
    await flushPromises();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(proof().querySelector('img')?.getAttribute('src')).toBe(`${PROOF}?2`);
  });

  it.each([
    [2, '/api/edit_voucher', (o: { orderId: string }) => ({ order_id: o.orderId, image: PROOF })],
    [undefined, '/api/auction/up_image', (o: { id: number }) => ({ id: String(o.id), image: PROOF })],
  ])('with type %s sends the proof once for two taps to %s and opens the submission screen', async (type, path, body) => {
    vi.mocked(upload).mockResolvedValue([{ url: PROOF }]);
    const placed = order();
    await openPay(placed.orderId, type);
    screenEl(PAY).querySelector<HTMLButtonElement>('[data-test="proof"]')!.click();
    await flushPromises();
    sent.length = 0;
    tap(PAY, '完成上传');
    tap(PAY, '完成上传');
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/money/success'));
    expect(sent).toEqual([`POST ${path}`]);
    expect(fieldsOf[path]).toEqual([body(placed as never)]);
    expect(orderRow(box.app.db, placed.orderId)).toMatchObject({ status: TO_REVIEW, upload_image: PROOF });
  });

  it('stays on a refused proof and lets the member send again', async () => {
    // the sandbox takes web addresses only
    vi.mocked(upload).mockResolvedValue([{ url: 'ftp://oss.example.com/1.png' }]);
    const { orderId } = order();
    await openPay(orderId, 2);
    screenEl(PAY).querySelector<HTMLButtonElement>('[data-test="proof"]')!.click();
    await flushPromises();
    sent.length = 0;
    tap(PAY, '完成上传');
    await vi.waitFor(() => expect(toasts).toEqual(['图片地址有误，请重新上传']));
    tap(PAY, '完成上传');
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(sent).toEqual(['POST /api/edit_voucher', 'POST /api/edit_voucher']);
    expect(routes().at(-1)).toBe(PAY);
    expect(orderRow(box.app.db, orderId)).toMatchObject({ status: UNPAID, upload_image: '' });
  });

  it('shows skeletons and keeps "完成上传" inactive while the order loads', async () => {
    vi.mocked(upload).mockResolvedValue([{ url: PROOF }]);
    const { orderId } = order();
    let release!: () => void;
    holds['/api/auction/user_auction_order'] = new Promise((r) => (release = r));
    await open(buildRoute(PAY, { ordid: orderId, type: 2 }), PAY);
    await until(() => expect(fieldsOf['/api/auction/user_auction_order']).toHaveLength(1));
    const el = screenEl(PAY);
    const submit = () => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '完成上传')!;
    expect(el.querySelectorAll('.van-skeleton')).toHaveLength(3);
    expect(el.textContent).not.toMatch(/挂售价格|实际支付|卖家ID|卖家手机号/);
    expect(el.querySelectorAll('.pay-accounts__tab')).toHaveLength(0);
    expect(submit().disabled).toBe(true);
    // a proof taken meanwhile is not sent before the order is in
    el.querySelector<HTMLButtonElement>('[data-test="proof"]')!.click();
    await flushPromises();
    submit().click();
    await flushPromises();
    expect(fieldsOf['/api/edit_voucher']).toBeUndefined();

    release();
    await until(() => expect(el.textContent).toContain('卖家ID：10002'));
    expect(el.querySelectorAll('.van-skeleton')).toHaveLength(0);
    expect(el.querySelectorAll('.pay-accounts__tab')).toHaveLength(3);
    expect(submit().disabled).toBe(false);
  });

  it('offers to load again when the order cannot be had', async () => {
    const { orderId } = order();
    failNext.add('/api/auction/user_auction_order');
    await open(buildRoute(PAY, { ordid: orderId }), PAY);
    await until(() => expect(screenEl(PAY).textContent).toContain('订单加载失败'));
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(screenEl(PAY).textContent).not.toContain('卖家ID');
    tap(PAY, '重新加载');
    await until(() => expect(screenEl(PAY).textContent).toContain('卖家ID：10002'));
    expect(fieldsOf['/api/time']).toHaveLength(2);
  });

  it('still loads the order when the window cannot be had, and shows no deadline', async () => {
    const { orderId } = order();
    failNext.add('/api/time');
    await openPay(orderId);
    expect(left()).toBeNull();
    expect(screenEl(PAY).textContent).toContain('卖家昵称：陈志远');
  });
});

describe('consignment', () => {
  const quoteOf = async (goodId: number) => {
    const token = localStorage.getItem('token')!;
    return (await box.get('/api/auction/gsxq', { id: String(goodId) }, token)).json().data;
  };
  const field = (name: string) => screenEl(SELL).querySelector(`[data-test="${name}"]`)!.textContent!.trim();
  const marks = () => [...screenEl(SELL).querySelectorAll('.calendar__mark')].map((m) => m.textContent!.trim());

  async function openSell(goodId: number) {
    await open(buildRoute(SELL, { id: goodId }), SELL);
    await vi.waitFor(() => expect(sent).toContain('GET /api/auction/gsxq'));
    await flushPromises();
  }

  it("shows the server's quote and marks its date", async () => {
    const { goodId } = order({ status: DONE, price: 99.5 });
    const quote = await quoteOf(goodId);
    await openSell(goodId);
    await vi.waitFor(() => expect(field('deta')).not.toBe(''));
    expect(fieldsOf['/api/auction/gsxq']).toEqual([{ id: String(goodId) }]);
    const [, month, day] = String(quote.gs_time).split(' ')[0]!.split('-');
    expect(field('buy')).toBe('99.5');
    expect(field('price')).toBe(String(Number(Number(quote.hanging_price).toFixed(2))));
    expect(screenEl(SELL).textContent).toContain(`今日最高限价${field('price')}`);
    expect(field('fee')).toBe(`${quote.anticipate}禾瑞卷`);
    expect(field('deta')).toBe(`${month}月${day}日`);
    expect(marks()).toEqual([String(Number(day))]);
  });

  it('shows skeletons and no live "确定" while the quote loads', async () => {
    const { goodId } = order({ status: DONE, price: 99.5 });
    let release!: () => void;
    holds['/api/auction/gsxq'] = new Promise((r) => (release = r));
    await open(buildRoute(SELL, { id: goodId }), SELL);
    await until(() => expect(fieldsOf['/api/auction/gsxq']).toHaveLength(1));
    const el = screenEl(SELL);
    expect(el.querySelectorAll('.van-skeleton')).toHaveLength(3);
    expect(el.querySelector('[data-test="buy"]')).toBeNull();
    expect(el.textContent).not.toMatch(/今日最高限价|挂售日期|服务费/);
    tap(SELL, '确定');
    await flushPromises();
    expect(fieldsOf['/api/auction/hanging_sale']).toBeUndefined();

    release();
    await until(() => expect(field('deta')).not.toBe(''));
    expect(el.querySelectorAll('.van-skeleton')).toHaveLength(0);
    expect(field('buy')).toBe('99.5');
    expect(marks()).toHaveLength(1);
  });

  it('puts the good up once for two taps, refreshes the member and opens "挂售成功"', async () => {
    box.app.db.prepare('UPDATE members SET anticipate_cents = 100000 WHERE uid = ?').run(BUYER.uid);
    const { goodId } = order({ status: DONE });
    const fee = Number((await quoteOf(goodId)).anticipate);
    await openSell(goodId);
    await vi.waitFor(() => expect(field('deta')).not.toBe(''));
    sent.length = 0;
    tap(SELL, '确定');
    tap(SELL, '确定');
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/money/success'));
    await vi.waitFor(() => expect(count('GET /api/user')).toBe(1));
    expect(count('POST /api/auction/hanging_sale')).toBe(1);
    expect(fieldsOf['/api/auction/hanging_sale']).toEqual([{ id: String(goodId) }]);
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '2' });
    await vi.waitFor(() => expect(Number(useUserStore().userInfo.anticipate)).toBeCloseTo(1000 - fee));
  });

  it('leaves 0, no date and no mark when the quote is refused, and stays on a refused "确定"', async () => {
    // not the member's good
    const { goodId } = order({ status: DONE, buyer: 10004 });
    await openSell(goodId);
    await vi.waitFor(() => expect(toasts).toEqual(['您未持有该商品']));
    expect([field('buy'), field('price'), field('fee'), field('deta')]).toEqual(['0', '0', '0禾瑞卷', '']);
    expect(marks()).toEqual([]);
    tap(SELL, '确定');
    await vi.waitFor(() => expect(count('POST /api/auction/hanging_sale')).toBe(1));
    await flushPromises();
    expect(routes().at(-1)).toBe(SELL);
    expect(count('GET /api/user')).toBe(0);
  });
});

describe('a reply after the member left', () => {
  beforeEach(() => sellerAccounts('zfb'));

  it.each([
    [
      '完成上传',
      '/api/edit_voucher',
      async () => {
        vi.mocked(upload).mockResolvedValue([{ url: PROOF }]);
        const { orderId } = order();
        await open(buildRoute(PAY, { ordid: orderId, type: 2 }), PAY);
        await until(() => expect(screenEl(PAY).textContent).toContain('卖家ID：10002'));
        screenEl(PAY).querySelector<HTMLButtonElement>('[data-test="proof"]')!.click();
        await flushPromises();
        tap(PAY, '完成上传');
      },
    ],
    [
      '确定 of a consignment',
      '/api/auction/hanging_sale',
      async () => {
        box.app.db.prepare('UPDATE members SET anticipate_cents = 100000 WHERE uid = ?').run(BUYER.uid);
        const { goodId } = order({ status: DONE });
        await open(buildRoute(SELL, { id: goodId }), SELL);
        await until(() => expect(screenEl(SELL).querySelector('[data-test="deta"]')!.textContent).not.toBe(''));
        tap(SELL, '确定');
      },
    ],
  ])('%s opens nothing', async (_, path, act) => {
    let release!: () => void;
    holds[path] = new Promise((r) => (release = r));
    await act();
    await until(() => expect(fieldsOf[path]).toHaveLength(1));
    await navigateBack();
    release();
    await until(() => expect(answered).toContain(path));
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index']);
    expect(toasts).toEqual([]);
  });
});

describe('auction order detail', () => {
  let loading: string[];
  beforeEach(() => {
    loading = [];
    vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loading.push(`show ${title}`));
    vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  });

  const tabs = () => [...screenEl(DETAIL).querySelectorAll<HTMLButtonElement>('.pay-accounts__tab')];
  const track = () => screenEl(DETAIL).querySelector<HTMLElement>('.pay-accounts__track')!.style.transform;

  it('shows the sections in order and hides the indicator', async () => {
    sellerAccounts('zfb', 'bank');
    const { orderId } = order({ status: TO_REVIEW, proof: PROOF, price: 168 });
    await open(buildRoute(DETAIL, { id: orderId }), DETAIL);
    await vi.waitFor(() => expect(loading).toEqual(['show 加载中', 'hide']));
    expect(fieldsOf['/api/auction/user_auction_order']).toEqual([{ order_id: orderId }]);
    const text = screenEl(DETAIL).textContent!;
    const order_ = ['订单总价', '￥168.00', '订单信息', `订单编号:${orderId}`, '下单时间:', '完成时间:', '卖家昵称:陈志远', '卖家电话:', '卖家收款方式', '支付凭证(点击右边图片查看大图):'];
    const at = order_.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['支付宝', '银行卡']);
    const preview = vi.spyOn(feedback, 'previewImage').mockImplementation(() => undefined);
    screenEl(DETAIL).querySelector<HTMLImageElement>('.detail__proof')!.click();
    expect(preview).toHaveBeenCalledWith([PROOF]);
  });

  it('starts at Alipay: a seller with only a bank card shows an empty page until its button is tapped', async () => {
    sellerAccounts('bank');
    const { orderId } = order();
    await open(buildRoute(DETAIL, { id: orderId }), DETAIL);
    await vi.waitFor(() => expect(tabs()).toHaveLength(1));
    expect(screenEl(DETAIL).querySelector('.pay-accounts__tab--on')).toBeNull();
    expect(track()).toBe('translateX(0%)');
    expect(screenEl(DETAIL).querySelector('[data-pane="zfb"]')!.textContent).toBe('');
    tabs()[0]!.click();
    await flushPromises();
    expect(track()).toBe('translateX(-100%)');
    expect(screenEl(DETAIL).querySelector('.pay-accounts__tab--on')?.textContent?.trim()).toBe('银行卡');
    expect(screenEl(DETAIL).querySelector('[data-pane="bank"]')!.textContent).toContain('中国银行');
  });

  it('copies the order number and each line', async () => {
    sellerAccounts('bank');
    const copy = vi.spyOn(feedback, 'copyText').mockResolvedValue(true);
    const { orderId } = order();
    await open(buildRoute(DETAIL, { id: orderId }), DETAIL);
    await vi.waitFor(() => expect(tabs()).toHaveLength(1));
    tap(DETAIL, '复制单号');
    screenEl(DETAIL)
      .querySelectorAll<HTMLButtonElement>('[data-pane="bank"] .pay-accounts__copy')
      .forEach((b) => b.click());
    expect(copy.mock.calls.map((c) => c[0])).toEqual([orderId, '陈志远', '中国银行', '城东支行', 'bank-account']);
  });

  it('shows no method and no proof for a seller without accounts', async () => {
    sellerAccounts();
    const { orderId } = order();
    await open(buildRoute(DETAIL, { id: orderId }), DETAIL);
    await vi.waitFor(() => expect(loading).toContain('hide'));
    expect(tabs()).toHaveLength(0);
    expect(screenEl(DETAIL).querySelector('img.detail__proof')).toBeNull();
  });

  it.each([
    ['refused', 'A00000000000000000000', false],
    ['unreachable', 'A00000000000000000000', true],
  ])('hides the indicator and stays empty when the order is %s', async (_, orderId, offline) => {
    if (offline) failNext.add('/api/auction/user_auction_order');
    await open(buildRoute(DETAIL, { id: orderId }), DETAIL);
    await vi.waitFor(() => expect(loading).toEqual(['show 加载中', 'hide']));
    expect(toasts).toHaveLength(1);
    expect(screenEl(DETAIL).textContent).toContain('订单编号:复制单号');
    expect(tabs()).toHaveLength(0);
  });
});
