// The cart, order creation and the cashier, against the sandbox.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { setPaymentPlugin, type PaymentPlugin } from '@/platform/payment';
import { buildRoute } from '@/platform/route';
import { completeSignIn } from '@/utils/common/session';

/**
 * Clicks through the mounted app and compares what the buyer sees with what reached the sandbox.
 * The shared setup starts a sandbox for each test, turns the toast, loading and modal functions
 * into recorders and wraps fetch, so the arrays and maps below fill up while screens run. Tests
 * then navigate, tap and wait for `settle`, since the page and the recorders are final only when
 * no wrapped request is open. The helpers build on each other: `openCashier` goes through
 * `openCreate` and its submit button, and a fake payment plugin stands in for a provider.
 */
const BUYER = { phone: '13800000001', password: 'buyer123' };
const CART = 'pages/cart/cart';
const CREATE = 'pages/order/createOrder';
const PAY = 'pages/money/pay';
const LOGIN = 'pages/public/login';

// screens these tests only pass through stay quiet
const resolver = quietScreens(['pages/navigation/index', 'pages/index/index', LOGIN, 'pages/order/orderDetail']);

let box: LiveSandbox;
let toasts: string[];
let modals: { title?: string; content?: string }[];
/**
 * Titles of shown loadings and the word "hide" share one list, so a test can check their order, as
 * in 支付中 followed by hide.
 */
let loadings: string[];
/** "METHOD /path" the sandbox received */
let sent: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** replies held back by path until released */
let holds: Record<string, { release: () => void; promise: Promise<void> }[]>;
/**
 * Wrapped requests whose reply has not yet been handed to the app, held ones included; `settle`
 * waits for this to reach 0.
 */
let pending: number;

beforeEach(async () => {
  // every test on fresh demo data: they buy, pay and empty carts
  box = await startSandbox();
  toasts = [];
  modals = [];
  loadings = [];
  fieldsOf = {};
  holds = {};
  pending = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loadings.push(title ?? ''));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loadings.push('hide'));
  // Answers every modal with confirm at once, so a question such as 清空购物车？ goes ahead without a
  // click. Title and content are stored as the caller gave them, so a missing title stays
  // undefined.
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ title: o.title, content: o.content });
    return Promise.resolve({ confirm: true, cancel: false });
  });
  // Taken before the spy is installed; read inside the mock, `globalThis.fetch` would be the mock
  // itself and call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    // Recorded before the request goes out, so a held, refused or failed request still counts
    // here. This map is emptied only in the setup, unlike `sent`, which tests clear as they go.
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    pending += 1;
    try {
      const reply = await realFetch(input, init);
      const body = await reply.text();
      // The hold applies after the sandbox has answered: the server has already acted while the
      // screen still waits. Taking the entry off the queue makes one hold delay one reply.
      const held = holds[url.pathname]?.shift();
      if (held) await held.promise;
      // The body was read to the end above and can be read only once, so the app gets a new
      // response built from the text with the same status and headers.
      return new Response(body, { status: reply.status, headers: reply.headers });
    } finally {
      // Runs for failed requests too; otherwise the count would stay above 0 and `settle` would
      // wait until it times out.
      pending -= 1;
    }
  });
  // Mounted after the spies are in place, so that what the app does while starting already passes
  // through them.
  await mountHost(resolver);
  box.connect();
  sent = box.requests;
  // Emptied in place rather than replaced, because `sent` has to stay the very array in which the
  // sandbox logs its requests.
  sent.length = 0;
});
afterEach(async () => {
  // The plugin is set on the platform module and not on the mounted app, so it would carry over
  // into the next test.
  setPaymentPlugin(undefined);
  vi.restoreAllMocks();
  await reLaunch('pages/navigation/index').catch(() => undefined);
  await settle();
  // Closed last, so requests still open while the app goes back to the portal have a server to
  // answer them.
  await box.close();
});

/** holds the next reply of a path until released */
function hold(path: string) {
  // The Promise constructor runs its callback at once, so `release` is set before `entry` is
  // built; the exclamation mark tells TypeScript so.
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  const entry = { release, promise };
  // Call this before the reply can arrive. While a reply is held `pending` stays above 0, so a
  // `settle` or `tap` before the release would wait until `vi.waitFor` gives up.
  (holds[path] ??= []).push(entry);
  return entry;
}
/**
 * The first flush lets handlers start their requests, the wait sees them answered, and the second
 * flush lets the answers be handled. If that starts another request, the loop goes round again.
 * Timers are not waited for, which is why tests also wait for the route they expect.
 */
