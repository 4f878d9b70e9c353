import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pages } from '../src/pages';
import { launchBrowser, phoneContext, signIn } from './browser';

const origin = inject('origin');
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await context?.close();
  context = await phoneContext(browser);
  // signed in, so screens that load member data stay where they are
  await signIn(context, origin, '13800000002', 'seller123');
  page = await context.newPage();
});

const visible = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);
const open = async (route: string) => {
  await page.goto(`${origin}/#/${route}`);
  await visible(route.split('?')[0]!).waitFor();
};

describe('app shell in Chromium', () => {
  it('starts cold on the portal home', async () => {
    await page.goto(`${origin}/`);
    await visible('pages/navigation/index').waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/navigation/index');
    expect(await page.title()).toBe('铂岚禾瑞');
  });

  it('opens every registered screen with its title', async () => {
    expect(pages).toHaveLength(84);

    // screens that replace themselves by another one as they open
    const replacedBy: Record<string, string> = {
      'pages/set/password': 'pages/public/forget',
      'pages/redirect/redirect': 'pages/public/login',
    };
    // screens whose registry title is empty and that name themselves as they open
    const ownTitle: Record<string, string> = { 'pages/set/addressManage': '新增收货地址' };
    const wrong: string[] = [];
    for (const entry of pages) {
      const shown = pages.find((p) => p.path === (replacedBy[entry.path] ?? entry.path))!;
      await page.goto(`${origin}/#/${entry.path}`);
      await visible(shown.path).waitFor();
      const title = await page.title();
      if (title !== (ownTitle[shown.path] ?? (shown.title || '禾瑞MXT'))) wrong.push(`${entry.path}: ${title}`);
      const hash = decodeURIComponent(new URL(page.url()).hash);
      if (hash !== `#/${shown.path}`) wrong.push(`${entry.path}: address ${hash}`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the query of an address, encoded values included', async () => {
    await open('pages/index/message?name=A%26B%3D%23&n=1');
    expect(new URL(page.url()).hash).toBe('#/pages/index/message?name=A%26B%3D%23&n=1');
  });

  it('draws the trading bar with the hall raised, and the shop bar flat', async () => {
    await open('pages/hall/hall');
    const bar = visible('pages/hall/hall').locator('.tab-bar');
    expect(await bar.locator('.tab-bar__text').allTextContents()).toEqual(['首页', '订单', '禾瑞会馆', '财务', '我的']);
    const mid = bar.locator('.tab-bar__item--mid .tab-bar__mid');
    const [midBox, barBox] = await Promise.all([mid.boundingBox(), bar.boundingBox()]);
    expect(midBox!.y).toBeLessThan(barBox!.y);
    expect(await bar.locator('.tab-bar__item--active .tab-bar__text').textContent()).toBe('禾瑞会馆');

    await bar.locator('[data-path="/pages/money/money"]').click();
    const money = visible('pages/money/money').locator('.tab-bar');
    await money.waitFor();
    expect(await money.locator('.tab-bar__item--active .tab-bar__text').textContent()).toBe('财务');
    expect(await page.title()).toBe('财务');

    await money.locator('[data-path="/pages/index/index"]').click();
    const shop = visible('pages/index/index').locator('.tab-bar');
    await shop.waitFor();
    expect(await shop.locator('.tab-bar__text').allTextContents()).toEqual(['首页', '分类', '购物车', '我的']);
    expect(await shop.locator('.tab-bar__item--mid').count()).toBe(0);
  });

  it('stays on a tab screen when the browser goes back', async () => {
    await open('pages/hall/hall');
    await page.goBack();
    await page.waitForTimeout(200);
    await visible('pages/hall/hall').waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/hall/hall');
    expect(await page.title()).toBe('禾瑞会馆');
  });

  it.each([
    {
      start: 'pages/index/message?type=1',
      push: ['section.screen[data-path="pages/index/message"] .articles__row'],
      backs: [['pages/index/message'], ['pages/navigation/index']],
    },
    {
      start: 'pages/navigation/index',
      push: ['.notice-bar__more', 'section.screen[data-path="pages/index/message"] .articles__row'],
      backs: [['pages/navigation/index', 'pages/index/message'], ['pages/navigation/index']],
    },
  ])('goes back one screen per browser back from $start, never reopening one', async ({ start, push, backs }) => {
    const live = () => page.locator('section.screen').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.path));
    await open(start);
    for (const tap of push) {
      const before = (await live()).length;
      await page.locator(`${tap}:visible`).first().click();
      await expect.poll(async () => (await live()).length).toBe(before + 1);
    }
    await visible('pages/index/messageInfo').waitFor();
    for (const screens of backs) {
      await page.goBack();
      const top = screens[screens.length - 1]!;
      await visible(top).waitFor({ timeout: 5000 });
      // give a wrong push time to show itself
      await page.waitForTimeout(300);
      expect(await live()).toEqual(screens);
      expect(decodeURIComponent(new URL(page.url()).hash).split('?')[0]).toBe(`#/${top}`);
    }
  });

  it('opens a typed address over the top screen, and the backs after it reopen nothing', async () => {
    const live = () => page.locator('section.screen').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.path));
    await open('pages/navigation/index');
    await page.evaluate(() => (location.hash = '#/pages/set/set'));
    await visible('pages/set/set').waitFor();
    expect(await live()).toEqual(['pages/navigation/index', 'pages/set/set']);
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await visible('pages/navigation/index').waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
      expect(await live()).toEqual(['pages/navigation/index']);
    }
  });

  it('draws a dialog\'s confirm button in the primary colour and closes the dialog with the browser back', async () => {
    await open('pages/user/approve');
    const approve = visible('pages/user/approve');
    await approve.getByRole('button', { name: '提交' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    const [button, primary] = await Promise.all([
      dialog.locator('.van-dialog__confirm').evaluate((el) => getComputedStyle(el).color),
      page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('i'));
        probe.style.color = 'var(--color-primary)';
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      }),
    ]);
    expect(button).toBe(primary);
    expect(primary).toBe('rgb(210, 47, 51)');
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await approve.waitFor();
    // the dialog settled: the next one opens
    await approve.getByRole('button', { name: '提交' }).click();
    await dialog.waitFor();
  });

  it.each(['pages/navigation/index', 'pages/hall/halllist?id=1', 'pages/hall/hallinfo?id=1'])(
    'reloads nothing on %s when the app goes to the background and comes back',
    async (route) => {
      const calls: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(new URL(r.url()).pathname);
      });
      await open(route);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      const before = calls.length;
      expect(before).toBeGreaterThan(0);
      const away = (state: 'hidden' | 'visible') =>
        page.evaluate((s) => {
          Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await away('hidden');
      await page.waitForTimeout(300);
      await away('visible');
      await page.waitForTimeout(800);
      expect(calls.slice(before)).toEqual([]);
      expect(await page.locator('.van-toast:visible').count()).toBe(0);
    },
  );

  it('logs no error in the console over a first load and a sign-in', async () => {
    const fresh = await phoneContext(browser);
    try {
      const own = await fresh.newPage();
      const errors: string[] = [];
      own.on('console', (m) => {
        if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
      });
      own.on('pageerror', (e) => errors.push(e.message));
      const shown = (path: string) => own.locator(`section.screen[data-path="${path}"]:visible`);
      await own.goto(`${origin}/`);
      await shown('pages/navigation/index').waitFor();
      await own.waitForLoadState('networkidle');

      await own.goto(`${origin}/#/pages/public/login`);
      const login = shown('pages/public/login');
      await login.getByPlaceholder('请输入手机号').fill('13800000002');
      await login.getByPlaceholder('请输入密码').fill('seller123');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await shown('pages/navigation/index').waitFor();
      await own.waitForLoadState('networkidle');
      await own.waitForTimeout(500);
      expect(errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('sends a lone screen back to the portal home, by the title bar and by the browser', async () => {
    await open('pages/set/set');
    await visible('pages/set/set').locator('.title-bar__back').click();
    await visible('pages/navigation/index').waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/navigation/index');

    await open('pages/user/approve');
    await page.goBack();
    await visible('pages/navigation/index').waitFor();
    expect(await page.title()).toBe('铂岚禾瑞');
  });

  it('applies the title bar flags: own colours, transparent, none', async () => {
    await open('pages/user/approve');
    const bar = visible('pages/user/approve').locator('.title-bar');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(210, 47, 51)');
    await open('pages/public/login');
    const clear = visible('pages/public/login').locator('.title-bar');
    // fully see-through before any scroll, in whichever colour notation the browser reports
    const background = await clear.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background === 'transparent' || /(?:,|\/)\s*0\)$/.test(background), background).toBe(true);
    await open('pages/hall/hallinfo');
    expect(await visible('pages/hall/hallinfo').locator('.title-bar').count()).toBe(0);
  });
});
