// The app's colours hold over the widget library's own: its stylesheet comes
// with the first screen that uses one of its widgets, after the app's tokens.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, signIn } from './browser';

const origin = inject('origin');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the theme', () => {
  it('keeps the brand colour on the widgets once their own stylesheet has loaded', async () => {
    const context = await phoneContext(browser);
    await signIn(context, origin, '13800000002', 'seller123');
    const page = await context.newPage();
    await page.goto(`${origin}/#/pages/hall/halllist?id=1`);
    const dot = page.locator('section.screen[data-path="pages/hall/halllist"] .van-swipe__indicator--active');
    await dot.waitFor({ state: 'attached' });
    const colours = await page.evaluate(() => {
      const probe = document.createElement('i');
      probe.style.color = 'var(--color-primary)';
      document.body.append(probe);
      const primary = getComputedStyle(probe).color;
      probe.remove();
      const active = document.querySelector('section.screen[data-path="pages/hall/halllist"] .van-swipe__indicator--active')!;
      return { primary, dot: getComputedStyle(active).backgroundColor };
    });
    expect(colours.dot).toBe(colours.primary);
    await context.close();
  });
});
