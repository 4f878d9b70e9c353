// The product detail (ordinary and flash sale, the option layer, the
// buy-now entry) and the flash sale's slots, against the sandbox, on a clock
// the tests turn: the client and the sandbox read the same Date.now.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import { buyer } from '../../server/testing.ts';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { getStorage } from '@/platform/storage';
import { completeSignIn } from '@/utils/common/session';

const PRODUCT = 'pages/product/product';
const SECKILL = 'pages/product/seckill';
const ORDER = 'pages/order/createOrder';
/** a moment of China time on 1 June 2026 */
const china = (h: number, m = 0, s = 0) => Date.UTC(2026, 5, 1, h - 8, m, s);

/**
 * Bound before any test replaces Date.now, so it keeps reading the machine's clock. The mock and
 * settle both call it; if the mock called Date.now itself, it would call itself without end.
 */
const realNow = Date.now.bind(Date);
let offset = 0;
/** turns the clock both sides read to `moment` (it runs on from there) */
const setClock = (moment: number) => {
  // Stores a distance rather than a fixed time. When the test reads the clock 1.7 s after setting
  // it to 11:59:58.5, it gets about 12:00:00.2, which lets countdowns really run out.
  offset = moment - realNow();
};

let box: LiveSandbox;
let toasts: string[];
/**
 * Dialogs in the order they were asked for. The mocked showModal records the options and answers
 * at once as if the user had confirmed, so no test has to close one.
 */
let modals: feedback.ModalOptions[];
/** "METHOD /path" of every request the screens sent */
let called: string[];
/**
 * Query or form fields of the requests, by path and in sending order. A field name sent twice in
 * one request keeps its last value.
 */
let fieldsOf: Record<string, Record<string, string>[]>;
/** replies held back by path prefix until the promise settles */
let holds: Record<string, Promise<void>>;
/** requests sent and not answered yet, held ones not counted */
let pending = 0;

beforeAll(async () => {
  // The arrow looks Date.now up at each call. Passing the function itself would hand over the real
  // clock, because the mock is installed later, in beforeEach.
  box = await startSandbox({ now: () => Date.now() });
});
afterAll(() => box.close());

beforeEach(async () => {
  offset = 0;
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  // Each test starts at 10:30, inside the slot that runs from 10:00 to 12:00. Tests that need
  // another moment call setClock again before they open a screen.
  setClock(china(10, 30));
  toasts = [];
  modals = [];
  called = [];
  fieldsOf = {};
  holds = {};
  pending = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o);
    return { confirm: true, cancel: false };
  });
  vi.spyOn(feedback, 'previewImage').mockImplementation(() => undefined);
  // Taken before the spy goes in, so the mock can pass requests on. afterEach restores the
  // original, which keeps one test's wrapper from wrapping the next one's.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    // Noted before the hold below, so a request that is held back or fails there still counts as
    // sent.
    called.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    // The hold is looked up once, when the request is sent. Deleting the entry later lets new
    // requests through but does not free one that is already waiting.
    const hold = Object.entries(holds).find(([prefix]) => url.pathname.startsWith(prefix));
    // A hold that rejects throws here, so the screen sees a network failure and the sandbox never
    // gets the request. Waiting comes before the pending count goes up; otherwise settle could not
    // return while a reply is held.
    if (hold) await hold[1];
    pending += 1;
    try {
      const reply = await realFetch(input, init);
      // Reads the whole body before the pending count drops, so zero pending means the data has
      // arrived and not just the headers. The body is then used up, hence the new Response with
      // the same status and headers.
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      pending -= 1;
    }
  });
  await mountHost(quietScreens([ORDER]));
  box.connect();
  await completeSignIn(await box.signIn(buyer.phone, buyer.password));
  // Drops what mounting and signing in sent, so the counts in a test cover its own requests.
  // fieldsOf is not emptied here.
  called.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The sandbox and its database live for the whole file. A cart row left behind could be picked
  // up by the next test, which finds its entry by buyer and is_new alone.
  box.app.db.prepare('DELETE FROM shop_cart WHERE uid = ?').run(buyer.uid);
});

