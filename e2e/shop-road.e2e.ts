// The buyer browsing the mall in Chromium, in China time with the position
// granted: from the portal to the shop home, a menu category's list and its
// second page, a product's variant and quantity to order creation; the
// category tab's list; a search; the flash-sale banner to a buy-now entry;
// and, on the page's own clock, a running slot turning over at its moment.
//
// It runs on a sandbox of its own (real clock, demo data) serving its own
// build: a menu category gets enough products for a second page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from '../server/app.ts';
import { fillCategory } from '../server/testing.ts';
import { launchBrowser, signIn } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUYER = { phone: '13800000001', password: 'buyer123' };
const PORTAL = 'pages/navigation/index';
const HOME = 'pages/index/index';
const CATEGORY = 'pages/category/category';
const LIST = 'pages/product/list';
const SEARCH = 'pages/product/search';
const PRODUCT = 'pages/product/product';
const SECKILL = 'pages/product/seckill';
const CREATE = 'pages/order/createOrder';
/** West Lake, Hangzhou */
const POSITION = { latitude: 30.2431, longitude: 120.1498 };

interface Slot {
  id: number;
  time: string;
  status: number;
  stop: number;
}

/** the first menu category, 服饰鞋包: its 12 products and 15 more make a second page of 20 */
const MENU_CATEGORY = { id: 3, name: '服饰鞋包', added: 15 };

let outDir: string;
let app: FastifyInstance;
let origin: string;
let browser: Browser;
const errors: string[] = [];

/** A phone in China time with the position granted, the buyer signed in. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await signIn(context, origin, BUYER.phone, BUYER.password);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
  return { context, page };
}

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'mxt-e2e-shop-'));
  await viteBuild({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  app = await build({ webRoot: outDir });
  fillCategory(app.db, MENU_CATEGORY.id, MENU_CATEGORY.added);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const screenOf = (page: Page) => (path: string) => page.locator(`section.screen[data-path="${path}"]`).last();

/** The option layer open over the product screen: its "确定" leads to order creation. */
async function confirmLayer(page: Page) {
  const layer = page.locator('[data-test="variant-sheet"]');
  await layer.waitFor();
  await layer.getByRole('button', { name: '确定' }).click();
  return screenOf(page)(CREATE);
}

/** Scrolls the screen to its end, where the next page is asked for. */
const scrollToEnd = (screen: ReturnType<ReturnType<typeof screenOf>>) =>
  screen.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

