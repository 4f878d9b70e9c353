// axe-core on every registered screen, with the demo data, and on the dialogs and
// sheets the screens' main controls open. Serious and critical WCAG 2 A/AA findings
// fail, except the colours listed below (mirrored in docs/notes.md).
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pages } from '../src/pages';
import { audit, describeFinding, excepted, type Exception, type Finding } from './axe';
import { apiToken, launchBrowser, signIn } from './browser';

const origin = inject('origin');

/** Colours the screens keep on purpose although they fall short of 4.5:1 (docs/notes.md). */
const EXCEPTIONS: readonly Exception[] = [
  { rule: 'color-contrast', colour: '#f42b4e', target: '.tab-bar__text', reason: "the shop tab bar's active entry: the platform's own colour" },
  { rule: 'color-contrast', colour: '#fa436a', target: '.order-card__state', reason: "an auction order's state text: the platform's state colour" },
  { rule: 'color-contrast', colour: '#909399', target: '.order-card__state', reason: "a closed auction order's state text: the platform's grey" },
  { rule: 'color-contrast', target: '.shop-order-card__state', reason: "a mall order's state name: drawn in the colour the server sends with it" },
];

/**
 * A guest has no entry in MEMBERS, so get() takes only that object's keys and a guest call does
 * not compile.
 */
type Member = 'seller' | 'buyer' | 'guest';
const MEMBERS = {
  seller: { phone: '13800000002', password: 'seller123' },
  buyer: { phone: '13800000001', password: 'buyer123' },
} as const;

/**
 * One page load and audit. check() derives the expected screen from the route unless arrives names
 * another, and label only changes the name in the report.
 */
interface Visit {
  /** route with its query */
  route: string;
  member: Member;
  /** the screen that stands once it has opened, when it hands over at once */
  arrives?: string;
  /** what is open besides the screen, in the report */
  label?: string;
  /** taps the control that opens a dialog or sheet */
  open?: (page: Page) => Promise<void>;
}

let browser: Browser;
/**
 * Filled once in beforeAll, one context per member. Visits of the same member share its storage,
 * while each gets a page of its own.
 */
const contexts = new Map<Member, BrowserContext>();
/**
 * Empty until beforeAll has read the demo data. visits() copies these values into its routes, so
 * it has to be called inside the test and not while the tests are being collected.
 */
const ids = { order: '', paidOrder: '', shippedOrder: '', unique: '', cart: '', article: '', salesArticle: '', unpaidLot: '', heldLot: '', lotGood: '' };

/**
 * Signs in anew on each call and returns only the reply's data field, untyped. The callers cast it
 * to the shape they read.
 */
async function get(path: string, member: keyof typeof MEMBERS): Promise<unknown> {
  const token = await apiToken(origin, MEMBERS[member].phone, MEMBERS[member].password);
  const reply = await fetch(`${origin}${path}`, { headers: { 'Authori-zation': `Bearer ${token}` } });
  return ((await reply.json()) as { data: unknown }).data;
}

beforeAll(async () => {
  browser = await launchBrowser();
  for (const member of ['seller', 'buyer', 'guest'] as const) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      // a known position: the shop and the stores ask for one and prompt without it
      geolocation: { latitude: 30.2431, longitude: 120.1498 },
      permissions: ['geolocation'],
    });
    // The sign-in is stored through an init script, so every page opened later in this context has
    // the token before the app's own scripts run. The guest context goes without, for the sign-in
    // and registration screens.
    if (member !== 'guest') await signIn(context, origin, MEMBERS[member].phone, MEMBERS[member].password);
    contexts.set(member, context);
  }
  type Order = { id: number; order_id: string; cartInfo: Array<{ unique: string }> };
  const waiting = (await get('/api/order/list?type=0&page=1&limit=5', 'buyer')) as Order[];
  const shipped = (await get('/api/order/list?type=2&page=1&limit=5', 'buyer')) as Order[];
  const received = (await get('/api/order/list?type=3&page=1&limit=5', 'buyer')) as Order[];
  // An empty list gives an empty string instead of an exception here, and the screen is then
  // opened with an empty id.
  ids.order = waiting[0]?.order_id ?? '';
  // This and paidOrder come from the same order but hold different keys: the numeric id goes to
  // the express screen, the order_id to the refund screen.
  ids.shippedOrder = String(shipped[0]?.id ?? '');
  ids.paidOrder = shipped[0]?.order_id ?? '';
  // Prefers an item of a received order and falls back to the first shipped one.
  ids.unique = received[0]?.cartInfo[0]?.unique ?? shipped[0]?.cartInfo[0]?.unique ?? '';
  const cart = (await get('/api/cart/list', 'buyer')) as { valid: Array<{ id: number }> };
  ids.cart = String(cart.valid[0]?.id ?? '');
  // the buyer's auction orders: one unpaid, one completed, not frozen and not yet consigned
  type Lot = { order_id: string; status: number; is_gs: number; frozen?: number; product_id: number };
  const lots = (await get('/api/auction/user_auction_order?type=0&page=1&limit=20', 'buyer')) as Lot[];
  const unpaid = lots.find((o) => o.status === 1);
  // frozen may be absent: Number(undefined) is NaN, which is falsy, so such an order counts as not
  // frozen, just like 0. A value of 1 rules the order out.
  const held = lots.find((o) => o.status === 3 && o.is_gs === 0 && !Number(o.frozen));
  ids.unpaidLot = unpaid?.order_id ?? '';
  ids.heldLot = held?.order_id ?? '';
  ids.lotGood = String(held?.product_id ?? '');
  const news = (await get('/api/article/list/6', 'seller')) as Array<{ id: number }>;
  const sales = (await get('/api/article/list/5', 'seller')) as Array<{ id: number }>;
  ids.article = String(news[0]?.id ?? 1);
  ids.salesArticle = String(sales[0]?.id ?? 1);
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns the action instead of running it, for Visit.open. The first match is taken because a
 * Playwright click rejects a selector that matches several elements.
 */
