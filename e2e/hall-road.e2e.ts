// The road of a snap-up in Chromium: the hall tab, a hall's shows, a reservation,
// entry, the board opening by itself, the good, the purchase and back to the board;
// and the member leaving the shows before an entry is answered.
//
// It runs on a sandbox of its own (real clock, demo data) serving its own build:
// the show it needs opens seconds after the test starts, and only a test that
// holds the database can put such a show up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { build } from '../server/app.ts';
import { createShow, ordersOf } from '../server/routes/hall/testing.ts';
import { KIND_ALIPAY, saveAccount } from '../server/routes/identity/accounts.ts';
import { AUTH_PASSED, review, submitApplication } from '../server/routes/identity/realname.ts';
import { launchBrowser, phoneContext, signIn } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123', name: '林小雨' };
const SELLER = 10002;
/** the first demo hall */
const HALL = { id: 1, name: '禾瑞臻品馆', curator: '周文华' };

let outDir: string;
let app: FastifyInstance;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'mxt-e2e-road-'));
  await viteBuild({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  app = await build({ webRoot: outDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // the buyer passes the gate: real name verified, an Alipay account
  const now = Date.now();
  submitApplication(app.db, BUYER.uid, { rname: BUYER.name, cid: '110101199003071234', cidimg: `${origin}/id.png` }, now);
  review(app.db, BUYER.uid, AUTH_PASSED, '', now);
  saveAccount(
    app.db,
    { uid: BUYER.uid, type: KIND_ALIPAY, name: BUYER.name, payment: 'xiaoyu@example.com', phone: BUYER.phone, image: '', bank: '', bank_name: '' },
    now,
  );

  browser = await launchBrowser();
  const context = await phoneContext(browser);
  await signIn(context, origin, BUYER.phone, BUYER.password);
  page = await context.newPage();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const screen = (route: string) => page.locator(`section.screen[data-path="${route}"]:visible`);

describe('the road of a snap-up in Chromium', () => {
  it('reserves a show, enters, sees it open by itself, buys at the moment and returns to the board', async () => {
    // opens some 15 s from now on a whole second (count_down sends whole seconds),
    // reservation open until 5 s before, entry open already
    const now = Date.now();
    const opensInMs = 15_000 - (now % 1000);
    const { showId, goodIds } = createShow(
      app.db,
      {
        hallId: HALL.id,
        nickname: '秒杀专场',
        opensInMs,
        reservationEndsInMs: opensInMs - 5_000,
        cost: 5,
        goods: [{ owner: SELLER, name: '汝窑天青釉盏', price: 1880, description: `<p>开片自然。</p><P><IMG src="${origin}/sandbox-assets/hall/cup.svg"></P>` }],
      },
      now,
    );
    const opensAt = now + opensInMs;

    // the show stands before the hall tab opens: the tab asks the hall's first page ahead
    await page.goto(`${origin}/#/pages/hall/hall`);
    await screen('pages/hall/hall').getByText(HALL.name).first().waitFor();

    await screen('pages/hall/hall').getByText(HALL.name).first().click();
    const shows = screen('pages/hall/halllist');
    const card = shows.locator(`[data-show="${showId}"]`);
    await card.waitFor();
    await card.getByRole('button', { name: '立即预约' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await page.getByText('禾瑞卷是否立即预约？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('预约成功').first().waitFor();
    await card.getByRole('button', { name: '您已预约' }).click();

    const board = screen('pages/hall/hallinfo');
    await board.getByText('入场倒计时：').waitFor();
    expect(new URL(page.url()).hash).toContain(`id=${showId}`);
    expect(await board.textContent()).toMatch(/入场倒计时：\d{1,2}:\d\d/);
    expect(Date.now()).toBeLessThan(opensAt);

    // the grid replaces the countdown at the opening, without a reload
    const good = board.locator(`[data-good="${goodIds[0]}"]`);
    await good.waitFor({ timeout: opensAt - Date.now() + 5_000 });
    const openedLate = Date.now() - opensAt;
    expect(openedLate).toBeGreaterThanOrEqual(-50);
    expect(openedLate).toBeLessThan(1_000);
    expect(await board.getByText('入场倒计时：').count()).toBe(0);

    await good.click();
    const snap = screen('pages/hall/porducthall');
    await snap.getByText('汝窑天青釉盏').waitFor();
    expect(await snap.locator('.rich-text').innerHTML()).toContain('开片自然');
    // the description's pictures fill the width
    expect(await snap.locator('.rich-text img.rich-img').count()).toBe(1);
    await snap.getByRole('button', { name: '立即购买' }).click();

    const paid = screen('pages/money/paySuccess');
    await paid.getByText('抢购成功').waitFor();
    expect(ordersOf(app.db, goodIds[0]!)).toMatchObject([{ buyer_uid: BUYER.uid, seller_uid: SELLER, status: 1 }]);

    await paid.getByRole('button', { name: '返回抢货列表' }).click();
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/hall\/hallinfo\?/);
    const back = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(Object.fromEntries(back)).toEqual({ id: String(showId), name: HALL.name, peoplename: HALL.curator });
    // the same show's board, its good now sold out
    await screen('pages/hall/hallinfo').locator(`[data-good="${goodIds[0]}"]`).getByText('已售罄').waitFor();
    expect(await screen('pages/money/paySuccess').count()).toBe(0);
  }, 120_000);

  it('opens no board when the member left the shows before the entry was answered', async () => {
    const { showId } = createShow(
      app.db,
      { hallId: HALL.id, nickname: '随到随进', opensInMs: -60_000, needsReservation: false, goods: [{ owner: SELLER }] },
      Date.now(),
    );
    let answered = false;
    await page.route('**/api/auction/advance*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
      answered = true;
    });
    // a fresh load: the same address typed again would read as a back to the start entry
    await page.goto('about:blank');
    await page.goto(`${origin}/#/pages/hall/hall`);
    await screen('pages/hall/hall').getByText(HALL.name).first().click();
    const card = screen('pages/hall/halllist').locator(`[data-show="${showId}"]`);
    await card.getByRole('button', { name: '立即进入' }).click();
    await screen('pages/hall/halllist').getByRole('button', { name: '返回' }).click();
    await screen('pages/hall/hall').getByText(HALL.name).first().waitFor();
    await expect.poll(() => answered, { timeout: 5_000 }).toBe(true);
    await page.waitForTimeout(500);
    expect(new URL(page.url()).hash).toBe('#/pages/hall/hall');
    expect(await page.locator('section.screen[data-path="pages/hall/hallinfo"]').count()).toBe(0);
    await page.unroute('**/api/auction/advance*');
  }, 60_000);
});