async function settle() {
  do {
    await flushPromises();
    await vi.waitFor(() => expect(pending).toBe(0));
    await flushPromises();
  } while (pending > 0);
}
async function signIn() {
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  // Drops the requests made by signing in, so tests count only what the screens ask afterwards.
  sent.length = 0;
}
/**
 * Screens lower in the stack can remain in the document with display none, so the visible one is
 * picked. If there is none the result is undefined despite the exclamation mark, and the next use
 * of it throws.
 */
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
/**
 * Compares the whole trimmed label, so part of a label finds nothing; `tap` turns that into a
 * clear error.
 */
const buttonOf = (path: string, label: string) =>
  [...screenEl(path).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
/**
 * Clicks and waits for everything that follows. Tests that need a second click while the first is
 * still running call `click` themselves.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}
/**
 * Counts the path itself and anything below it: for /api/order/create a POST to
 * /api/order/create/abc counts, one to /api/order/created does not.
 */
const posts = (path: string) => sent.filter((s) => s === `POST ${path}` || s.startsWith(`POST ${path}/`)).length;

describe('cart', () => {
  it('signed out: the empty state, "去登陆>" through the sign-in guard, nothing asked', async () => {
    await switchTab(CART);
    await settle();
    expect(screenEl(CART).textContent).toContain('空空如也');
    await tap(buttonOf(CART, '去登陆>'));
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN));
    expect(sent.filter((s) => s.includes('/api/cart'))).toEqual([]);
  });
});

/** the buyer's cart as the sandbox keeps it */
async function serverCart(): Promise<{ id: number; cart_num: number }[]> {
  // Uses a token of its own rather than the app's session. Tests rely on the order of this list,
  // treating its first line as the first row on screen.
  const token = await box.signIn(BUYER.phone, BUYER.password);
  return (await box.get('/api/cart/list', {}, token)).json().data.valid;
}
const rows = () => [...screenEl(CART).querySelectorAll<HTMLElement>('.cart-item')];
const boxValue = (row: HTMLElement) => row.querySelector<HTMLInputElement>('.van-stepper__input')!.value;
const total = () => screenEl(CART).querySelector('[data-test="total"]')?.textContent;

describe('cart signed in', () => {
  // Runs after the outer setup. Signing in comes before the tab is opened, because a signed-out
  // cart shows the empty state and asks the server for nothing.
  beforeEach(async () => {
    await signIn();
    await switchTab(CART);
    await settle();
  });

  it('shows the lines all ticked, unticks one, and checks out the ticked ids in list order', async () => {
    const lines = await serverCart();
    expect(rows()).toHaveLength(lines.length);
    expect(screenEl(CART).querySelector('[data-test="clear"]')).not.toBeNull();
    // A function rather than a stored list, so each call reads the checkboxes as they are after
    // the latest render.
    const ticks = () => [...screenEl(CART).querySelectorAll('.cart-item [role="checkbox"]')];
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(lines.map(() => 'true'));
    const before = total();
    await tap(ticks()[0]);
    expect(screenEl(CART).querySelector('[data-test="clear"]')).toBeNull();
    expect(total()).not.toBe(before);
    await tap(buttonOf(CART, '去结算'));
    await vi.waitFor(() => expect(routes().at(-1)).toBe(CREATE));
    // The first line was unticked, so cart ids 1, 2 and 3 would give "2,3".
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: lines.slice(1).map((l) => String(l.id)).join(',') });
  });

  it('deletes a line, then empties the cart after "清空购物车？"', async () => {
    const lines = await serverCart();
    await tap(rows()[0]!.querySelector('[data-test="delete"]'));
    expect(rows()).toHaveLength(lines.length - 1);
    expect(fieldsOf['/api/cart/del']).toEqual([{ ids: String(lines[0]!.id) }]);
    await tap(screenEl(CART).querySelector('[data-test="clear"]'));
    expect(modals).toEqual([{ title: undefined, content: '清空购物车？' }]);
    await settle();
    // The remaining lines go in one second request with their ids joined by commas, not in one
    // request per line.
    expect(fieldsOf['/api/cart/del']?.[1]).toEqual({ ids: lines.slice(1).map((l) => String(l.id)).join(',') });
    expect(screenEl(CART).textContent).toContain('随便逛逛>');
    expect(await serverCart()).toEqual([]);
  });

  it('keeps one quantity change per line on the wire, the latest sent when it ends', async () => {
    const [line] = await serverCart();
    const row = rows()[0]!;
    const start = Number(boxValue(row));
    const first = hold('/api/cart/num');
    const plus = row.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    // Clicks directly and only flushes, because `tap` would wait for the reply being held.
    plus.click();
    await flushPromises();
    plus.click();
    await flushPromises();
    plus.click();
    await flushPromises();
    expect(boxValue(row)).toBe(String(start + 3));
    expect(fieldsOf['/api/cart/num']).toEqual([{ id: String(line!.id), number: String(start + 1) }]);
    first.release();
    await settle();
    // Starting from 1, the requests carry 2 and then 4: the value 3 is skipped because it was
    // already outdated when the first reply came back.
    expect(fieldsOf['/api/cart/num']).toEqual([
      { id: String(line!.id), number: String(start + 1) },
      { id: String(line!.id), number: String(start + 3) },
    ]);
    expect((await serverCart())[0]!.cart_num).toBe(start + 3);
  });

  it('puts a refused quantity back to the last accepted one', async () => {
    const [line] = await serverCart();
    const row = rows()[0]!;
    const start = Number(boxValue(row));
    // the stock falls under the member's feet
    box.app.db.prepare('UPDATE shop_variants SET stock = ? WHERE id = (SELECT variant_id FROM shop_cart WHERE id = ?)').run(start, line!.id);
    // The row was loaded before the stock dropped to `start`, so this click still asks for one
    // more than is left, for example 3 when 2 remain.
    row.querySelector<HTMLButtonElement>('.van-stepper__plus')!.click();
    await settle();
    expect(toasts).toContain('库存不足');
    expect(boxValue(row)).toBe(String(start));
  });
});