const tap = (selector: string) => async (page: Page) => {
  await page.locator(`section.screen:visible ${selector}`).first().click();
};

/** The query each screen opens with, so it shows demo content. */
function visits(): Visit[] {
  // Keyed by path without a query. A screen missing here opens bare, and a key that matches no
  // registered page has no effect.
  const q: Record<string, string> = {
    'pages/navigation/product': `id=${ids.salesArticle}`,
    'pages/index/messageInfo': `id=${ids.article}`,
    'pages/index/message': 'type=6',
    'pages/money/success': 'type=1',
    'pages/product/reply': 'id=1',
    'pages/product/product': 'id=1',
    'pages/hall/porducthall': 'id=1&uid=1&name=%E7%A6%BE%E7%91%9E%E8%87%BB%E5%93%81%E9%A6%86',
    'pages/hall/gsell': `id=${ids.lotGood}`,
    'pages/product/list': 'tid=3',
    'pages/store/shopDetail': 'id=4',
    'pages/store/shopList': 'id=1',
    'pages/product/classify': 'type=1',
    'pages/set/addressManage': 'type=add',
    'pages/order/order': 'state=0',
    'pages/order/order1': 'state=0',
    'pages/order/expressInfo': `id=${ids.shippedOrder}`,
    'pages/order/orderDetail': `id=${ids.order}`,
    'pages/order/hallorderDetail': `id=${ids.heldLot}`,
    'pages/hall/hallpay': `ordid=${ids.unpaidLot}`,
    'pages/order/evaluate': `unique=${ids.unique}`,
    'pages/order/orderRefund': `id=${ids.paidOrder}`,
    'pages/order/createOrder': `id=${ids.cart}`,
    'pages/money/pay': 'money=10&type=1',
    'pages/money/paySuccess': 'type=1',
    'pages/money/quickList': 'state=1',
    'pages/money/hlwallet': 'type=1',
    'pages/money/withdrawal': 'way=1',
    'pages/hall/halllist': 'id=1&name=%E7%A6%BE%E7%91%9E%E8%87%BB%E5%93%81%E9%A6%86',
    'pages/hall/hallinfo': 'id=1&name=%E8%87%BB%E5%93%81%E4%B8%80%E5%9C%BA',
    'pages/hall/history': 'id=1',
  };
  const guest = new Set(['pages/public/register', 'pages/public/login', 'pages/public/forget', 'pages/public/wxLogin']);
  // The order, cart and auction ids above were read with the buyer's token, so the screens that
  // take them open as the buyer.
  const buyer = new Set([
    'pages/cart/cart',
    'pages/order/order',
    'pages/order/order1',
    'pages/order/index',
    'pages/order/expressInfo',
    'pages/order/orderDetail',
    'pages/order/evaluate',
    'pages/order/orderRefund',
    'pages/order/createOrder',
    'pages/order/hallorderDetail',
    'pages/hall/hallpay',
    'pages/hall/gsell',
    'pages/set/address',
    'pages/set/addressManage',
    'pages/product/product',
  ]);
  // Follows the page registry, so a newly registered screen is visited without a change here, as
  // the seller and with no query. For example, pages/order/order becomes
  // "pages/order/order?state=0" for the buyer, while pages/set/set stays as it is for the seller.
  const list: Visit[] = pages
    // the redirect screen leaves at once for the screen it names
    .filter((p) => p.path !== 'pages/redirect/redirect')
    .map((p) => ({
      route: q[p.path] ? `${p.path}?${q[p.path]}` : p.path,
      member: guest.has(p.path) ? 'guest' : buyer.has(p.path) ? 'buyer' : 'seller',
      // the password screen hands over to the reset form
      ...(p.path === 'pages/set/password' ? { arrives: 'pages/public/forget' } : {}),
    }));
  // These screens are already in the list in their closed state. The extra visits load them again
  // and audit them with the popup open.
  list.push(
    { route: 'pages/set/set', member: 'seller', label: 'confirmation dialog', open: tap('.settings__quit') },
    { route: `pages/order/orderRefund?id=${ids.paidOrder}`, member: 'buyer', label: 'action sheet', open: tap('.refund__pick') },
    { route: 'pages/product/product?id=1', member: 'buyer', label: 'variant sheet', open: tap('.detail__buy') },
    { route: 'pages/set/addressManage?type=add', member: 'buyer', label: 'region picker', open: tap('.address-region') },
  );
  return list;
}

