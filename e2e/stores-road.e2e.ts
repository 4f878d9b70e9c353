// The seller in Chromium with the demo position granted: the portal banner to
// the sales system and its moving figures, the declaration bonus ledger and
// its two tabs, the system back and the ledger's own arrow; then the shop
// home's local stores sorted by distance, a category, a store, the map and the
// dialler.
//
// It shares the sandbox with the other browser files and changes nothing there.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { apiToken, launchBrowser, signIn } from './browser';

const origin = inject('origin');
const SELLER = { phone: '13800000002', password: 'seller123' };
const PORTAL = 'pages/navigation/index';
const SALES = 'pages/navigation/main';
const LEDGER = 'pages/navigation/bdjj';
const CENTER = 'pages/user/user';
const TEAM = 'pages/navigation/team';
const SHARE = 'pages/user/shareQrCode';
const HOME = 'pages/index/index';
const FINDER = 'pages/store/store';
const LIST = 'pages/store/shopList';
const DETAIL = 'pages/store/shopDetail';
/** the demo point (GCJ-02 30.2741, 120.1551) as a phone reports it */
const POSITION = { latitude: 30.27642, longitude: 120.150392 };
/** the nearest store and its category */
const NEAREST = { id: 2, name: '拾光咖啡', category: '咖啡茶饮' };
/** the providers' marker pages the web opens instead of a map app */
const MAP_PAGES = /^https:\/\/(uri\.amap\.com|apis\.map\.qq\.com|api\.map\.baidu\.com)\//;

let browser: Browser;
let token: string;
const errors: string[] = [];

