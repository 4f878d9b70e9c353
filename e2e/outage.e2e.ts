// The sandbox goes away under an open screen and comes back, in Chromium: while
// it is away every action shows the network message once and leaves no
// indicator turning; once it is back, the next action works without a restart.
//
// A sandbox of its own serving its own build, on a file database so that the
// data outlives the stop, started again on the same port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { build } from '../server/app.ts';
import { launchBrowser, phoneContext, signIn } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// the request layer's sentence for a request that got no reply
const MSG_NETWORK = '网络连接失败，请检查网络后重试';
const SELLER = { phone: '13800000002', password: 'seller123' };
const PORTAL = 'pages/navigation/index';
const SHOP = 'pages/index/index';
const CATEGORY = 'pages/category/category';
const ORDERS = 'pages/order/order';
const PROFILE = 'pages/set/userinfo';
const SALES = 'pages/navigation/main';
const ARTICLES = 'pages/navigation/productlist';

let work: string;
let outDir: string;
let app: FastifyInstance | null = null;
let port = 0;
let origin: string;
let token: string;
let browser: Browser;
let page: Page;
/** API replies and requests that got none, since the last look */
let answered: string[] = [];
let unanswered: string[] = [];

async function start(): Promise<void> {
  app = await build({
    webRoot: outDir,
    database: path.join(work, 'sandbox.db'),
    objectStore: { dir: path.join(work, 'oss') },
    note: () => undefined,
  });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
}

async function stop(): Promise<void> {
  await app?.close();
  app = null;
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'mxt-e2e-outage-'));
  outDir = path.join(work, 'dist');
  await viteBuild({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await start();
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  token = await signIn(context, origin, SELLER.phone, SELLER.password);
  // every toast that appears, also one gone again before anyone looks
  await context.addInitScript(() => {
    const w = window as unknown as { toasts: string[] };
    w.toasts = [];
    const toastsIn = (node: Node): string[] =>
      node instanceof Element
        ? [...(node.matches('.van-toast, .plain-toast') ? [node] : []), ...node.querySelectorAll('.van-toast, .plain-toast')].map(
            (el) => ((el.querySelector('.van-toast__text') ?? el).textContent ?? '').trim(),
          )
        : [];
    // a toast element is kept and shown again for the next toast: count it when it comes back too
    const hidden = (style: string | null) => /display:\s*none/.test(style ?? '');
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'childList') for (const n of r.addedNodes) w.toasts.push(...toastsIn(n));
        else if (hidden(r.oldValue) && r.target instanceof Element && !hidden(r.target.getAttribute('style'))) w.toasts.push(...toastsIn(r.target));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
  page = await context.newPage();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) answered.push(new URL(r.url()).pathname);
  });
  page.on('requestfailed', (r) => void unanswered.push(new URL(r.url()).pathname));
});

afterAll(async () => {
  await browser?.close();
  await stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  if (!app) await start();
});

const screen = (p: string) => page.locator(`section.screen[data-path="${p}"]:visible`);
const visiblePath = () => page.locator('section.screen:visible').getAttribute('data-path');

/** The network messages shown since the last settle. */
async function networkMessages(): Promise<number> {
  const shown = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  return shown.filter((t) => t === MSG_NETWORK).length;
}

/**
 * Waits until no toast stands and nothing is in flight, checks how many network
 * messages the action showed in all, then forgets what was seen.
 */
async function settle(messages?: number): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible, .plain-toast').count(), { timeout: 5000 }).toBe(0);
  await page.waitForLoadState('networkidle');
  if (messages !== undefined) {
    const shown = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
    expect(await networkMessages(), `toasts seen: ${JSON.stringify(shown)}, unanswered: ${unanswered.join(' ')}`).toBe(messages);
  }
  answered = [];
  unanswered = [];
  await page.evaluate(() => void (window as unknown as { toasts: string[] }).toasts.splice(0));
}

/** Nothing turning anywhere: pull head, list footer, loading toast, skeleton, busy button. */
async function spinning(): Promise<number> {
  return page
    .locator(
      [
        'section.screen:visible .pull-down__spinner',
        'section.screen:visible .list-footer[data-status="loading"]',
        'section.screen:visible .van-skeleton',
        'section.screen:visible .id-button--busy',
        '.van-toast--loading:visible',
      ].join(', '),
    )
    .count();
}

/** A pull-down as a finger does it, from the top of the screen. */
async function pullDown(): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let y = 220; y <= 460; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fresh start of the app on a screen. */
async function open(route: string, ready: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${origin}/#/${route}`);
  await page.locator(`section.screen:visible ${ready}`).first().waitFor();
  await settle();
}