/** Waits until no request is pending and no transition runs, twice over: a reply may open a prompt. */
async function settle(page: Page, pending: Set<unknown>): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await expect.poll(() => pending.size, { timeout: 10_000 }).toBe(0);
    // Endless animations, such as a spinner's, are let through, since waiting for them to stop
    // would always run into the timeout.
    await page.waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 10_000 },
    );
    // The pause gives the app time to react to the last reply. If it sends a request or starts a
    // transition meanwhile, the second round waits for that too.
    if (round === 0) await page.waitForTimeout(300);
  }
}

async function check(visit: Visit): Promise<{ name: string; findings: Finding[]; toast: string }> {
  const context = contexts.get(visit.member);
  if (!context) throw new Error(`no context for ${visit.member}`);
  const page = await context.newPage();
  const pending = new Set<unknown>();
  // Attached before goto so that the first requests are counted. The set holds request objects,
  // not addresses, so two calls to one address count separately, and failed requests leave it too,
  // or settle() would time out.
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  try {
    await page.goto(`${origin}/#/${visit.route}`);
    // The screen's data-path carries no query: "pages/order/order?state=0" is looked up as
    // "pages/order/order".
    const path = visit.arrives ?? visit.route.split('?')[0];
    // A timeout becomes false instead of an exception, so that the error below can name the screen
    // that stands there instead.
    const shown = await page
      .locator(`section.screen[data-path="${path}"]:visible`)
      .waitFor({ timeout: 10_000 })
      .then(() => true, () => false);
    if (!shown) {
      const instead = await page.locator('section.screen:visible').first().getAttribute('data-path').catch(() => null);
      throw new Error(`${visit.route} did not open (showing ${instead ?? 'nothing'})`);
    }
    await settle(page, pending);
    if (visit.open) {
      await visit.open(page);
      // Without this wait, settle() could pass before the popup appears and the audit would cover
      // the bare screen.
      await page.locator('.van-popup:visible, .van-dialog:visible').first().waitFor();
      await settle(page, pending);
    }
    const name = visit.label ? `${visit.route} + ${visit.label}` : visit.route;
    // Read before the audit starts, as a toast may have vanished by the time axe is done.
    const toast = (await page.locator('.van-toast:visible').allTextContents()).join(' ');
    return { name, findings: await audit(page), toast };
  } finally {
    // Runs after a failure too, so no page of an earlier visit stays open in the shared context.
    await page.close();
  }
}

describe('axe on every screen', () => {
  it('finds no serious or critical violation beyond the listed exceptions', async () => {
    const failures: string[] = [];
    const all: Array<{ screen: string; finding: Finding; excused: boolean }> = [];
    const toasts: Record<string, string> = {};
    for (const visit of visits()) {
      // An error becomes a value here, so one screen that fails to open is noted and the remaining
      // ones are still audited.
      const checked = await check(visit).catch((e: Error) => e);
      if (checked instanceof Error) {
        failures.push(checked.message);
        continue;
      }
      const { name, findings, toast } = checked;
      if (toast) toasts[name] = toast;
      for (const f of findings) {
        // Excused findings stay in the report with their flag, but do not fail the test.
        const excused = !!excepted(f, EXCEPTIONS);
        all.push({ screen: name, finding: f, excused });
        if (!excused) failures.push(describeFinding(name, f));
      }
    }
    // AXE_REPORT=<file> keeps every finding for a closer look
    if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify({ findings: all, toasts }, null, 1));
    // Compared once after all visits, so a single run lists everything. Screens that could not be
    // checked are counted along with the findings.
    expect(failures, `${failures.length} findings:\n${failures.join('\n')}`).toEqual([]);
  }, 600_000);
});