async function api<T>(route: string, form?: Record<string, string>): Promise<T> {
  const reply = await fetch(`${origin}${route}`, {
    method: form ? 'POST' : 'GET',
    headers: { 'Authori-zation': `Bearer ${token}`, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return ((await reply.json()) as { data: T }).data;
}

/** A phone in China time at the demo point, the seller signed in; `tel:` links it opens are noted. */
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
  await signIn(context, origin, SELLER.phone, SELLER.password);
  // the web dialler is a link tapped in code: note where it goes instead of leaving for the system
  await context.addInitScript(() => {
    const notes: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = notes;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') notes.push(this.href);
      else click.call(this);
    };
  });
  // a marker page is looked at by its address only
  await context.route(MAP_PAGES, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
  return { context, page };
}

const screenOf = (page: Page) => (path: string) => page.locator(`section.screen[data-path="${path}"]`).last();
const hashOf = (page: Page) => () => decodeURIComponent(new URL(page.url()).hash);

beforeAll(async () => {
  token = await apiToken(origin, SELLER.phone, SELLER.password);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the seller's sales and stores road in Chromium", () => {
  it('the portal banner to the sales system, its figures, the declaration bonus ledger, back and the arrow', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    const hash = hashOf(page);
    try {
      // the banners turn every five seconds: the page's clock runs them on to the sales one
      await page.clock.install();
      await page.goto(`${origin}/#/${PORTAL}`);
      const portal = screen(PORTAL);
      const banner = portal.locator('.carousel__slide[aria-hidden="false"] img[src*="banner-sales"]');
      await portal.locator('.portal__banner').first().waitFor();
      for (let i = 0; i < 12 && !(await banner.isVisible()); i++) await page.clock.runFor(5_000);
      await banner.click();

      // the figures move while the screen is shown
      const sales = screen(SALES);
      const fund = sales.locator('[data-figure="当前分红基金"]');
      await expect.poll(() => fund.textContent()).not.toBe('0');
      const first = await fund.textContent();
      await expect.poll(() => fund.textContent(), { timeout: 3_000 }).not.toBe(first);
      expect(hash()).toBe(`#/${SALES}`);

      // the tile's figure is the ledger's, with both tabs
      const figures = await api<{ recommend_award: string }>('/api/user/order_info');
      const tile = sales.locator('[data-value="报单奖金"]');
      await expect.poll(() => tile.textContent()).toBe(`￥${figures.recommend_award}`);
      await sales.getByRole('button', { name: /报单奖金/ }).click();
      const ledger = screen(LEDGER);
      expect(await ledger.locator('[data-amount]').textContent()).toBe(figures.recommend_award);
      const side = (pm: number) => api<{ list: unknown[]; sum: string }>(`/api/user/bill_info?title=${encodeURIComponent('报单推荐奖')}&pm=${pm}&page=1&limit=10`);
      const [income, expense] = await Promise.all([side(1), side(0)]);
      const incomeLines = ledger.locator('[data-tab="0"] [data-entry]');
      await expect.poll(() => incomeLines.count()).toBe(income.list.length);
      expect(await incomeLines.locator('.sales-ledger__amount').allTextContents()).toSatisfy((a: string[]) => a.every((t) => t.trim().startsWith('+')));
      expect((await ledger.locator('[data-total="累计收入"]').textContent())?.trim()).toBe(`累计收入${income.sum}`);
      await ledger.getByRole('tab', { name: '支出' }).click();
      const expenseLines = ledger.locator('[data-tab="1"] [data-entry]');
      await expect.poll(() => expenseLines.count()).toBe(expense.list.length);
      expect(expense.list.length).toBeGreaterThan(0);
      expect(await expenseLines.locator('.sales-ledger__amount').allTextContents()).toSatisfy((a: string[]) => a.every((t) => t.trim().startsWith('-')));
      await expect.poll(async () => (await ledger.locator('[data-total="累计支出"]').textContent())?.trim()).toBe(`累计支出${expense.sum}`);

      // the system back returns to the sales system; the ledger's arrow goes to the member center
      await page.goBack();
      await expect.poll(hash).toBe(`#/${SALES}`);
      await expect.poll(() => sales.isVisible()).toBe(true);
      await sales.getByRole('button', { name: /报单奖金/ }).click();
      await screen(LEDGER).getByRole('button', { name: '返回' }).click();
      await expect.poll(hash).toBe(`#/${CENTER}`);
      await expect.poll(() => screen(CENTER).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  }, 90_000);

  it('我的团队 and its second generation; 邀请好友 saves the poster', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    try {
      const counts = await api<{ total: number; totalLevel: number }>('/api/link/people', { page: '1', limit: '1', grade: '0' });
      await page.goto(`${origin}/#/${SALES}`);
      const sales = screen(SALES);
      const size = String(Number(counts.total) + Number(counts.totalLevel));
      await expect.poll(() => sales.locator('[data-value="我的团队"]').textContent()).toBe(size);
      await sales.getByRole('button', { name: /我的团队/ }).click();

      // both counts, the first generation's first page, then the second generation
      const team = screen(TEAM);
      await expect.poll(() => team.locator('[data-amount]').textContent()).toBe(size);
      await team.locator('[data-tab="0"] [data-member]').first().waitFor();
      expect(await team.locator('[data-tab="0"] [data-member]').count()).toBe(Math.min(10, Number(counts.total)));
      await team.getByRole('tab', { name: /二代人数/ }).click();
      const second = team.locator('[data-tab="1"] [data-member]');
      await expect.poll(() => second.count()).toBe(Number(counts.totalLevel));
      expect(await team.getByRole('tab', { name: /二代人数/ }).textContent()).toContain(String(counts.totalLevel));

      // the poster, then its save: on the web a file download
      await page.goBack();
      await expect.poll(hashOf(page)).toBe(`#/${SALES}`);
      await sales.getByRole('button', { name: /邀请好友/ }).click();
      const share = screen(SHARE);
      const poster = share.locator('img');
      await expect.poll(() => poster.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThanOrEqual(750);
      const saved = page.waitForEvent('download');
      await share.getByRole('button', { name: '保存到相册' }).click();
      const download = await saved;
      expect(download.suggestedFilename()).toMatch(/\.png$/);
      await page.locator('.van-toast:visible', { hasText: '保存成功' }).first().waitFor();
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  }, 90_000);

  it('本地生活, nearest first, a category, a store with its distance, the map and the dialler', async () => {
    const { context, page } = await phone();
    const screen = screenOf(page);
    try {
      await page.goto(`${origin}/#/${HOME}`);
      await screen(HOME).getByRole('button', { name: '本地生活' }).click();

      // sorted by distance: the nearest store first, 0.3 km away
      const finder = screen(FINDER);
      await finder.locator('[data-store]').first().waitFor();
      await finder.getByRole('button', { name: '位置距离' }).click();
      const nearest = finder.locator('[data-store]').first();
      await expect.poll(() => nearest.locator('.store-card__name').textContent()).toBe(NEAREST.name);
      expect((await nearest.locator('[data-distance]').textContent())?.trim()).toBe('距离0.3KM');
      const distances = await finder.locator('[data-store] [data-distance]').evaluateAll((els) => els.map((e) => Number(/[\d.]+/.exec(e.textContent ?? '')?.[0])));
      expect(distances).toEqual([...distances].sort((a, b) => a - b));

      // its category, then the store with its distance
      await finder.locator('[data-category]', { hasText: NEAREST.category }).click();
      const list = screen(LIST);
      const card = list.locator('[data-store]', { hasText: NEAREST.name });
      await card.waitFor();
      expect((await card.locator('[data-distance]').textContent())?.trim()).toBe('距离0.30KM');
      await card.locator('.store-card__name').click();
      const detail = screen(DETAIL);
      await detail.locator('.store-detail__name', { hasText: NEAREST.name }).waitFor();
      await expect.poll(async () => (await detail.locator('[data-distance]').textContent())?.trim()).toMatch(/^距离您0\.3\d*KM$/);

      // "导航到店": on the web the provider's marker page for the store, in a new tab
      const store = await api<{ name: string; latitude: number | string; longitude: number | string; phone: string }>(`/api/store_details/${NEAREST.id}`);
      await detail.getByRole('button', { name: '导航到店' }).click();
      const opened = context.waitForEvent('page');
      await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
      const marker = await opened;
      await marker.waitForURL(MAP_PAGES);
      const link = new URL(marker.url());
      expect(link.host + link.pathname).toBe('uri.amap.com/marker');
      expect(link.searchParams.get('position')).toBe(`${store.longitude},${store.latitude}`);
      expect(link.searchParams.get('name')).toBe(store.name);
      await marker.close();
      expect(hashOf(page)()).toContain(DETAIL);

      // "拨打电话": the dialler with the store's number
      await detail.getByRole('button', { name: '拨打电话' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([`tel:${store.phone.replace(/[^\d+]/g, '')}`]);
      expect(hashOf(page)()).toContain(DETAIL);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  }, 90_000);
});
