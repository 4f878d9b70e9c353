import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await phoneContext(browser)).newPage();
});
afterAll(async () => {
  await browser?.close();
});

const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);

describe('portal home in Chromium', () => {
  it('shows banners, news and the ticker on a cold start, opens a notice\'s article and the news list', async () => {
    await page.goto(`${origin}/`);
    const portal = screen('pages/navigation/index');
    await portal.locator('.ticker__value').filter({ hasText: /\d/ }).waitFor();
    // the pictures come from the sandbox and load
    await expect.poll(() => portal.locator('.portal__banner').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10);
    expect(await portal.locator('.ticker__change').textContent()).toMatch(/^[+-]?\d+(\.\d+)?%$/);

    const line = portal.locator('.notice-bar__line').first();
    expect(await line.textContent()).toContain('1.5.8');
    await line.click();
    const article = screen('pages/index/messageInfo');
    await article.locator('.article__title').waitFor();
    expect(await article.locator('.article__title').textContent()).toBe('禾瑞MXT 1.5.8 版本更新说明');
    const video = article.locator('video');
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    // once the screen has slid in
    await expect.poll(async () => (await video.boundingBox())?.x).toBe(0);
    expect(await video.boundingBox()).toMatchObject({ width: 375, height: 300 });
    expect(await article.locator('script, iframe, [onerror]').count()).toBe(0);

    await page.goBack();
    await portal.locator('.notice-bar__more').click();
    const list = screen('pages/index/message');
    await list.locator('.articles__row').first().waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/index/message?type=6');
    expect(await page.title()).toBe('首页新闻');
    expect(await list.locator('.articles__row').count()).toBe(3);
  });
});