describe('the sandbox stopped and started under an open screen', () => {
  it('portal home: a pull while away says so once and stops turning; a pull after asks again and shows the replies', async () => {
    await open(PORTAL, '.ticker__value');
    await stop();
    await pullDown();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    expect(unanswered.filter((u) => u.startsWith('/api/')).length).toBeGreaterThanOrEqual(3);
    expect(await networkMessages()).toBe(1);
    // the banners and the ticker stay as they were
    expect(await screen(PORTAL).locator('.ticker__value').textContent()).toMatch(/\d/);
    await settle(1);

    await start();
    await pullDown();
    await expect.poll(() => answered.length).toBeGreaterThanOrEqual(3);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    expect(await networkMessages()).toBe(0);
    expect(await screen(PORTAL).locator('.ticker__value').textContent()).toMatch(/\d/);
  });

  // A screen whose chunk is at hand (fetched ahead at idle, or kept by the service worker) opens
  // while away and says so for its data; one whose chunk cannot arrive leaves the screen shown.
  // Either way: one message, nothing turning, and the same tap works once the server is back.
  it('tabs: the way into the shop and a tab of its bar, tapped while away, say so once; tapped after, they open', async () => {
    await open(PORTAL, '.ticker__value');
    await stop();
    await screen(PORTAL).locator('.portal-tile').click();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    const intoShop = await visiblePath();
    expect([PORTAL, SHOP]).toContain(intoShop);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    await settle(1);

    await start();
    if (intoShop === PORTAL) await screen(PORTAL).locator('.portal-tile').click();
    else await pullDown();
    await screen(SHOP).locator('.tab-bar').waitFor();
    // a pull while the last one still turns is no pull
    await expect.poll(spinning, { timeout: 3000 }).toBe(0);
    await settle();

    // the shop home on a pull: its many requests, one message
    await stop();
    await pullDown();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    await settle(1);

    await screen(SHOP).locator('.tab-bar__item', { hasText: '分类' }).click();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    const tab = await visiblePath();
    expect([SHOP, CATEGORY]).toContain(tab);
    expect(await screen(tab!).locator('.tab-bar').isVisible()).toBe(true);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    await settle(1);

    await start();
    answered.length = 0;
    if (tab === CATEGORY) {
      // the category tab loads again on its next show
      await screen(CATEGORY).locator('.tab-bar__item', { hasText: '首页' }).click();
      await screen(SHOP).waitFor();
    }
    await screen(SHOP).locator('.tab-bar__item', { hasText: '分类' }).click();
    await screen(CATEGORY).waitFor();
    await expect.poll(() => answered.length).toBeGreaterThan(0);
    expect(await networkMessages()).toBe(0);
  });

  it('the order list: a tab loaded while away leaves the footer\'s retry; the retry after loads it', async () => {
    await open(ORDERS, '.list-footer');
    await stop();
    await screen(ORDERS).locator('[role="tab"]').nth(2).click();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    const retry = screen(ORDERS).locator('.list-footer--retry');
    await retry.waitFor();
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    // a retry while still away: the footer offers it again
    await settle(1);
    await retry.click();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    await retry.waitFor();
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    await settle(1);

    await start();
    await retry.click();
    await expect.poll(() => screen(ORDERS).locator('.list-footer:not(.list-footer--retry)').getAttribute('data-status')).toMatch(/^(noMore|nomore|more)$/);
    expect(answered).toContain('/api/auction/user_auction_order');
    expect(await networkMessages()).toBe(0);
  });

  it('the profile form: a submit while away frees the button; the submit after saves', async () => {
    await open(PROFILE, '.profile__input');
    await screen(PROFILE).locator('.profile__input').fill('断网后的昵称');
    await stop();
    const submit = screen(PROFILE).locator('.id-button');
    await submit.click();
    await expect.poll(networkMessages, { timeout: 4000 }).toBe(1);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    expect(await visiblePath()).toBe(PROFILE);
    await settle(1);

    await start();
    await submit.click();
    await page.locator('section.screen[data-path="pages/user/user"]:visible').waitFor();
    expect(await networkMessages()).toBe(0);
    const me = await (await fetch(`${origin}/api/user`, { headers: { 'Authori-zation': `Bearer ${token}` } })).json();
    expect(me.data.nickname).toBe('断网后的昵称');
  });
  it('a screen opened while away shows the failure line and nothing turning; its tap after loads it', async () => {
    await open(SALES, '.sales-main__figures');
    const tile = screen(SALES).locator('button', { hasText: '产品咨讯' });
    // the articles' screen once, so that its chunk is at hand while away
    await tile.click();
    await screen(ARTICLES).locator('.product-list__row').first().waitFor();
    await page.goBack();
    await screen(SALES).waitFor();
    await settle();

    await stop();
    await tile.click();
    const retry = screen(ARTICLES).locator('.list-footer--retry');
    await retry.waitFor();
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    expect(await screen(ARTICLES).locator('.product-list__row').count()).toBe(0);
    await settle(1);

    await start();
    await retry.click();
    await screen(ARTICLES).locator('.product-list__row').first().waitFor();
    expect(await retry.count()).toBe(0);
    await expect.poll(spinning, { timeout: 4000 }).toBe(0);
    expect(await networkMessages()).toBe(0);
  });
});
