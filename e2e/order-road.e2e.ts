// The road of an auction order in Chromium, between two members in two
// browsers: the buyer snaps up a good and pays with a proof picture, the
// seller approves it, the buyer consigns the good to a later show. A second
// run goes through an appeal, its withdrawal, an approval under appeal and the
// platform lifting it.
//
// It runs on a sandbox of its own (real clock, demo data) serving its own
// build, so that the test holds the database for its shows and goods.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from '../server/app.ts';
import { createShow, ordersOf } from '../server/routes/hall/testing.ts';
import { LIFT_PATH, orderRow } from '../server/routes/orders/testing.ts';
import { launchBrowser, phoneContext, signIn, png } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123' };
const SELLER = { uid: 10002, phone: '13800000002', password: 'seller123' };
const HOUR = 3_600_000;
const BOARD = { name: '测试会馆', curator: '测试馆长' };
const LIST = 'pages/order/order';

let outDir: string;
let app: FastifyInstance;
let origin: string;
let browser: Browser;
let buyer: Page;
let seller: Page;
let buyerToken: string;
let showId: number;
let laterShowId: number;
let goodIds: number[];

async function member(who: { phone: string; password: string }): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const context = await phoneContext(browser);
  const token = await signIn(context, origin, who.phone, who.password);
  return { page: await context.newPage(), context, token };
}

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'mxt-e2e-orders-'));
  await viteBuild({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  app = await build({ webRoot: outDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // a show open for buying now with two goods of the seller, the buyer let in;
  // a show of the same hall three hours on takes the consignments
  const now = Date.now();
  const open = createShow(
    app.db,
    {
      nickname: '测试场次',
      opensInMs: -60_000,
      needsReservation: false,
      admitted: [BUYER.uid],
      goods: [
        { owner: SELLER.uid, name: '越窑秘色碗', price: 100 },
        { owner: SELLER.uid, name: '建盏兔毫杯', price: 200 },
      ],
    },
    now,
  );
  ({ showId, goodIds } = open);
  laterShowId = createShow(app.db, { hallId: open.hallId, nickname: '后续场次', opensInMs: 3 * HOUR, needsReservation: false }, now).showId;
  // enough coupons for the consignment fees
  app.db.prepare('UPDATE members SET anticipate_cents = 10000 WHERE uid = ?').run(BUYER.uid);

  browser = await launchBrowser();
  const b = await member(BUYER);
  buyer = b.page;
  buyerToken = b.token;
  seller = (await member(SELLER)).page;
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const screen = (page: Page, route: string) => page.locator(`section.screen[data-path="${route}"]:visible`);
/** Opens the route afresh, as a member arriving at its address. */
async function goto(page: Page, route: string) {
  await page.goto('about:blank');
  await page.goto(`${origin}/#/${route}`);
}
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const confirm = (page: Page) => page.getByRole('button', { name: '确定' }).click();
const orderOf = (goodId: number) => ordersOf(app.db, goodId).at(-1)!;
const card = (page: Page, text: string) => screen(page, LIST).locator('.order-card', { hasText: text }).first();
const tabOf = (page: Page, label: string) => screen(page, LIST).getByRole('tab', { name: label });

async function api(pathname: string, query: Record<string, string | number>) {
  const url = new URL(pathname, origin);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  return (await fetch(url, { headers: { 'Authori-zation': `Bearer ${buyerToken}` } })).json();
}

/** The buyer snaps up the good from the board and pays it with a proof picture; returns the order number. */
async function buyAndPay(goodId: number, name: string): Promise<string> {
  await goto(buyer, `pages/hall/hallinfo?id=${showId}&name=${encodeURIComponent(BOARD.name)}&peoplename=${encodeURIComponent(BOARD.curator)}`);
  await screen(buyer, 'pages/hall/hallinfo').locator(`[data-good="${goodId}"]`).click();
  const snap = screen(buyer, 'pages/hall/porducthall');
  await snap.getByText(name).first().waitFor();
  await snap.getByRole('button', { name: '立即购买' }).click();
  const bought = screen(buyer, 'pages/money/paySuccess');
  await bought.getByText('抢购成功').waitFor();
  const orderId = orderOf(goodId).order_id;
  expect(orderRow(app.db, orderId)).toMatchObject({ buyer_uid: BUYER.uid, seller_uid: SELLER.uid, status: 1 });

  await bought.getByRole('button', { name: '查看订单' }).click();
  await tabOf(buyer, '待支付').click();
  await card(buyer, orderId).getByRole('button', { name: '立即支付' }).click();

  const pay = screen(buyer, 'pages/hall/hallpay');
  await pay.getByText('卖家ID：10002').waitFor();
  expect(await pay.locator('.pay-countdown').getAttribute('aria-label')).toMatch(/^00:(29|30):\d\d$/);
  expect(await pay.locator('.pay-accounts__tab').allTextContents()).toEqual(['支付宝', '银行卡']);
  const [chooser] = await Promise.all([buyer.waitForEvent('filechooser'), pay.locator('[data-test="proof"]').click()]);
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png() });
  await pay.locator('[data-test="proof"] img').waitFor();
  await pay.getByRole('button', { name: '完成上传' }).click();
  await screen(buyer, 'pages/money/success').getByRole('heading', { level: 2, name: '提交成功' }).waitFor();
  expect(orderRow(app.db, orderId).status).toBe(2);
  expect(orderRow(app.db, orderId).upload_image).toMatch(/^https?:\/\/.+\.png$/);
  return orderId;
}

/** The seller's "待审核" tab: its dot while not current, then the order's card with its proof. */
async function sellerReviews(orderId: string) {
  await goto(seller, LIST);
  await screen(seller, LIST).getByText('我的卖单').click();
  const review = tabOf(seller, '待审核');
  await review.locator('.van-badge--dot').waitFor();
  await review.click();
  const c = card(seller, orderId);
  await c.waitFor();
  expect(await c.locator('img[alt="打款凭证"]').getAttribute('src')).toBe(orderRow(app.db, orderId).upload_image);
  return c;
}

/** The buyer consigns the good from the "待挂售" tab at the quoted price. */
async function consign(goodId: number, orderId: string, name: string) {
  await goto(buyer, `${LIST}?state=3`);
  await card(buyer, orderId).locator('.order-card__state', { hasText: '待挂售' }).waitFor();
  await card(buyer, orderId).getByRole('button', { name: '立即挂售' }).click();
  const sell = screen(buyer, 'pages/hall/gsell');
  const quote = (await api('/api/auction/gsxq', { id: goodId })).data;
  await sell.locator('[data-test="deta"]').filter({ hasText: '月' }).waitFor();
  expect(await sell.locator('[data-test="price"]').textContent()).toBe(String(Number(quote.hanging_price)));
  await sell.getByRole('button', { name: '确定' }).click();
  await screen(buyer, 'pages/money/success').getByRole('heading', { level: 2, name: '挂售成功' }).waitFor();

  // on the later show's board, and on sale on the buyer's seller side
  const board = await api('/api/auction/auction_product', { id: laterShowId, page: 1, limit: 20, name: '' });
  expect(board.data.map((g: { id: number }) => g.id)).toContain(goodId);
  await goto(buyer, LIST);
  await screen(buyer, LIST).getByText('我的卖单').click();
  await tabOf(buyer, '售卖中').click();
  await card(buyer, name).getByText('售卖中').waitFor();
}

/** How many lines each matching element's text takes. */
const lineCounts = (scope: ReturnType<typeof screen>, selector: string) =>
  scope.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    }),
  );