const ADDRESSES = 'pages/set/address';
async function openCreate(ids?: string) {
  const lines = await serverCart();
  await navigateTo(buildRoute(CREATE, { id: ids ?? lines.map((l) => l.id).join(',') }));
  // The request is recorded as it starts, so this also passes when the confirmation is refused;
  // `settle` then waits for the reply and what it triggers. The wait is met by the first
  // confirmation since the setup, so it guards just the first call in a test.
  await vi.waitFor(() => expect(fieldsOf['/api/order/confirm']).toBeDefined());
  await settle();
}
const submitButton = () => buttonOf(CREATE, '提交订单');

describe('order creation', () => {
  beforeEach(signIn);

  it('confirms the lines with the proposed address, computes the amount and opens the cashier with the key', async () => {
    await openCreate();
    const text = screenEl(CREATE).textContent ?? '';
    expect(text).toContain('林小雨');
    expect(text).not.toContain('添加收货地址');
    expect(text).toContain('没有优惠券');
    const confirmed = fieldsOf['/api/order/confirm']![0]!;
    const computed = fieldsOf['/api/order/computed']!;
    expect(computed).toHaveLength(1);
    expect(computed[0]).toMatchObject({ useIntegral: '0', couponId: '' });
    expect(computed[0]!.orderkey).toBeTruthy();
    expect(computed[0]!.addressId).toBeTruthy();
    expect(confirmed.cartId).toBeTruthy();
    expect(submitButton().disabled).toBe(false);
    // the coupon row is inert
    await tap(screenEl(CREATE).querySelector('[data-test="coupon"]'));
    expect(routes().at(-1)).toBe(CREATE);
    await tap(submitButton());
    await vi.waitFor(() => expect(routes().at(-1)).toBe(PAY));
    // The route carries the order key and nothing else; amount and address are not passed in it.
    expect(getCurrentPages().at(-1)!.options).toEqual({ key: computed[0]!.orderkey });
  });

  it('without an address shows "添加收货地址" and submitting says "请选择收货地址"', async () => {
    box.app.db.exec('DELETE FROM addresses');
    await openCreate();
    expect(screenEl(CREATE).textContent).toContain('添加收货地址');
    await tap(submitButton());
    expect(toasts).toContain('请选择收货地址');
    expect(routes().at(-1)).toBe(CREATE);
  });

  it('a failed confirmation leaves the screen empty and "提交订单" inert', async () => {
    // An id that is not among the buyer's lines, so the server refuses the confirmation and no
    // amount is computed.
    await openCreate('999999');
    expect(sent).not.toContain('POST /api/order/computed');
    expect(submitButton().disabled).toBe(true);
    expect(screenEl(CREATE).querySelector('[data-test="pay"]')?.textContent).toBe('￥0');
    // Clears any message left by the failed confirmation, so the check below covers the tap alone.
    toasts.length = 0;
    await tap(submitButton());
    expect(toasts).toEqual([]);
    expect(routes().at(-1)).toBe(CREATE);
  });

  it('takes the address chosen in the list, without computing again', async () => {
    await openCreate();
    await tap(screenEl(CREATE).querySelector('[data-test="address"]'));
    await vi.waitFor(() => expect(routes().at(-1)).toBe(ADDRESSES));
    await settle();
    const cards = [...screenEl(ADDRESSES).querySelectorAll<HTMLElement>('.address-card__body')];
    const other = cards.find((c) => !c.textContent?.includes('西湖'))!;
    await tap(other);
    await vi.waitFor(() => expect(routes().at(-1)).toBe(CREATE));
    await settle();
    expect(screenEl(CREATE).textContent).toContain('南山');
    // Still the one request made when the screen opened: coming back with another address changes
    // the display without a new calculation.
    expect(fieldsOf['/api/order/computed']).toHaveLength(1);
  });
});

