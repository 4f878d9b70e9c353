// The web build's version check: a newer version asks once and prompts nothing
// (the platform serves the web app itself); a garbled reply breaks nothing.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
let browser: Browser;

const setVersion = (fields: Record<string, string>) =>
  fetch(`${origin}/__sandbox/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // back to the package's own version, as the other files expect
  await setVersion({});
  await browser?.close();
});

/** Opens the portal and records what the page asked for and what went wrong. */
async function openPortal(): Promise<{ page: Page; asked: string[]; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const asked: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/version' || url.pathname.startsWith('/sandbox-package/')) asked.push(url.pathname);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, asked, errors };
}

describe('the version check on the web', () => {
  it('asks once for a newer version and neither prompts nor fetches the package', async () => {
    await setVersion({ version: '9.9.9', url: '/sandbox-package/mxt-9.9.9.apk' });
    const { page, asked, errors } = await openPortal();
    await page.goto(`${origin}/#/pages/navigation/index`);
    await page.locator('section.screen[data-path="pages/navigation/index"]').waitFor();
    await page.waitForTimeout(1500);
    expect(asked).toEqual(['/api/version']);
    expect(await page.getByText('请更新应用').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a garbled reply prompts nothing, throws nothing and leaves the portal usable', async () => {
    const { page, asked, errors } = await openPortal();
    await page.route('**/api/version', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }));
    await page.goto(`${origin}/#/pages/navigation/index`);
    const portal = page.locator('section.screen[data-path="pages/navigation/index"]');
    await portal.waitFor();
    await page.waitForTimeout(1000);
    expect(asked).toEqual(['/api/version']);
    expect(await page.getByText('请更新应用').count()).toBe(0);
    // the portal still takes a tap: its shop entry opens the shop home
    await portal.getByText('进入商城').first().click();
    await page.locator('section.screen[data-path="pages/index/index"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