/** How many lines each text takes where it stands on the screen (0 when it is not there). */
const textLines = (scope: ReturnType<typeof screen>, texts: string[]) =>
  scope.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return wanted.map((t) => {
      const node = nodes.find((n) => n.data.includes(t));
      if (!node) return 0;
      const range = document.createRange();
      const at = node.data.indexOf(t);
      range.setStart(node, at);
      range.setEnd(node, at + t.length);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
  }, texts);
/** Elements of the screen whose content is wider than their box (clipped or spilling over). */
const overflowing = (scope: ReturnType<typeof screen>) =>
  scope.evaluate((root) =>
    [root, ...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
      // strips of pages that slide sideways hold their other pages out of view
      .filter((el) => !el.closest('.van-tabs__nav, .van-tabs__track, .pay-accounts__window'))
      .map((el) => el.className),
  );

describe('the order screens from 320 to 768 px wide', () => {
  it.each([
    [320, 568],
    [375, 812],
    [768, 1024],
  ])('at %ix%i break no label and keep order numbers whole', async (width, height) => {
    const context = await browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      await signIn(context, origin, BUYER.phone, BUYER.password);
      const page = await context.newPage();
      const orders = (await api('/api/auction/user_auction_order', { type: 0, page: 1, limit: 10 })).data as { order_id: string }[];
      const orderId = orders[0]!.order_id;

      await goto(page, LIST);
      const list = screen(page, LIST);
      await list.locator('.order-card').first().waitFor();
      for (const selector of ['.orders__side', '.van-tab__text', '.order-card__state', '.order-card__number', '.order-card__button']) {
        expect(new Set(await lineCounts(list, selector)), selector).toEqual(new Set([1]));
      }
      expect(await overflowing(list)).toEqual([]);

      await goto(page, `pages/order/hallorderDetail?id=${orderId}`);
      const detail = screen(page, 'pages/order/hallorderDetail');
      await detail.getByText(orderId).waitFor();
      const whole = ['订单编号:', orderId, '复制单号', '下单时间:', '完成时间:', '卖家昵称:', '卖家电话:', '支付凭证(点击右边图片查看大图):'];
      expect(await textLines(detail, whole)).toEqual(whole.map(() => 1));
      expect(await overflowing(detail)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the road of an auction order in Chromium', () => {
  it('snap-up, proof, approval, consignment', async () => {
    const orderId = await buyAndPay(goodIds[0]!, '越窑秘色碗');
    const c = await sellerReviews(orderId);
    await c.getByRole('button', { name: '通过' }).click();
    await confirm(seller);
    await expect.poll(() => orderRow(app.db, orderId).status).toBe(3);

    await consign(goodIds[0]!, orderId, '越窑秘色碗');
  }, 120_000);

  it('appeal, withdrawal, approval under appeal, the platform lifts it, consignment', async () => {
    const orderId = await buyAndPay(goodIds[1]!, '建盏兔毫杯');
    const c = await sellerReviews(orderId);

    await c.getByRole('button', { name: '申诉' }).click();
    await confirm(seller);
    await toast(seller, '申诉成功');
    await card(seller, orderId).getByRole('button', { name: '取消申诉' }).click();
    await confirm(seller);
    await toast(seller, '取消申诉成功');
    await card(seller, orderId).getByRole('button', { name: '申诉' }).click();
    await confirm(seller);
    await expect.poll(() => orderRow(app.db, orderId).appeal).toBe(1);
    await card(seller, orderId).getByRole('button', { name: '通过' }).click();
    await confirm(seller);
    await expect.poll(() => orderRow(app.db, orderId).status).toBe(3);
    await tabOf(seller, '全部').click();
    await card(seller, orderId).getByText('冻结中').waitFor();

    await goto(buyer, `${LIST}?state=3`);
    const frozen = card(buyer, orderId);
    await frozen.getByText('冻结中').first().waitFor();
    await frozen.getByRole('button', { name: '冻结中' }).click();
    await toast(buyer, '已冻结，请联系客服或与卖家协商');

    const lifted = await fetch(`${origin}${LIFT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_id: orderId }).toString(),
    });
    expect((await lifted.json()).data).toMatchObject({ order_id: orderId, appeal: 0, frozen: 0 });

    await consign(goodIds[1]!, orderId, '建盏兔毫杯');
  }, 120_000);
});
