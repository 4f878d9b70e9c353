/*
 * Opens the app through its redirect address with a token in the query, and checks that the token
 * signs the member in or is refused without leaving traces. Every test begins with `freshPage`,
 * which gives it empty storage, a wrapped history API and a new error list. `expectClean` then
 * reads all of these, so it works only on a page made that way. The good token is requested from
 * the running server; the refused one is a made-up string.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh page whose every history write is recorded. */
async function freshPage(): Promise<void> {
  // Closing the old context drops its storage, so a token kept by one test cannot sign the next
  // one in.
  await context?.close();
  context = await phoneContext(browser);
  // Installed before the page exists, so the wrappers are in place ahead of the app's own scripts.
  // It runs again in each new document, which starts an empty list.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to `history`, because the native methods throw when called without it as their
      // receiver.
      const real = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // A write without a URL is recorded as an empty string, so it still counts as a write.
        seen.push(String(url ?? ''));
        real(state, unused, url);
      };
    }
  });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
}

/** A token of the buyer as the platform's WeChat authorisation hands one out. */
async function wechatToken(): Promise<string> {
  const reply = await fetch(`${origin}/__sandbox/wechat/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'uid=10003',
  });
  return (await reply.json()).data.token as string;
}

const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);
/**
 * Both values are encoded so that a "/", "&" or "=" in them stays inside its own parameter.
 */
const redirectAddress = (token: string, target: string) =>
  `${origin}/#/pages/redirect/redirect?token=${encodeURIComponent(token)}&target=${encodeURIComponent(target)}`;

async function expectClean(token: string) {
  expect(page.url()).not.toContain(token);
  const written = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
  // An empty list would let the loop below pass without checking anything.
  expect(written.length).toBeGreaterThan(0);
  for (const address of written) expect(address).not.toContain(token);
  expect(await page.title()).not.toContain(token);
  const present = await page.evaluate(() => localStorage.getItem('present'));
  // The key may be missing, and null cannot be searched for text.
  expect(present ?? '').not.toContain(token);
  expect(errors).toEqual([]);
}

describe('the WeChat sign-in redirect in Chromium', () => {
  it('a good token signs the member in and opens the target, the address clean', async () => {
    await freshPage();
    const token = await wechatToken();
    await page.goto(redirectAddress(token, '/pages/set/set'));
    await screen('pages/set/set').waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/set/set');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
    expect(user.phone).toBe('13800000001');
    await expectClean(token);

    // back leaves the settings for the portal, never for the redirect
    await page.goBack();
    await screen('pages/navigation/index').waitFor();
    await expectClean(token);
  });

  it('a refused token shows the error, then the sign-in screen, nothing stored, the address clean', async () => {
    await freshPage();
    const token = 'refused-token-0123456789abcdef';
    await page.goto(redirectAddress(token, '/pages/set/set'));
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.textContent()).toContain('错误');
    expect(await dialog.textContent()).not.toContain(token);
    // The dialog alone reports the refusal; a toast beside it would say it twice.
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await screen('pages/public/login').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expectClean(token);
  });
});