describe('cashier without a payment to make', () => {
  beforeEach(signIn);

  it.each([
    ['微信支付', '当前环境不支持微信支付'],
    ['支付宝支付', '当前环境不支持支付宝支付'],
  ])('%s on the web: "%s", nothing sent', async (method, text) => {
    await navigateTo(buildRoute(PAY, { type: 1, ordid: 'wx0001', money: 5 }));
    await settle();
    // Opening the cashier may ask the server for data of its own; clearing here leaves what the
    // confirm button sends.
    sent.length = 0;
    await tap(screenEl(PAY).querySelector(`[role="radio"]:nth-child(${method === '微信支付' ? 1 : 2})`));
    await tap(buttonOf(PAY, '确认支付'));
    expect(modals).toEqual([{ title: '提示', content: text }]);
    expect(sent).toEqual([]);
    expect(loadings).toEqual(['支付中', 'hide']);
  });
});


const SUCCESS = 'pages/money/paySuccess';
const method = (mark: 'wechat' | 'alipay' | 'balance') => screenEl(PAY).querySelector(`[data-test="${mark}"]`);
const confirmButton = () => buttonOf(PAY, '确认支付');
/** the cashier has its amount and the balance */
async function cashierReady() {
  await vi.waitFor(() => expect(routes().at(-1)).toBe(PAY));
  // The balance uses the narrow ¥ and the amount below the full-width ￥, so the two patterns
  // cannot be swapped. The pattern is tied to the end of the text: ¥0 keeps waiting while ¥10
  // passes. A member whose balance really is 0 would never get past this line.
  await vi.waitFor(() => expect(screenEl(PAY).querySelector('[data-test="balance"]')?.textContent).not.toMatch(/¥0$/));
  await vi.waitFor(() => expect(screenEl(PAY).querySelector('[data-test="money"]')?.textContent).not.toBe('￥0'));
  await settle();
}
async function openCashier(ids?: string) {
  await openCreate(ids);
  await tap(submitButton());
  await cashierReady();
}

/** a plugin that answers `result`, after `before` (a provider's notice to the sandbox) */
function plugin(result: string, before: (options: unknown) => Promise<void> = async () => {}) {
  // The caller gets this same array back, so it can check later what the plugin was handed, or
  // that it was never called.
  const handed: unknown[] = [];
  const answer = async (options: unknown) => {
    handed.push(options);
    // Runs before the result is returned, so a notice sent here has reached the sandbox by the
    // time the app hears "paid".
    await before(options);
    return { result };
  };
  const fake: PaymentPlugin = { available: async () => ({ available: true }), wechat: answer, alipay: answer };
  setPaymentPlugin(fake);
  return handed;
}

