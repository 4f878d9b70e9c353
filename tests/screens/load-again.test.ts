// Every screen whose first load failed offers to load again in place: with the
// sandbox unreachable the failure line stands and nothing spins; once it is
// back, a tap shows the data and the line goes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { createShow } from '../../server/routes/hall/testing.ts';
import * as feedback from '@/platform/feedback';
import { findPage, isTabPage } from '@/pages';
import { buildRoute } from '@/platform';
import { navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';

const SELLER = { phone: '13800000002', password: 'seller123', uid: 10002 };
const HOME = 'pages/navigation/index';
const NETWORK = '网络连接失败，请检查网络后重试';

let box: LiveSandbox;
let away: boolean;
let toasts: string[];
let spinning: number;
let sent: string[];
let tap: Wiretap;

interface Case {
  route: string | (() => string);
  /** the data a successful load shows */
  shown: (el: HTMLElement) => boolean;
  /** the tap that loads again (default: the failure line) */
  retry?: string;
}

const text = (el: HTMLElement) => el.textContent ?? '';
const count = (selector: string) => (el: HTMLElement) => el.querySelectorAll(selector).length > 0;
const value = (field: string) => (el: HTMLElement) => el.querySelector<HTMLInputElement>(`[data-field="${field}"]`)?.value !== '';
function show(opensInMs: number) {
  return createShow(
    box.app.db,
    { opensInMs, needsReservation: false, admitted: [SELLER.uid], goods: [{ owner: SELLER.uid, name: '石瓢壶', previousOwners: [10001] }] },
    box.app.now(),
  );
}

const cases: [string, Case][] = [
  ['collection accounts', { route: 'pages/collection/collection', shown: (el) => !text(el).includes('去添加') }],
  ['bank account form', { route: 'pages/collection/bank', shown: value('name') }],
  ['Alipay account form', { route: 'pages/collection/zfb', shown: value('name') }],
  ['WeChat account form', { route: 'pages/collection/wx', shown: value('name') }],
  ['withdrawal', { route: 'pages/money/withdrawal', shown: (el) => /最低提现金额\d/.test(el.innerHTML) }],
  ['recharge', { route: 'pages/money/recharge', shown: () => true }],
  ['quick exchange', { route: 'pages/money/quick', shown: (el) => !text(el).includes('—') }],
  ['bean account', { route: 'pages/money/heli', shown: count('.ledger-line') }],
  ['coupon transfer', { route: 'pages/money/wallet', shown: () => true }],
  ['bean transfer', { route: 'pages/money/hlwallet', shown: () => true }],
  ['sales system', { route: 'pages/navigation/main', shown: (el) => el.querySelector('[data-figure="当前每股股价"]')?.textContent !== '0' }],
  ['product articles', { route: 'pages/navigation/productlist', shown: count('.product-list__row') }],
  ['coupon ledger', { route: 'pages/user/myAppointment', shown: count('.ledger-line') }],
  ['pick-up points', { route: 'pages/user/mytihuo', shown: count('.ledger-line') }],
  ['my products', { route: 'pages/user/myproduct', shown: count('.goods-held') }],
  ['flash sale', { route: 'pages/product/seckill', shown: count('.van-tab') }],
  ['category tab', { route: 'pages/category/category', shown: count('.category-section') }],
  ['invitation poster', { route: 'pages/user/shareQrCode', shown: count('[data-poster]'), retry: '[data-poster-failed] button' }],
  ['a good\'s owners', { route: () => buildRoute('pages/hall/history', { id: show(-60_000).goodIds[0]! }), shown: count('tbody tr') }],
  ['show board', { route: () => buildRoute('pages/hall/hallinfo', { id: show(60_000).showId, name: '测试会馆', peoplename: '测试馆长' }), shown: (el) => /请\d\d:\d\d:\d\d入场/.test(text(el)) }],
];
const routes = cases.map(([, c]) => c.route).filter((r): r is string => typeof r === 'string');

const resolver = quietScreens([HOME]);
beforeAll(async () => {
  await Promise.all([...routes, 'pages/hall/history', 'pages/hall/hallinfo', HOME].map((path) => resolver(findPage(path)!)()));
});

beforeEach(async () => {
  box = await startSandbox();
  away = false;
  toasts = [];
  spinning = 0;
  sent = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => void (spinning += 1));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void (spinning = Math.max(0, spinning - 1)));
  const api = (url: URL) => url.pathname.startsWith('/api/');
  tap = wiretap({
    refuse: (url) => away && api(url),
    record: (url, init) => void (!away && api(url) && sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`)),
    uncopied: true,
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(SELLER.phone, SELLER.password));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await box.close();
});

const settle = () => tap.idle();
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const spinners = (el: HTMLElement) => el.querySelectorAll('.list-footer[data-status="loading"], .van-loading, .pull-down__spinner').length;

describe('a screen whose first load failed', () => {
  it.each(cases)('%s: the failure line, then the data on a tap', async (_, c) => {
    const route = typeof c.route === 'string' ? c.route : c.route();
    const path = route.split('?')[0]!.replace(/^\//, '');
    await reLaunch(HOME);
    await settle();
    away = true;
    await (isTabPage(path) ? switchTab(route) : navigateTo(route));
    await settle();
    const el = screenEl(path);
    const retry = () => el.querySelector<HTMLElement>(c.retry ?? '.list-footer--retry');
    expect(retry()).not.toBeNull();
    expect(toasts).toEqual([NETWORK]);
    expect(spinning).toBe(0);
    expect(spinners(el)).toBe(0);

    away = false;
    sent.length = 0;
    const tap = retry()!;
    tap.click();
    tap.click(); // a second tap while the first retry runs
    await settle();
    expect(new Set(sent).size, 'nothing asked twice').toBe(sent.length);
    expect(retry()).toBeNull();
    expect(c.shown(el)).toBe(true);
    expect(spinning).toBe(0);
    expect(spinners(el)).toBe(0);
    expect(toasts).toEqual([NETWORK]);
  });
});
