// The installable web build: Chromium finds it installable, it opens offline after one visit,
// and a new build waits for the member's word instead of replacing the running app.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from '../server/app.ts';
import { findChromium, launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
const HOME = 'pages/navigation/index';
// the request layer's words for a failed connection
const MSG_NETWORK = '网络连接失败，请检查网络后重试';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const home = (page: Page) => page.locator(`section.screen[data-path="${HOME}"]:visible`);
/** What the content security policy refused, on any page of this file */
const refused: string[] = [];
afterEach(() => {
  expect(refused.splice(0)).toEqual([]);
});

/** Opens the app and waits until its service worker is active and controls the page. */
async function visitOnce(context: BrowserContext, at: string): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().includes('Refused to')) refused.push(m.text());
  });
  await page.goto(`${at}/`);
  await home(page).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15000 }).toBe(true);
  return page;
}

/** The colour tokens' values, as the manifest should carry them. */
function colourToken(name: string): string {
  const tokens = readFileSync(path.resolve(import.meta.dirname, '../src/styles/tokens.css'), 'utf8');
  const value = new RegExp(`--${name}:\\s*([^;]+);`).exec(tokens)?.[1]?.trim() ?? '';
  const ref = /^var\(--([\w-]+)\)$/.exec(value);
  return ref ? colourToken(ref[1]!) : value;
}

describe('the installable web build', () => {
  it('is installable: a manifest without errors, our name, icons and colours', async () => {
    // a profile of its own: Chromium installs nothing from an incognito context
    const profile = mkdtempSync(path.join(tmpdir(), 'mxt-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    const page = await visitOnce(context, origin);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}');
    expect(data).toMatchObject({
      name: '禾瑞MXT',
      short_name: '禾瑞MXT',
      display: 'standalone',
      lang: 'zh-CN',
      scope: './',
      start_url: `./#/${HOME}`,
      theme_color: colourToken('color-bar'),
      background_color: colourToken('color-surface'),
    });
    const icons = data.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const reply = await fetch(new URL(icon.src, manifest.url));
      expect([icon.src, reply.status, reply.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('opens the portal home offline after one visit and says its data needs the network', async () => {
    const context = await phoneContext(browser);
    const page = await visitOnce(context, origin);
    const api: string[] = [];
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) api.push(r.url());
    });
    await context.setOffline(true);
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    await home(page).waitFor();
    await page.locator('.van-toast:visible', { hasText: MSG_NETWORK }).first().waitFor();
    // nothing of the API came out of a cache
    expect(api).toEqual([]);
    await context.close();
  });
});

describe('a new build', () => {
  let app: FastifyInstance;
  let root: string;
  let at: string;

  /** A copy of the served build, from its worker's list of files, so the test can change it. */
  async function copyBuild(): Promise<void> {
    const sw = await (await fetch(`${origin}/sw.js`)).text();
    const files = new Set(['sw.js', ...[...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!)]);
    for (const m of sw.matchAll(/"\.\/(workbox-[\w-]+)"/g)) files.add(`${m[1]}.js`);
    for (const file of files) {
      const reply = await fetch(`${origin}/${file}`);
      expect([file, reply.status]).toEqual([file, 200]);
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), Buffer.from(await reply.arrayBuffer()));
    }
  }

  /** Publishes "another build": the page's revision in the worker's list changes. */
  function publish(mark: string): void {
    const file = path.join(root, 'sw.js');
    const sw = readFileSync(file, 'utf8');
    writeFileSync(file, sw.replace(/(url:"index\.html",revision:")[^"]*"/, `$1${mark}"`));
  }

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'mxt-next-build-'));
    await copyBuild();
    app = await build({ webRoot: root });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    at = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const dialog = (page: Page) => page.locator('.van-dialog:visible');
  /** A mark on the running page: a reload wipes it. */
  const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { runMark: number }).runMark = 1));
  const marked = (page: Page) => page.evaluate(() => (window as unknown as { runMark?: number }).runMark === 1);

  it('waits for "立即更新": "稍后" keeps the running app, the next start asks again', async () => {
    const context = await phoneContext(browser);
    const page = await visitOnce(context, at);
    // the first install asks nothing
    expect(await dialog(page).count()).toBe(0);
    await markPage(page);
    publish('second');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    await dialog(page).getByText('发现新版本').waitFor();
    expect(await dialog(page).textContent()).toContain('新版本已准备好，是否立即更新？');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    expect(await marked(page)).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');

    // the next start finds the build still waiting and asks again; this time the member accepts
    await page.reload();
    await home(page).waitFor();
    await dialog(page).getByText('发现新版本').waitFor();
    await markPage(page);
    await Promise.all([page.waitForEvent('load'), dialog(page).getByRole('button', { name: '立即更新' }).click()]);
    await home(page).waitFor();
    expect(await marked(page)).toBe(false);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBe(null);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });
});