/** lets replies and the screens' updates land: at least `ms`, and until no request is under way */
async function settle(ms = 30) {
  // Measured on the real clock, so a setClock call cannot lengthen or shorten the wait.
  const until = realNow() + ms;
  // Ends after three quiet rounds in a row and not before `ms` has passed. A round with a request
  // pending sets the count back to 0, so a reply that triggers a further request is followed
  // through as well. A request that never gets its answer keeps this looping until the test times
  // out.
  for (let quiet = 0; quiet < 3 || realNow() < until; ) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Takes the first screen of this path that is not hidden by display: none, since hidden ones can
 * remain in the document. The result is undefined, despite its type, when none is visible.
 */
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const find = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Compares the whole trimmed label, so asking for "L" does not find "XL". Gives undefined when
 * there is no such button, which tests use to show that a button is gone.
 */
const button = (el: HTMLElement, label: string) => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
const count = (request: string) => called.filter((r) => r === request).length;
/**
 * "none" means the layer is not in the document. While it is there, its own data-state is given:
 * "show" when open, "hide" while it is closing.
 */
const layerState = (el: HTMLElement) => find(el, 'variant-sheet')?.dataset.state ?? 'none';

// products of these tests, far above the demo catalogue's ids
let nextId = 90_000;
/**
 * The first category that has a parent, so products are filed under a child category and not a top
 * one. It relies on the sandbox's data holding at least one.
 */
function category(): number {
  const row = box.app.db.prepare('SELECT id FROM shop_categories WHERE parent_id != 0 ORDER BY id LIMIT 1').get() as { id: number };
  return row.id;
}

interface NewProduct {
  price: number;
  ot?: number;
  integral?: number;
  isIntegral?: 0 | 1;
  useMax?: number;
  name?: string;
  unit?: string;
  /**
   * Pairs of an attribute's name and its values. Their order is stored as the position, and a
   * variant's suk lists one value of each in that same order, joined by commas: 红色,XL.
   */
  attrs?: [string, string[]][];
  /**
   * A product without attributes has a single variant whose suk is the empty string.
   */
  variants: { suk: string; price: number; integral?: number; stock: number; image?: string }[];
}

/** A product with its attributes and variants (money in cents); its id. */
function addProduct(p: NewProduct): number {
  const db = box.app.db;
  // The counter is shared with addSeckill and is never reset, because rows of earlier tests stay
  // in the database.
  const id = ++nextId;
  db.prepare(
    `INSERT INTO shop_products (id, cate_id, mer_id, store_name, title, image, slider_image, description, price_cents, ot_price_cents,
       integral_cents, postage_cents, sales, unit_name, is_integral, use_max_integral_cents, created_at)
     VALUES (?, ?, 0, ?, '', '/a.svg', '["/a.svg","/b.svg"]', '<p>好茶</p>', ?, ?, ?, 0, 12, ?, ?, ?, 0)`,
  ).run(id, category(), p.name ?? `测试商品${id}`, p.price, p.ot ?? 0, p.integral ?? 0, p.unit ?? '件', p.isIntegral ?? 0, p.useMax ?? 0);
  (p.attrs ?? []).forEach(([name, values], position) =>
    db.prepare('INSERT INTO shop_attributes (product_id, position, attr_name, attr_values) VALUES (?, ?, ?, ?)').run(id, position, name, JSON.stringify(values)),
  );
  // The unique key is built from the product id and the suk, such as t90001-红色,L, so tests can
  // predict the uniqueId the cart is sent. An empty suk becomes "only"; this needs || because ??
  // would let the empty string through.
  for (const v of p.variants)
    db.prepare('INSERT INTO shop_variants (product_id, suk, "unique", price_cents, integral_cents, stock, image) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      id,
      v.suk,
      `t${id}-${v.suk || 'only'}`,
      v.price,
      v.integral ?? 0,
      v.stock,
      v.image ?? '',
    );
  return id;
}

/** A flash-sale good of a product in the slot starting at `hour` (China time); its id. */
function addSeckill(productId: number, hour: number, num = 3): number {
  // Drawn from the same counter as products, so a sale's id differs from its product's. A screen
  // that sent one in place of the other would fail the check on productId and secKillId.
  const id = ++nextId;
  box.app.db
    .prepare('INSERT INTO shop_seckill (id, product_id, slot_hour, title, price_cents, ot_price_cents, num, sort) VALUES (?, ?, ?, ?, 990, 1990, ?, -1)')
    .run(id, productId, hour, `秒杀测试${id}`, num);
  return id;
}

/**
 * Builds a new object on each call. Three of the four combinations exist, and their stocks of 8, 2
 * and 5 differ so that a change of variant can be seen in the quantity.
 */
const twoAttrs = (): NewProduct => ({
  price: 1990,
  ot: 2000,
  integral: 500,
  isIntegral: 1,
  useMax: 9900,
  unit: '盒',
  attrs: [
    ['颜色', ['红色', '蓝色']],
    ['尺码', ['XL', 'L']],
  ],
  variants: [
    { suk: '红色,XL', price: 1990, integral: 500, stock: 8, image: '/red-xl.svg' },
    { suk: '红色,L', price: 1800, integral: 0, stock: 2, image: '/red-l.svg' },
    // no 蓝色,L
    { suk: '蓝色,XL', price: 2100, integral: 300, stock: 5, image: '/blue-xl.svg' },
  ],
});

async function openProduct(query: Record<string, string | number>) {
  await navigateTo(buildRoute(PRODUCT, query));
  // Also returns while the detail is held back, as held requests do not count as pending. The
  // caller then gets the screen in its unanswered or failed state.
  await settle();
  return screenEl(PRODUCT);
}

describe('product detail', () => {
  it.each([
    ['an ordinary product', '/api/product/detail/', false],
    ['a flash sale', '/api/seckill/detail/', true],
  ])('offers to load %s again after a failed detail, and shows it on the tap', async (_, path, flash) => {
    const product = addProduct(twoAttrs());
    const query: Record<string, number> = flash ? { id: addSeckill(product, 10), type: 1 } : { id: product };
    const away = Promise.reject(new TypeError('offline'));
    // The promise rejects at once, well before the request awaits it. Without a handler attached
    // here, the rejection would be reported as unhandled and fail the run.
    away.catch(() => undefined); // only the held request meets it
    holds[path] = away;
    const el = await openProduct(query);
    // Looks the button up again at each call, since the element goes away once the detail has
    // loaded.
    const retry = () => el.querySelector<HTMLButtonElement>('.list-footer--retry');
    expect(retry()).not.toBeNull();
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(find(el, 'quantity-row')).toBeNull();
    // With the hold gone, the tap's request reaches the sandbox. The single toast at the end shows
    // that the second attempt raised none.
    delete holds[path];
    retry()!.click();
    await settle();
    expect(retry()).toBeNull();
    expect(find(el, 'quantity-row')).not.toBeNull();
    expect(toasts).toHaveLength(1);
  });

  it('shows an ordinary product as written, and the layer follows the chosen values', async () => {
    const id = addProduct(twoAttrs());
    const el = await openProduct({ id, spread: 'ABC123' });
    expect(getStorage('spread')).toBe('ABC123');
    // Amounts are stored in cents: 1990 shows as ¥19.90, 500 as 5 beans, and the 9900 limit as
    // ￥99.
    expect(squash(find(el, 'price')?.textContent)).toBe('¥19.90');
    expect(squash(find(el, 'beans')?.textContent)).toBe('+5 禾粒');
    expect(squash(find(el, 'list-price')?.textContent)).toBe('¥20.00');
    expect(squash(find(el, 'beans-row')?.textContent)).toContain('最高抵扣￥99');
    expect(squash(el.textContent)).toContain('快递: ');

    find(el, 'quantity-row')!.click();
    await settle();
    expect(layerState(el)).toBe('show');
    expect(squash(find(el, 'variant-price')?.textContent)).toBe('¥19.90+5禾粒');

    // a missing combination: the label is marked, nothing else moves
    button(el, '蓝色')!.click();
    await settle();
    button(el, 'L')!.click();
    await settle();
    expect(button(el, 'L')!.getAttribute('aria-pressed')).toBe('true');
    // Blue with XL costs 2100 cents plus 300 in beans. Blue with L does not exist, so those
    // figures stay although L is now the pressed label.
    expect(squash(find(el, 'variant-price')?.textContent)).toBe('¥21.00+3禾粒');

    // a smaller stock lowers the quantity, and that is what is sent
    button(el, '红色')!.click();
    await settle();
    button(el, 'XL')!.click();
    await settle();
    const plus = el.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    // Starts from 1, so four taps give 5, within the 8 in stock for red with XL. Choosing L next
    // leaves 2 in stock and pulls the quantity down to 2.
    for (let i = 0; i < 4; i++) plus.click();
    await settle();
    expect(el.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('5');
    button(el, 'L')!.click();
    await settle();
    expect(squash(find(el, 'variant-price')?.textContent)).toBe('¥18.00');
    expect(el.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');

    button(el, '确定')!.click();
    await settle(60);
    expect(fieldsOf['/api/cart/add']).toEqual([expect.objectContaining({ cartNum: '2', uniqueId: `t${id}-红色,L`, new: '1', productId: String(id) })]);
    const entry = box.app.db.prepare('SELECT id FROM shop_cart WHERE uid = ? AND is_new = 1').get(buyer.uid) as { id: number };
    expect(routes()).toEqual([PRODUCT, ORDER]);
    // Page options come back as strings. goodsType is 0 for an ordinary purchase and 1 for a flash
    // sale.
    expect(getCurrentPages()[1]!.options).toEqual({ id: String(entry.id), goodsType: '0' });

    // back from order creation: the layer is as it was left, nothing reloaded
    called.length = 0;
    // The request list was emptied just before, so an empty list afterwards shows that coming back
    // sent nothing.
    await navigateBack();
    await settle();
    expect(layerState(screenEl(PRODUCT))).toBe('show');
    expect(called).toEqual([]);
  });

  it('shows no bean part or struck price when there is none, and no bean row', async () => {
    // The list price of 990 lies below the selling price of 1000, so there is nothing to strike
    // through. Bean amounts and the bean flag fall back to 0.
    const id = addProduct({ price: 1000, ot: 990, variants: [{ suk: '', price: 1000, stock: 4 }] });
    const el = await openProduct({ id });
    expect(find(el, 'beans')).toBeNull();
    expect(find(el, 'list-price')).toBeNull();
    expect(find(el, 'beans-row')).toBeNull();
    find(el, 'quantity-row')!.click();
    await settle();
    expect(squash(find(el, 'variant-price')?.textContent)).toBe('¥10.00');

    // the mask closes the layer; a tap while it closes does not reopen it
    const mask = () => [...el.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!;
    mask().click();
    await settle();
    expect(layerState(el)).toBe('hide');
    mask().click();
    find(el, 'quantity-row')!.click();
    await settle();
    expect(layerState(el)).toBe('hide');
    // Real time for the closing to finish. The taps above must land before that, while the state
    // is still "hide"; afterwards the layer leaves the document and the state reads "none".
    await wait(260);
    await settle();
    expect(layerState(el)).toBe('none');
  });

  it('sends one entry for two quick taps on "确定"', async () => {
    const id = addProduct(twoAttrs());
    const el = await openProduct({ id });
    let release!: () => void;
    // The promise's executor runs at once, so release is set before it is used. Holding the reply
    // keeps the first request unanswered while the second tap arrives.
    holds['/api/cart/add'] = new Promise<void>((r) => (release = r));
    button(el, '立即购买')!.click();
    await settle();
    button(el, '确定')!.click();
    // Follows the first tap with no await between them, so the screen has not been redrawn. A
    // button disabled only by the next render would come too late to stop this one.
    button(el, '确定')!.click();
    await settle();
    release();
    await settle(60);
    expect(count('POST /api/cart/add')).toBe(1);
    expect(routes()).toEqual([PRODUCT, ORDER]);
  });

  it('keeps the layer open and ready again after a refusal', async () => {
    // sold out: the quantity stays 1 and the server refuses
    const id = addProduct({ price: 500, variants: [{ suk: '', price: 500, stock: 0 }] });
    const el = await openProduct({ id });
    find(el, 'quantity-row')!.click();
    await settle();
    expect(el.querySelector('.van-stepper--disabled, .van-stepper__input[disabled]')).not.toBeNull();
    button(el, '确定')!.click();
    await settle(60);
    expect(toasts).toEqual(['库存不足']);
    expect(routes()).toEqual([PRODUCT]);
    expect(layerState(el)).toBe('show');
    expect(button(el, '确定')!.disabled).toBe(false);
    // Tapping once more shows that the button really works and does not merely look enabled: the
    // server is asked a second time.
    button(el, '确定')!.click();
    await settle(60);
    expect(count('POST /api/cart/add')).toBe(2);
  });

  it('opens nothing before the detail has answered', async () => {
    const id = addProduct(twoAttrs());
    let release!: () => void;
    holds['/api/product/detail/'] = new Promise<void>((r) => (release = r));
    await navigateTo(buildRoute(PRODUCT, { id }));
    await settle();
    const el = screenEl(PRODUCT);
    // The button and the row may not be rendered yet, so the optional call accepts both a missing
    // element and one that ignores the tap. After the release, the button must exist.
    button(el, '立即购买')?.click();
    find(el, 'quantity-row')?.click();
    await settle();
    expect(layerState(el)).toBe('none');
    release();
    await settle();
    button(el, '立即购买')!.click();
    await settle();
    expect(layerState(el)).toBe('show');
  });

  it('shows a flash-sale good with its limit and countdown, and buys it', async () => {
    const product = addProduct(twoAttrs());
    const sale = addSeckill(product, 10);
    const el = await openProduct({ id: sale, type: 1 });
    expect(squash(find(el, 'limit-row')?.textContent)).toBe('限购数量3盒');
    // From 10:30 to the slot's end at 12:00 leaves an hour and a half.
    expect(squash(find(el, 'flash-clock')?.textContent)).toBe('01:30:00');
    expect(squash(find(el, 'intro')?.textContent)).toContain(`秒杀测试${sale}`);
    find(el, 'quantity-row')!.click();
    await settle();
    // a variant with more stock than the limit is bounded by the limit
    button(el, 'L')!.click();
    await settle();
    // Going to L and back selects red with XL anew, with 8 in stock. Four taps from 1 would reach
    // 5, but the sale's limit of 3 stops them.
    button(el, 'XL')!.click();
    await settle();
    const plus = el.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    for (let i = 0; i < 4; i++) plus.click();
    await settle();
    expect(el.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3');
    button(el, '确定')!.click();
    await settle(60);
    expect(fieldsOf['/api/cart/add']).toEqual([
      expect.objectContaining({ cartNum: '3', new: '1', mer_id: '', productId: String(product), secKillId: String(sale), uniqueId: `t${product}-红色,XL` }),
    ]);
    expect(routes()).toEqual([PRODUCT, ORDER]);
    expect(getCurrentPages()[1]!.options.goodsType).toBe('1');
  });

  it('turns to "活动已结束" at the end, and "确定" then asks nothing', async () => {
    const product = addProduct(twoAttrs());
    const sale = addSeckill(product, 10);
    // Leaves 1.4 s before the slot ends at 12:00. The screen and its layer must be open within
    // that time, and the later wait of 1.7 s carries the clock past the end.
    setClock(china(11, 59, 58) + 600);
    const el = await openProduct({ id: sale, type: 1 });
    expect(button(el, '立即购买')).toBeDefined();
    find(el, 'quantity-row')!.click();
    await settle();
    await wait(1700);
    await settle();
    expect(find(el, 'ended')?.textContent).toBe('活动已结束');
    expect(button(el, '立即购买')).toBeUndefined();
    expect(squash(find(el, 'flash-clock')?.textContent)).toBe('00:00:00');
    button(el, '确定')!.click();
    await settle();
    // The layer was opened while the sale still ran, so the check has to happen at the tap. It
    // gives a dialog with no cancel button, and no cart request follows.
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '当前活动已经结束', showCancel: false })]);
    expect(count('POST /api/cart/add')).toBe(0);
  });

  it('shows a sale opened after its end as over, and its layer\'s "确定" gives the dialog', async () => {
    // 10:30: the 08:00 slot (id 5) is over; its first good
    const el = await openProduct({ id: 501, type: 1 });
    expect(find(el, 'ended')?.textContent).toBe('活动已结束');
    expect(button(el, '立即购买')).toBeUndefined();
    find(el, 'quantity-row')!.click();
    await settle();
    // An ended sale still lets the layer open; the refusal comes at "确定".
    expect(layerState(el)).toBe('show');
    button(el, '确定')!.click();
    await settle();
    expect(modals.map((m) => m.content)).toEqual(['当前活动已经结束']);
    expect(count('POST /api/cart/add')).toBe(0);
  });
});

describe('flash sale', () => {
  // The test mark sits inside the tab, while the width and aria-selected are on the surrounding
  // .van-tab element.
  const tab = (el: HTMLElement, i: number) => find(el, `slot-tab-${i}`)!.closest<HTMLElement>('.van-tab')!;
  const page = (el: HTMLElement, i: number) => find(el, `slot-page-${i}`)!;
  const listCalls = () => called.filter((r) => r.startsWith('GET /api/seckill/list/'));

  it('lays six slots a quarter wide, loads the running one, and asks nothing when swiping back', async () => {
    await navigateTo(SECKILL);
    await settle(60);
    const el = screenEl(SECKILL);
    const tabs = [...el.querySelectorAll<HTMLElement>('.van-tab')];
    expect(tabs).toHaveLength(6);
    expect(tabs.map((t) => t.style.flexBasis)).toEqual(Array(6).fill('25%'));
    // 10:30: two over, 10:00 running, three upcoming
    expect(squash(tab(el, 2).textContent)).toBe('10:00抢购中');
    expect(tab(el, 2).getAttribute('aria-selected')).toBe('true');
    expect(squash(page(el, 2).querySelector('[data-test="slot-clock"]')?.textContent)).toBe('01:30:00');
    // The running slot counts to its end and the next one to its start. Both are 12:00, so the two
    // clocks agree.
    expect(squash(page(el, 3).querySelector('[data-test="slot-clock"]')?.textContent)).toBe('01:30:00');
    expect(listCalls()).toHaveLength(1);
    expect(page(el, 2).querySelectorAll('[data-test="seckill-good"]').length).toBe(6);

    tab(el, 3).click();
    await settle(60);
    expect(listCalls()).toHaveLength(2);
    expect(page(el, 3).textContent).toContain('未开始');
    // an upcoming slot's button opens nothing
    button(page(el, 3), '未开始')?.click();
    await settle();
    expect(routes()).toEqual([SECKILL]);

    tab(el, 2).click();
    await settle(60);
    tab(el, 3).click();
    await settle(60);
    tab(el, 2).click();
    await settle(60);
    // Two list requests in all, one for each slot's first showing. The three later switches use
    // the goods already loaded.
    expect(listCalls()).toHaveLength(2);

    button(page(el, 2), '去抢购')!.click();
    await settle();
    expect(routes()).toEqual([SECKILL, PRODUCT]);
    expect(getCurrentPages()[1]!.options.type).toBe('1');
  });

  it('turns the slots at their moment and asks the timetable once, keeping the goods', async () => {
    setClock(china(11, 59, 58) + 500);
    await navigateTo(SECKILL);
    await settle(60);
    const el = screenEl(SECKILL);
    expect(squash(tab(el, 2).textContent)).toBe('10:00抢购中');
    expect(squash(tab(el, 3).textContent)).toBe('12:00即将开始');
    // Kept to compare after the turn: the slot's state and buttons change, but its goods must
    // neither vanish nor double.
    const goods = page(el, 2).querySelectorAll('[data-test="seckill-good"]').length;
    expect(goods).toBeGreaterThan(0);
    expect(count('GET /api/seckill/index')).toBe(1);

    await wait(1700);
    await settle(60);
    expect(squash(tab(el, 2).textContent)).toBe('10:00已结束');
    expect(squash(tab(el, 3).textContent)).toBe('12:00抢购中');
    expect(page(el, 2).textContent).toContain('本场已结束，下次早点来哦！');
    expect(button(page(el, 2), '去抢购')).toBeUndefined();
    expect(page(el, 2).querySelectorAll('[data-test="seckill-good"]').length).toBe(goods);
    expect(count('GET /api/seckill/index')).toBe(2);
    // the server's end of the slot now running
    expect(squash(page(el, 3).querySelector('[data-test="slot-clock"]')?.textContent)).toMatch(/^(02:00:00|01:59:5\d)$/);

    // Lets at least one more second pass after the turn. A screen that asked for the timetable on
    // each tick past the boundary would show a third request here.
    await wait(1100);
    await settle();
    expect(count('GET /api/seckill/index')).toBe(2);
  });

  it('counts an upcoming slot whose time has passed today to tomorrow', async () => {
    setClock(china(23, 0));
    await navigateTo(SECKILL);
    await settle(60);
    const el = screenEl(SECKILL);
    const times = [...el.querySelectorAll<HTMLElement>('.seckill__tab-time')].map((t) => t.textContent);
    const midnight = times.indexOf('00:00');
    // Also fails when there is no midnight slot, since indexOf then gives -1.
    expect(midnight).toBeGreaterThan(2);
    // At 23:00, today's 00:00 lies 23 hours back. Counting to the next midnight gives one hour,
    // where counting to today's would give a negative time.
    expect(squash(page(el, midnight).querySelector('[data-test="slot-clock"]')?.textContent)).toBe('01:00:00');
  });
});
