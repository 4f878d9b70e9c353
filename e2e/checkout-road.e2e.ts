// The buyer's checkout in Chromium: the two cart lines ticked and ordered to
// the default address, paid from the cash balance, the order's detail, the
// list's "待发货" tab and the detail again; then a buy-now from a product's
// screen paid the same way.
//
// It shares the sandbox with the other browser files: afterwards the new
// orders are refunded (the cash, beans and stock go back) and the cart lines
// are put back as they were.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apiToken, launchBrowser, phoneContext, signIn } from './browser';

const origin = inject('origin');
const BUYER = { phone: '13800000001', password: 'buyer123' };
const CART = 'pages/cart/cart';
const CREATE = 'pages/order/createOrder';
const PAY = 'pages/money/pay';
const SUCCESS = 'pages/money/paySuccess';
const DETAIL = 'pages/order/orderDetail';
const LIST = 'pages/order/order1';
const PRODUCT = 'pages/product/product';
/** a product without attributes: its one variant, no layer choice needed */
const PLAIN_PRODUCT = 2;

interface CartLine {
  id: number;
  product_id: number;
  product_attr_unique: string;
  cart_num: number;
}
interface Order {
  order_id: string;
  status: number;
  pay_price: string;
}

let browser: Browser;
let page: Page;
let token: string;
let cartBefore: CartLine[] = [];
let ordersBefore = new Set<string>();
let cashBefore = 0;
const errors: string[] = [];