describe('cashier', () => {
  describe('as the buyer', () => {
    beforeEach(signIn);

    it('creates and pays from the balance once, even on a second tap, and the success screen replaces it', async () => {
      await openCashier();
      const key = getCurrentPages().at(-1)!.options.key;
      await tap(method('balance'));
      sent.length = 0;
      // Two clicks in a row with no wait between them, so the second lands while the first payment
      // is still running.
      confirmButton().click();
      confirmButton().click();
      await settle();
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
      // The cashier is replaced and not covered, so going back from the success screen leads to
      // order creation.
      expect(routes().slice(-2)).toEqual([CREATE, SUCCESS]);
      expect(posts('/api/order/create')).toBe(1);
      expect(fieldsOf[`/api/order/create/${key}`]).toEqual([
        expect.objectContaining({ payType: 'yue', from: 'app', shipping_type: '1', useIntegral: '0', couponId: '', mark: '' }),
      ]);
      expect(fieldsOf[`/api/order/create/${key}`]![0]!.addressId).toBeTruthy();
      expect(getCurrentPages().at(-1)!.options.orderid).toBeTruthy();
      expect(loadings[0]).toBe('支付中');
      // the member record is read again for its balance
      expect(sent).toContain('GET /api/user');
    });

    it('meets "ORDER_EXIST" with the server\'s message after back from the success screen, and stays usable', async () => {
      await openCashier();
      await tap(method('balance'));
      await tap(confirmButton());
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
      await (await import('@/platform/navigator')).navigateBack();
      await settle();
      expect(routes().at(-1)).toBe(CREATE);
      await tap(submitButton());
      await cashierReady();
      // the balance left may not cover the amount again: a provider's payment reaches the server
      const handed = plugin('paid');
      await tap(method('wechat'));
      modals.length = 0;
      await tap(confirmButton());
      expect(modals).toHaveLength(1);
      expect(modals[0]!.title).toBe('提示');
      expect(modals[0]!.content).toBe('订单已生成，请勿重复提交');
      expect(routes().at(-1)).toBe(PAY);
      await tap(confirmButton());
      expect(modals).toHaveLength(2);
      // The server refuses before any provider is involved, so the plugin was not called on either
      // tap.
      expect(handed).toEqual([]);
    });

    it('without order creation below sends no address and shows the sandbox\'s refusal', async () => {
      const token = await box.signIn(BUYER.phone, BUYER.password);
      const ids = (await serverCart()).map((l) => l.id).join(',');
      // The order key is made directly on the server, so no order creation screen lies below the
      // cashier to supply address or contact; those fields go out as empty strings.
      const key = (await box.post('/api/order/confirm', { cartId: ids }, token)).json().data.orderKey;
      await navigateTo(buildRoute(PAY, { key }));
      await settle();
      await tap(method('balance'));
      await tap(confirmButton());
      expect(fieldsOf[`/api/order/create/${key}`]![0]).toMatchObject({ addressId: '', real_name: '', phone: '' });
      expect(toasts).toContain('请选择收货地址');
      expect(routes().at(-1)).toBe(PAY);
      expect(loadings.at(-1)).toBe('hide');
    });

    it('pays a buy-now entry, which never shows in the cart, from the balance', async () => {
      const token = await box.signIn(BUYER.phone, BUYER.password);
      // product 2 has no attributes: its one variant
      const added = await box.post('/api/cart/add', { cartNum: 1, uniqueId: '', new: 1, mer_id: 0, productId: 2, secKillId: 0 }, token);
      const cartId = String(added.json().data.cartId);
      // The entry is missing from the cart list, so its id must come from the reply to the add
      // request.
      expect((await serverCart()).map((l) => String(l.id))).not.toContain(cartId);
      await navigateTo(buildRoute(CREATE, { id: cartId, goodsType: 0 }));
      await vi.waitFor(() => expect(fieldsOf['/api/order/confirm']).toEqual([{ cartId }]));
      await settle();
      await tap(submitButton());
      await cashierReady();
      await tap(method('balance'));
      await tap(confirmButton());
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
      expect(screenEl(SUCCESS).textContent).toContain('支付成功');
    });

    it('pays an existing order from the balance with orderPay', async () => {
      const token = await box.signIn(BUYER.phone, BUYER.password);
      const [unpaid] = (await box.get('/api/order/list', { type: '0', page: '1', limit: '10' }, token)).json().data;
      await navigateTo(buildRoute(PAY, { type: 1, ordid: unpaid.order_id, money: unpaid.pay_price }));
      await settle();
      // Number drops trailing zeros, so a price of 12.00 is expected on screen as ￥12.
      expect(screenEl(PAY).querySelector('[data-test="money"]')?.textContent).toBe(`￥${Number(unpaid.pay_price)}`);
      // Picks one method and then another to show that the last choice counts: the request below
      // carries yue.
      await tap(method('alipay'));
      await tap(method('balance'));
      await tap(confirmButton());
      await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
      expect(fieldsOf['/api/order/pay']).toEqual([{ uni: unpaid.order_id, from: 'app', paytype: 'yue' }]);
      expect(posts('/api/order/create')).toBe(0);
      expect((await box.get('/__sandbox/checkout/order', { order_id: unpaid.order_id })).json().data.status).toBe(1);
    });

    describe('with a payment plugin', () => {
      const orderOf = () => String(fieldsOf['/api/order/pay']?.[0]?.uni ?? '');
      // Returns a function so that the order number is read when the plugin runs. By then the
      // payment request has been recorded; earlier, `orderOf` would give an empty string.
      const notice = (paytype: string) => async () => {
        await box.post('/__sandbox/checkout/notice', { order_id: orderOf(), paytype });
      };

      it.each([
        ['wechat', 'weixin', (h: unknown) => expect(h).toEqual({ jsConfig: expect.objectContaining({ nonceStr: expect.any(String), paySign: expect.any(String) }) })],
        ['alipay', 'ali', (h: unknown) => expect(h).toEqual({ orderString: expect.stringMatching(/.+/) })],
      ] as const)('%s: creates the order, pays it, and opens the success screen once the server reads it paid', async (mark, paytype, check) => {
        const handed = plugin('paid', notice(paytype));
        await openCashier();
        await tap(method(mark));
        await tap(confirmButton());
        await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
        expect(posts('/api/order/create')).toBe(1);
        expect(fieldsOf['/api/order/pay']).toEqual([{ uni: orderOf(), from: 'app', paytype }]);
        expect(handed).toHaveLength(1);
        check(handed[0]);
        // The plugin's answer alone is not enough: the app reads the order from the server before
        // it shows success.
        expect(sent).toContain(`GET /api/order/detail/${orderOf()}`);
      });

      it('a "paid" the server does not confirm yet: "支付结果确认中" and the detail', async () => {
        // Has no notice to the sandbox, so the plugin says "paid" while the server still holds the
        // order as unpaid.
        plugin('paid');
        await openCashier();
        await tap(method('wechat'));
        await tap(confirmButton());
        await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/order/orderDetail'));
        expect(toasts).toContain('支付结果确认中');
        expect(getCurrentPages().at(-1)!.options).toEqual({ id: orderOf() });
        expect(routes()).not.toContain(PAY);
      });

      it('cancelled: "已取消支付"; a retry pays the order made, without making another', async () => {
        plugin('cancelled');
        await openCashier();
        await tap(method('wechat'));
        await tap(confirmButton());
        expect(toasts).toContain('已取消支付');
        expect(routes().at(-1)).toBe(PAY);
        const made = orderOf();
        await tap(method('balance'));
        await tap(confirmButton());
        await vi.waitFor(() => expect(routes().at(-1)).toBe(SUCCESS));
        expect(posts('/api/order/create')).toBe(1);
        // Both attempts name the same order: the cancelled one with weixin, then the retry with
        // yue, with a single create request in all.
        expect(fieldsOf['/api/order/pay']!.map((f) => f.paytype)).toEqual(['weixin', 'yue']);
        expect(fieldsOf['/api/order/pay']![1]!.uni).toBe(made);
        expect(getCurrentPages().at(-1)!.options).toEqual({ orderid: made });
      });
    });
  });

  it('with too small a balance: "账户余额不足！" before anything is sent, and the button stays usable', async () => {
    // Sits outside the buyer's group, so it signs in with a different member whose balance is 0.01
    // short of the amount.
    await completeSignIn(await box.signIn('13800000004', 'member123'));
    sent.length = 0;
    // 10.00 in cash for 10.01
    await navigateTo(buildRoute(PAY, { type: 1, ordid: 'SP000', money: '10.01' }));
    await settle();
    expect(screenEl(PAY).textContent).toContain('可用余额 ¥10');
    await tap(method('balance'));
    sent.length = 0;
    await tap(confirmButton());
    expect(modals).toEqual([{ title: '提示', content: '账户余额不足！' }]);
    expect(sent).toEqual([]);
    expect(loadings).toEqual(['支付中', 'hide']);
    // A second modal shows that the refusal released the button again.
    await tap(confirmButton());
    expect(modals).toHaveLength(2);
  });
});
