/*
 * Pulls screens down with real touch input and checks which API requests follow. The touches go
 * through a DevTools session bound to the shared page, while a request listener appends every API
 * path to `calls`, which is never emptied. Each test therefore notes the length of `calls` before
 * a gesture and looks only at what came after. A drag leaves the finger down so that the head's
 * text can be read before `touchEnd` decides the outcome.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
let browser: Browser;
let page: Page;
let cdp: CDPSession;
const calls: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(new URL(r.url()).pathname);
  });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The protocol wants an empty point list on touchEnd, so `y` is ignored there.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });

/** Drags a finger down the screen by `by` pixels, without lifting it. */
async function drag(by: number) {
  // Moves in steps of 10 as a finger would: `by` = 30 sends 210, 220 and 230. The caller must lift
  // the finger.
  await touch('touchStart', 200);
  for (let y = 210; y <= 200 + by; y += 10) await touch('touchMove', y);
}

describe('pull-down refresh in Chromium', () => {
  it('asks the portal again after a pull past the head, and nothing after a short one', async () => {
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    const head = page.locator('.pull-down__head');

    const short = calls.length;
    await drag(30);
    expect(await head.textContent()).toContain('下拉即可刷新...');
    await touch('touchEnd');
    await expect.poll(() => page.locator('.pull-down__track').getAttribute('style')).not.toContain('translate');
    expect(calls.slice(short)).toEqual([]);

    const long = calls.length;
    await drag(200);
    expect(await head.textContent()).toContain('释放即可刷新...');
    await touch('touchEnd');
    // Sorted because the three requests may leave in any order; exact equality also catches a
    // repeated one.
    await expect.poll(() => calls.slice(long).sort()).toEqual(['/api/article/list/6', '/api/index', '/api/ticket']);
    // the spinner goes once the replies are in, and the content returns to the top
    await expect.poll(() => head.textContent()).not.toContain('加载中...');
    await expect.poll(() => page.locator('.pull-down__track').getAttribute('style')).not.toContain('translate');
  });

  it('does not pull while the screen is scrolled down', async () => {
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'networkidle' });
    const box = page.locator('section.screen[data-path="pages/index/index"]');
    await box.evaluate((el) => (el.scrollTop = 300));
    const before = calls.length;
    await drag(200);
    expect(await box.locator('.pull-down__head').textContent()).not.toContain('释放即可刷新...');
    await touch('touchEnd');
    // A request that must not happen cannot be polled for, so late ones get 400 ms to appear.
    await page.waitForTimeout(400);
    expect(calls.length).toBe(before);
  });
});