async function api<T>(route: string, form?: Record<string, string | number>): Promise<T> {
  const reply = await fetch(`${origin}${route}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      'Authori-zation': `Bearer ${token}`,
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() : undefined,
  });
  return ((await reply.json()) as { data: T }).data;
}
const cartLines = async () => (await api<{ valid: CartLine[] }>('/api/cart/list')).valid;
const orders = () => api<Order[]>('/api/order/list?type=&page=1&limit=100');
const cash = async () => Number((await api<{ now_money: string }>('/api/user/balance')).now_money);

beforeAll(async () => {
  token = await apiToken(origin, BUYER.phone, BUYER.password);
  cartBefore = await cartLines();
  ordersBefore = new Set((await orders()).map((o) => o.order_id));
  cashBefore = await cash();
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  await signIn(context, origin, BUYER.phone, BUYER.password);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
});

afterAll(async () => {
  await browser?.close();
  // the new orders refunded: cash, beans and stock back
  for (const o of await orders().catch(() => [])) {
    if (ordersBefore.has(o.order_id) || o.status !== 1) continue;
    await api('/api/order/refund', { uni: o.order_id, reason: '浏览器测试结束', explain: '' });
    await fetch(`${origin}/__sandbox/checkout/refund`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: o.order_id, action: 'approve' }),
    });
  }
  // the cart lines back as they were
  const left = new Set((await cartLines().catch(() => [])).map((l) => l.product_attr_unique));
  for (const line of cartBefore) {
    if (left.has(line.product_attr_unique)) continue;
    await api('/api/cart/add', { productId: line.product_id, uniqueId: line.product_attr_unique, cartNum: line.cart_num, new: 0 });
  }
  expect(await cash()).toBe(cashBefore);
  const back = (lines: CartLine[]) => lines.map((l) => [l.product_attr_unique, Number(l.cart_num)]).sort();
  expect(back(await cartLines())).toEqual(back(cartBefore));
});

// the newest screen of a path; the stacked ones under it keep their place
const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]`).last();

/** The cashier: the balance chosen, paid, the success screen. */
async function payFromBalance(amount: string) {
  const pay = screen(PAY);
  await expect.poll(async () => Number(((await pay.locator('[data-test="money"]').textContent()) ?? '').replace('￥', ''))).toBe(Number(amount));
  await pay.getByRole('radio', { name: /余额支付/ }).click();
  await expect.poll(() => pay.getByRole('radio', { name: /余额支付/ }).getAttribute('aria-checked')).toBe('true');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await screen(SUCCESS).getByText('支付成功').first().waitFor();
}

/** The new order made since the road began, besides the ones given. */
async function newOrder(besides: Set<string>): Promise<Order> {
  const made = (await orders()).filter((o) => !ordersBefore.has(o.order_id) && !besides.has(o.order_id));
  expect(made).toHaveLength(1);
  return made[0]!;
}

describe("the buyer's checkout road in Chromium", () => {
  it('orders the cart lines, pays from the balance, finds the order under "待发货", buys a product now', async () => {
    expect(cartBefore).toHaveLength(2);

    // the cart: the lines come ticked; all off, then each ticked again, "去结算"
    await page.goto(`${origin}/#/${CART}`);
    const cart = screen(CART);
    const total = cart.locator('[data-test="total"]');
    await cart.locator('.cart-item').nth(1).waitFor();
    expect(await cart.locator('.cart-item').count()).toBe(2);
    await expect.poll(() => total.textContent()).not.toBe('¥0');
    const full = await total.textContent();
    await cart.locator('[data-test="all"]').click();
    await expect.poll(() => total.textContent()).toBe('¥0');
    for (const tick of await cart.getByRole('checkbox', { name: /^选择/ }).all()) await tick.click();
    await expect.poll(() => total.textContent()).toBe(full);
    await cart.getByRole('button', { name: '去结算' }).click();

    // order creation with the default address
    const create = screen(CREATE);
    await create.locator('[data-test="address"]').getByText(/\d{3}/).first().waitFor();
    const payText = ((await create.locator('[data-test="pay"] strong').textContent()) ?? '').trim();
    expect(Number(payText)).toBeGreaterThan(0);
    await create.getByRole('button', { name: '提交订单' }).click();
    await payFromBalance(payText);

    const first = await newOrder(new Set());
    expect(first.status).toBe(1);
    expect(Number(first.pay_price)).toBe(Number(payText));
    expect(await cartLines()).toHaveLength(0);

    // "查看订单": the detail; back: the list on "待发货" holds it; its detail again
    await screen(SUCCESS).getByRole('button', { name: '查看订单' }).click();
    const detail = screen(DETAIL);
    await detail.getByText(first.order_id).waitFor();
    await page.goBack();
    const list = screen(LIST);
    await expect.poll(() => list.getByRole('tab', { selected: true }).textContent()).toContain('待发货');
    const shown = list.locator('[data-tab="待发货"] .shop-order-card');
    await shown.first().waitFor();
    const unshipped = (await api<Order[]>('/api/order/list?type=1&page=1&limit=100')).map((o) => o.order_id);
    expect(unshipped[0]).toBe(first.order_id);
    await expect.poll(() => shown.count()).toBe(unshipped.length);
    await shown.first().click();
    await screen(DETAIL).getByText(first.order_id).waitFor();

    // a product's "立即购买": the layer's "确定", order creation, the cashier
    await page.goto(`${origin}/#/${PRODUCT}?id=${PLAIN_PRODUCT}`);
    const product = screen(PRODUCT);
    await product.getByRole('button', { name: '立即购买' }).click();
    await page.locator('[data-test="variant-sheet"]').getByRole('button', { name: '确定' }).click();
    const buyNow = screen(CREATE);
    await buyNow.locator('[data-test="address"]').getByText(/\d{3}/).first().waitFor();
    const nowText = ((await buyNow.locator('[data-test="pay"] strong').textContent()) ?? '').trim();
    await buyNow.getByRole('button', { name: '提交订单' }).click();
    await payFromBalance(nowText);
    const second = await newOrder(new Set([first.order_id]));
    expect(second.status).toBe(1);
    expect(Number(second.pay_price)).toBe(Number(nowText));

    // the cash went down by exactly the two orders
    const spent = Math.round(Number(first.pay_price) * 100) + Math.round(Number(second.pay_price) * 100);
    expect(Math.round((await cash()) * 100)).toBe(Math.round(cashBefore * 100) - spent);

    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  }, 90_000);
});