describe("the buyer's shop road in Chromium", () => {
  it('portal, shop home, a menu category, its second page, a product to order creation; the category tab; a search', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    const productPages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/products' && url.searchParams.get('sid') === String(MENU_CATEGORY.id)) productPages.push(url.searchParams.get('page') ?? '');
    });
    try {
      await page.goto(`${origin}/#/${PORTAL}`);
      await screen(PORTAL).getByRole('button', { name: '进入商城' }).click();
      const home = screen(HOME);
      await home.locator('.home-menu').getByRole('button', { name: MENU_CATEGORY.name }).click();

      // the list: twenty, then the rest at the end
      const list = screen(LIST);
      const grid = list.locator('.product-grid');
      await expect.poll(() => grid.getAttribute('data-total')).toBe('20');
      await scrollToEnd(list);
      await expect.poll(() => grid.getAttribute('data-total')).toBe(String(12 + MENU_CATEGORY.added));
      await scrollToEnd(list);
      await page.waitForLoadState('networkidle');
      expect(productPages.filter((p) => p !== '1')).toEqual(['2']);

      // back up to the T-shirt: grey, L, two of them
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      await list.locator('.product-card[data-id="1"]').click();
      const product = screen(PRODUCT);
      await product.getByRole('button', { name: '立即购买' }).click();
      const layer = page.locator('[data-test="variant-sheet"]');
      await layer.getByRole('button', { name: '灰色' }).click();
      await layer.getByRole('button', { name: 'L', exact: true }).click();
      await expect.poll(() => layer.getByRole('button', { name: 'L', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => layer.locator('[data-test="variant-price"]').textContent()).toContain('62');
      await layer.locator('.van-stepper__plus').click();
      await expect.poll(() => layer.locator('.van-stepper__input').inputValue()).toBe('2');
      const create = await confirmLayer(page);
      const line = create.locator('.checkout-line');
      await line.first().waitFor();
      expect(await line.count()).toBe(1);
      expect(await line.locator('.checkout-line__name').textContent()).toBe('纯棉圆领T恤');
      expect(await line.locator('.checkout-line__variant').textContent()).toContain('灰色,L');
      expect(await line.textContent()).toMatch(/x\s*2/);

      // the category tab: a second-level category's list
      await page.goto(`${origin}/#/${CATEGORY}`);
      const category = screen(CATEGORY);
      await category.getByText('茗茶茶具').click();
      await expect.poll(() => screen(LIST).locator('.product-grid').getAttribute('data-total')).toBe('8');

      // a search from the category tab's box
      await page.goto(`${origin}/#/${CATEGORY}`);
      await screen(CATEGORY).locator('.category__search').click();
      const search = screen(SEARCH);
      await search.getByPlaceholder('请输入商品名称').fill('茶');
      await search.locator('.product-search__go').click();
      const found = search.locator('.product-card');
      await found.first().waitFor();
      const expected = (await fetch(`${origin}/api/products?page=1&limit=100&keyword=${encodeURIComponent('茶')}`).then((r) => r.json())).data as { id: number }[];
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(() => found.count()).toBe(expected.length);
      expect(await found.evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))))).toEqual(expected.map((p) => p.id));
    } finally {
      await context.close();
    }
  }, 90_000);

  it('the flash-sale banner, "去抢购", "确定": order creation', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    try {
      // the banners turn every five seconds: the page's clock runs them on
      await page.clock.install();
      await page.goto(`${origin}/#/${HOME}`);
      const home = screen(HOME);
      const banner = home.locator('.carousel__slide[aria-hidden="false"] img[src*="banner-seckill"]');
      for (let i = 0; i < 12 && !(await banner.isVisible()); i++) await page.clock.runFor(5_000);
      await banner.click();

      const seckill = screen(SECKILL);
      const running = (await fetch(`${origin}/api/seckill/index`).then((r) => r.json())).data.seckillTimeIndex as number;
      await seckill.locator(`[data-test="slot-page-${running}"] [data-test="seckill-good"]`).first().waitFor();
      const good = seckill.locator(`[data-test="slot-page-${running}"] [data-test="seckill-good"]`).first();
      const title = (await good.locator('.seckill-good__title').textContent())!.trim();
      const price = (await good.locator('.seckill-good__price').textContent())!.trim();
      await good.getByRole('button', { name: '去抢购' }).click();

      const product = screen(PRODUCT);
      await product.locator('[data-test="flash-strip"]').waitFor();
      await product.getByRole('button', { name: '立即购买' }).click();
      const create = await confirmLayer(page);
      // one line at the sale's price
      const line = create.locator('.checkout-line');
      await line.first().waitFor();
      expect(await line.count()).toBe(1);
      expect(title).toContain((await line.locator('.checkout-line__name').textContent())!.trim());
      expect(await line.locator('.checkout-line__price').textContent()).toBe(price);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('on the page clock a running slot reads over at its moment and the next one runs', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    try {
      // the sandbox keeps real time: its running slot ends at `stop`; the page
      // starts a few seconds before that moment
      let timetable = (await fetch(`${origin}/api/seckill/index`).then((r) => r.json())).data as { seckillTime: Slot[]; seckillTimeIndex: number };
      const left = () => timetable.seckillTime[timetable.seckillTimeIndex]!.stop * 1000 - Date.now();
      if (left() < 20_000) {
        await new Promise((r) => setTimeout(r, left() + 2_000));
        timetable = (await fetch(`${origin}/api/seckill/index`).then((r) => r.json())).data;
      }
      const i = timetable.seckillTimeIndex;
      const stop = timetable.seckillTime[i]!.stop * 1000;
      // the page's clock stands apart from the sandbox's: replies reach the page
      // without their Date, so the app counts on the page's clock alone
      await page.route('**/api/**', async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers.date;
        await route.fulfill({ response, headers });
      });
      await page.clock.install({ time: stop - 5_000 });
      await page.goto(`${origin}/#/${SECKILL}`);
      const seckill = screen(SECKILL);
      const tab = (n: number) => seckill.locator(`[data-test="slot-tab-${n}"] .seckill__tab-state`);
      const page_ = seckill.locator(`[data-test="slot-page-${i}"]`);
      await page_.locator('[data-test="seckill-good"]').first().waitFor();
      await page.clock.pauseAt(stop - 3_000);
      expect(await tab(i).textContent()).toBe('抢购中');
      expect(await tab(i + 1).textContent()).toBe('即将开始');
      expect(await page_.locator('[data-test="slot-clock"]').textContent()).toBe('00:00:03');
      await expect.poll(() => page_.getByRole('button', { name: '去抢购' }).count()).toBeGreaterThan(0);

      await page.clock.runFor(2_000);
      expect(await tab(i).textContent()).toBe('抢购中');
      expect(await page_.locator('[data-test="slot-clock"]').textContent()).toBe('00:00:01');

      // the moment itself: over, and the next slot running
      await page.clock.runFor(1_000);
      await expect.poll(() => tab(i).textContent()).toBe('已结束');
      await expect.poll(() => tab(i + 1).textContent()).toBe('抢购中');
      await expect.poll(() => page_.getByRole('button', { name: '去抢购' }).count()).toBe(0);
      expect(await page_.getByRole('button', { name: '已结束' }).count()).toBeGreaterThan(0);
      // the server is asked again and its word keeps the slot over on this clock
      await page.clock.runFor(2_000);
      await page.waitForLoadState('networkidle');
      expect(await tab(i).textContent()).toBe('已结束');
    } finally {
      await context.close();
    }
  }, 60_000);

  it('fails on no page or console error', () => {
    expect(errors).toEqual([]);
  });
});
