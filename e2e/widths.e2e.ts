// The portal, the hall directory and an auction order detail on a narrow, a
// common and a wide phone: nothing reaches past the screen's sides, nothing
// scrolls sideways, and the portal's pictures are drawn whole.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, signIn } from './browser';

const origin = inject('origin');
const BUYER = { phone: '13800000001', password: 'buyer123' };
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 768, height: 1024 },
] as const;

let browser: Browser;
let orderId: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // one of the buyer's demo orders
  const token = (await (await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: BUYER.phone, password: BUYER.password }).toString(),
  })).json()).data.token as string;
  const orders = await (await fetch(`${origin}/api/auction/user_auction_order?type=0&page=1&limit=10`, {
    headers: { 'Authori-zation': `Bearer ${token}` },
  })).json();
  orderId = String(orders.data[0].order_id);
});
afterAll(async () => {
  await browser?.close();
});

async function phone(size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await signIn(context, origin, BUYER.phone, BUYER.password);
  return context.newPage();
}

/** Opens a screen from its address and waits until its replies are in and it stands still. */
async function open(page: Page, route: string, ready?: (page: Page) => Promise<unknown>) {
  await page.goto(`${origin}/#/${route}`);
  const path = route.split('?')[0]!;
  await page.locator(`section.screen[data-path="${path}"]:visible`).waitFor();
  await page.waitForLoadState('networkidle');
  if (ready) await ready(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

/**
 * What reaches past the viewport's sides: elements that stand over an edge
 * (the screen's own frame clips them, so they are cut), and boxes that scroll
 * sideways. What a box of the screen's content clips on purpose (a carousel's
 * waiting slides, a drawing) is not counted.
 */
function overflows(): string[] {
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  const name = (el: Element) => {
    const cls = el.getAttribute('class')?.trim().split(/\s+/).join('.') ?? '';
    return el.tagName.toLowerCase() + (cls ? `.${cls}` : '');
  };
  // the app's frame: the screen host, the screens and their pull-down wrapper
  const frame = (el: Element) =>
    el.matches('section.screen, .pull-down, .pull-down__track') || !!el.querySelector('section.screen');
  if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  const walk = (el: Element, clipped: boolean) => {
    const style = getComputedStyle(el);
    if (style.display === 'none') return;
    const box = el.getBoundingClientRect();
    if (!clipped && style.visibility !== 'hidden' && box.width > 0 && box.height > 0 && (box.left < -0.5 || box.right > width + 0.5)) {
      found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
      found.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    }
    const clips = style.overflowX !== 'visible' && !frame(el);
    for (const child of el.children) walk(child, clipped || clips);
  };
  walk(document.body, false);
  return found;
}

describe.each(WIDTHS)('at $width x $height', (size) => {
  let page: Page;
  beforeAll(async () => {
    page = await phone(size);
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('the portal fits, its banners and the shop picture are drawn whole', async () => {
    await open(page, 'pages/navigation/index', (p) =>
      expect
        .poll(() => p.locator('.portal__banner').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
        .toBeGreaterThan(0),
    );
    expect(await page.evaluate(overflows)).toEqual([]);

    // a banner's own picture shows whole (its button and texts are in it), not cropped by the box
    const shapes = await page.locator('.portal__banner').evaluateAll((imgs) =>
      imgs.map((i) => {
        const img = i as HTMLImageElement;
        return { box: img.clientWidth / img.clientHeight, picture: img.naturalWidth / img.naturalHeight };
      }),
    );
    for (const { box, picture } of shapes) expect(Math.abs(box - picture)).toBeLessThan(0.02);

    const tile = (await page.locator('.portal-tile').boundingBox())!;
    const art = (await page.locator('.portal-tile__art').boundingBox())!;
    expect(art.x).toBeGreaterThanOrEqual(tile.x);
    expect(art.x + art.width).toBeLessThanOrEqual(tile.x + tile.width + 0.5);
    expect(art.y).toBeGreaterThanOrEqual(tile.y);
    expect(art.y + art.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
    // the tile's texts stay clear of its picture
    const go = (await page.locator('.portal-tile__go').boundingBox())!;
    const sub = (await page.locator('.portal-tile__sub').boundingBox())!;
    expect(Math.max(go.x + go.width, sub.x + sub.width)).toBeLessThanOrEqual(art.x);
  });

  it('the hall directory fits', async () => {
    await open(page, 'pages/hall/hall');
    expect(await page.evaluate(overflows)).toEqual([]);
  });

  it('an auction order detail fits', async () => {
    await open(page, `pages/order/hallorderDetail?id=${encodeURIComponent(orderId)}`, (p) => p.getByText(orderId, { exact: false }).first().waitFor());
    expect(await page.evaluate(overflows)).toEqual([]);
  });
});
