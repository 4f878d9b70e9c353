// The finance home, the commission ledgers and the earnings screen, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes, screen } from '../helpers/screens';
import { withParentOffsets } from '../helpers/window';
import * as feedback from '@/platform/feedback';
import { currentScreen, fire, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';
import { LEDGER_LINE } from '@/components/money/LedgerLine.vue';
import type { Balance } from '../../server/lib/members.ts';
import { move } from '../../server/routes/money/store.ts';

const SELLER = { phone: '13800000002', password: 'seller123' };
const BUYER = { phone: '13800000001', password: 'buyer123', uid: 10003 };
const PORTAL = 'pages/navigation/index';
const MONEY = 'pages/money/money';
const MYYUE = 'pages/user/myyue';
const AWARD = 'pages/user/award';
const MYGS = 'pages/user/mygs';
const WITHDRAWAL = 'pages/money/withdrawal';
const LEDGER_PATH = '/api/spread/commission/';
const ENDS = ['pages/money/heli', 'pages/user/myAppointment', WITHDRAWAL];

let box: LiveSandbox;
let toasts: string[];
let wire: Wiretap;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** replies made up by path (the sandbox is not asked) */
let fakes: Wiretap['fakes'];
/** paths whose next calls fail as a lost connection, by count */
let drops: Wiretap['drops'];
/** every ledger call: its type and page */
let ledgerCalls: string[];
const tokens = new Map<string, string>();

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  box.requests.length = 0;
  toasts = [];
  ledgerCalls = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  wire = wiretap({
    key: (url) => (url.pathname.startsWith(LEDGER_PATH) ? LEDGER_PATH : url.pathname),
    record: (url) => {
      if (url.pathname.startsWith(LEDGER_PATH)) ledgerCalls.push(`${url.pathname.slice(LEDGER_PATH.length)}:${url.searchParams.get('page')}`);
    },
  });
  ({ holds, fakes, drops } = wire);
  await mountHost(quietScreens(ENDS));
  box.connect();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function signIn(member: { phone: string; password: string }) {
  if (!tokens.has(member.phone)) tokens.set(member.phone, await box.signIn(member.phone, member.password));
  await completeSignIn(tokens.get(member.phone)!);
  await flushPromises();
}
const settle = () => wire.settle();
async function open(route: string) {
  await reLaunch(PORTAL);
  await settle();
  ledgerCalls = [];
  // the finance home is a tab screen: it opens afresh only by a relaunch
  await (route === MONEY ? reLaunch(route) : navigateTo(route));
  await settle();
}
const figure = (path: string, name: string) => screen(path).querySelector(`[data-figure="${name}"]`)!;
const lines = (root: ParentNode) => [...root.querySelectorAll('.ledger-line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
const footer = (root: ParentNode) => root.querySelector<HTMLElement>('.list-footer')?.dataset.status;
function scrollToEnd(el: HTMLElement) {
  el.dispatchEvent(new Event('scroll'));
}
/** a ledger page of n lines, numbered from the page */
const page = (n: number, tag: string) => (n ? [{ list: Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, title: `${tag}-${i}`, add_time: '2026-01-01 10:00', pm: 1, number: '1.00' })) }] : []);
/** made-up ledger replies: lines per type and page */
function fakeLedger(sizes: Record<string, number[]>) {
  fakes[LEDGER_PATH] = (url) => {
    const type = url.pathname.slice(LEDGER_PATH.length);
    const n = sizes[type]?.[Number(url.searchParams.get('page')) - 1] ?? 0;
    return page(n, `t${type}p${url.searchParams.get('page')}`);
  };
}

describe('finance home', () => {
  it.each([
    ['no balances', {}, ['0.00', '0.00', '0', '']],
    ['zero earnings', { now_money: '5.00', integral: '8.50', profit: 0, anticipate: 3 }, ['5.00', '8.50', '0', '3']],
    ['negative earnings', { now_money: '1', integral: '2', profit: '-4.5', anticipate: '0' }, ['1', '2', '0', '0']],
    ['earnings', { now_money: '1', integral: '2', profit: '12.50', anticipate: 7 }, ['1', '2', '12.50', '7']],
  ])('%s: the balances as the member record has them', async (_, record, shown) => {
    await signIn(SELLER);
    fakes['/api/user'] = () => ({ uid: 10002, ...record });
    fakeLedger({});
    await open(MONEY);
    const texts = ['now_money', 'integral', 'profit', 'anticipate'].map((f) => figure(MONEY, f).querySelector('strong, .money__cash')?.textContent?.trim() ?? figure(MONEY, f).textContent!.trim());
    expect(texts).toEqual(shown);
  });

  it('the beans react on the whole item, earnings and coupons on icon and label only', async () => {
    await signIn(SELLER);
    fakeLedger({});
    await open(MONEY);
    const cases: [string, string, string | null][] = [
      ['integral', 'strong', 'pages/money/heli'],
      ['profit', 'strong', null],
      ['profit', 'svg', MYGS],
      ['profit', 'button', MYGS],
      ['anticipate', 'strong', null],
      ['anticipate', 'svg', 'pages/user/myAppointment'],
      ['anticipate', 'button', 'pages/user/myAppointment'],
    ];
    for (const [name, part, to] of cases) {
      const el = figure(MONEY, name).querySelector(part)!;
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // the screen opened comes as its own chunk
      await vi.waitFor(() => expect(routes().at(-1), `${name} ${part}`).toBe(to ?? MONEY));
      await settle();
      if (to) {
        await reLaunch(MONEY);
        await settle();
      }
    }
  });
});

describe('ledgers over the sandbox', () => {
  const ledgerBox = () => screen(MONEY).querySelector<HTMLElement>('[data-ledger]')!;
  const tabList = (path: string, tab: number) => screen(path).querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
  async function chooseFilter(label: string) {
    screen(MONEY).querySelector<HTMLButtonElement>('[data-filter]')!.click();
    await flushPromises();
    const picker = document.querySelector('.van-picker')!;
    [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent!.trim() === label)!.click();
    await flushPromises();
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await flushPromises();
  }
  async function tapTab(path: string, label: string) {
    [...screen(path).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent!.trim() === label)!.click();
    await settle();
  }
  /** leaves the buyer exactly n incoming lines of a balance */
  function incoming(balance: Balance, n: number) {
    box.app.db.prepare('DELETE FROM ledger WHERE uid = ? AND balance = ? AND cents > 0').run(BUYER.uid, balance);
    for (let i = 0; i < n; i++) move(box.app.db, BUYER.uid, balance, 100, { title: `入账${i}`, at: box.app.now() + i });
  }

  it.each([
    [MONEY, 'now_money' as Balance, '2', 'nomore'],
    [MYYUE, 'brokerage_price' as Balance, '3', 'noMore'],
    [AWARD, 'brokerage_price' as Balance, '3', 'noMore'],
  ])('%s: exactly 10 lines ask once more, and the empty page ends the list', async (path, balance, type, end) => {
    incoming(balance, 10);
    await signIn(BUYER);
    await open(path);
    const root = () => (path === MONEY ? ledgerBox() : tabList(path, 0));
    expect(lines(root())).toHaveLength(10);
    expect(lines(root())[0]).toMatch(/^入账9.*\+1\.00$/);
    expect(footer(root())).toBe('more');
    scrollToEnd(root());
    await settle();
    expect(ledgerCalls).toEqual([`${type}:1`, `${type}:2`]);
    expect(lines(root())).toHaveLength(10);
    expect(footer(root())).toBe(end);
    scrollToEnd(root());
    await settle();
    expect(ledgerCalls).toHaveLength(2);
  });

  it('the finance home: a filter switch drops the page in flight of the filter left, and each filter starts at page 1', async () => {
    await signIn(SELLER);
    await open(MONEY);
    expect(lines(ledgerBox())).toHaveLength(10);
    let release!: () => void;
    holds[LEDGER_PATH] = new Promise((r) => (release = r));
    scrollToEnd(ledgerBox());
    await flushPromises();
    await chooseFilter('支出');
    expect(ledgerCalls).toEqual(['2:1', '2:2', '1:1']);
    release();
    await settle();
    expect(screen(MONEY).querySelector('[data-filter]')!.textContent!.trim()).toBe('支出');
    // ten expense lines, none of the income page that answered late
    expect(lines(ledgerBox())).toHaveLength(10);
    expect(lines(ledgerBox()).every((l) => /-[\d.]+$/.test(l))).toBe(true);
    await chooseFilter('收入');
    await settle();
    expect(ledgerCalls.at(-1)).toBe('2:1');
    expect(lines(ledgerBox())).toHaveLength(10);
    expect(lines(ledgerBox()).every((l) => /\+[\d.]+$/.test(l))).toBe(true);
  });

  it('a commission ledger: a tab switch with a page in flight keeps that page off both tabs', async () => {
    incoming('brokerage_price', 12);
    await signIn(BUYER);
    await open(MYYUE);
    expect(lines(tabList(MYYUE, 0))).toHaveLength(10);
    let release!: () => void;
    holds[LEDGER_PATH] = new Promise((r) => (release = r));
    scrollToEnd(tabList(MYYUE, 0));
    await flushPromises();
    [...screen(MYYUE).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent!.trim() === '支出')!.click();
    await flushPromises();
    release();
    await settle();
    expect(ledgerCalls).toEqual(['3:1', '3:2', '4:1']);
    expect(lines(tabList(MYYUE, 0))).toHaveLength(10);
    expect(lines(tabList(MYYUE, 1)).every((l) => /-[\d.]+$/.test(l))).toBe(true);
    // back on income: its list end asks the page again
    await tapTab(MYYUE, '收入');
    expect(ledgerCalls).toHaveLength(3);
    scrollToEnd(tabList(MYYUE, 0));
    await settle();
    expect(ledgerCalls.at(-1)).toBe('3:2');
    expect(lines(tabList(MYYUE, 0))).toHaveLength(12);
  });

  it.each([
    [MONEY, '[data-ledger]', LEDGER_PATH, '.ledger-line'],
    [MYYUE, '[data-tab="0"]', LEDGER_PATH, '.ledger-line'],
    [MYGS, '.mygs__list', '/api/auction/seller', '[data-sale]'],
  ])('%s: a failed page leaves the footer retry, and the list end asks it too', async (path, selector, api, item) => {
    incoming('brokerage_price', 12);
    await signIn(path === MYYUE ? BUYER : SELLER);
    drops[api] = 1;
    await open(path);
    const root = () => screen(path).querySelector<HTMLElement>(selector)!;
    const count = () => root().querySelectorAll(item).length;
    const end = () => (path === MYGS ? fire(currentScreen()!, 'reachBottom') : scrollToEnd(root()));
    expect(footer(root())).toBe('error');
    expect(count()).toBe(0);
    root().querySelector<HTMLButtonElement>('.list-footer--retry')!.click();
    await settle();
    const first = count();
    expect(first).toBeGreaterThan(0);
    expect(footer(root())).not.toBe('error');
    if (first < 10) return;
    // the next page fails too: the list end asks it again
    drops[api] = 1;
    end();
    await settle();
    expect(footer(root())).toBe('error');
    expect(count()).toBe(first);
    end();
    await settle();
    expect(count()).toBeGreaterThan(first);
  });
});

describe('commission ledgers', () => {
  const list = (path: string, tab: number) => screen(path).querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
  const tapTab = async (path: string, label: string) => {
    [...screen(path).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent!.trim() === label)!.click();
    await settle();
  };

  it.each([
    [MYYUE, '我的金豆'],
    [AWARD, '我的佣金'],
  ])('%s draws its header "%s" over the commission balance', async (path, heading) => {
    // these screens show the stored record as it stands
    fakes['/api/user'] = () => ({ uid: 10002, brokerage_price: '88.80' });
    await signIn(SELLER);
    await reLaunch(PORTAL);
    await settle();
    fakeLedger({ 3: [2] });
    await navigateTo(path);
    await settle();
    expect(screen(path).querySelector('.screen-header__title')!.textContent).toBe(heading);
    expect(screen(path).textContent).toContain(`88.80${heading}`);
    expect(lines(list(path, 0))).toEqual(['t3p1-02026-01-01 10:00 +1.00', 't3p1-12026-01-01 10:00 +1.00']);
  });

  it('draws a long ledger only near the view, and follows its scroll', async () => {
    await signIn(SELLER);
    fakeLedger({ 3: Array.from({ length: 10 }, () => 10) });
    await open(MYYUE);
    for (let p = 0; p < 10; p++) {
      scrollToEnd(list(MYYUE, 0));
      await settle();
    }
    expect(footer(list(MYYUE, 0))).toBe('noMore');
    const titles = () => lines(list(MYYUE, 0)).map((l) => l.split(' ')[0]);
    expect(titles().length).toBeLessThan(40);
    expect(titles()[0]).toBe('t3p1-02026-01-01');

    // 50 lines down: the window moves with it (the page lays nothing out: the list starts at its box's top)
    const box = list(MYYUE, 0);
    await withParentOffsets(async () => {
      box.scrollTop = 50 * LEDGER_LINE;
      box.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    });
    expect(titles()).toContain('t3p6-02026-01-01');
    expect(titles()).not.toContain('t3p1-02026-01-01');
    expect(titles().length).toBeLessThan(40);
  });

  it('each show asks the next page of the current tab; a tab switched to again or loaded to its end asks nothing', async () => {
    await signIn(SELLER);
    fakeLedger({ 3: [10, 10, 3], 4: [4] });
    await open(MYYUE);
    expect(ledgerCalls).toEqual(['3:1']);
    expect(footer(list(MYYUE, 0))).toBe('more');

    // to the withdrawal and back: the next page is appended
    [...screen(MYYUE).querySelectorAll('button')].find((b) => b.textContent!.includes('提现'))!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(WITHDRAWAL));
    await navigateBack();
    await settle();
    expect(ledgerCalls).toEqual(['3:1', '3:2']);
    expect(lines(list(MYYUE, 0))).toHaveLength(20);

    await tapTab(MYYUE, '支出');
    expect(ledgerCalls).toEqual(['3:1', '3:2', '4:1']);
    expect(lines(list(MYYUE, 1))).toHaveLength(4);
    expect(footer(list(MYYUE, 1))).toBe('noMore');
    await tapTab(MYYUE, '收入');
    // the income tab has loaded before: nothing is asked; its list end asks page 3
    expect(ledgerCalls).toHaveLength(3);
    scrollToEnd(list(MYYUE, 0));
    await settle();
    expect(ledgerCalls.at(-1)).toBe('3:3');
    expect(lines(list(MYYUE, 0))).toHaveLength(23);
    expect(footer(list(MYYUE, 0))).toBe('noMore');

    // both tabs ended: a show and the list end ask nothing more
    await navigateTo(WITHDRAWAL);
    await settle();
    await navigateBack();
    await settle();
    scrollToEnd(list(MYYUE, 0));
    await settle();
    expect(ledgerCalls).toHaveLength(4);
  });

  it('a tab without lines shows the empty picture and no footer', async () => {
    await signIn(SELLER);
    fakeLedger({});
    await open(AWARD);
    expect(list(AWARD, 0).querySelector('[data-empty]')).not.toBeNull();
    expect(footer(list(AWARD, 0))).toBeUndefined();
  });
});

describe('earnings', () => {
  it('lists completed sales of type 3 with plain prices, page after page', async () => {
    await signIn(SELLER);
    const asked: string[] = [];
    fakes['/api/auction/seller'] = (url) => {
      asked.push(`${url.searchParams.get('type')}:${url.searchParams.get('page')}:${url.searchParams.get('limit')}`);
      const n = url.searchParams.get('page') === '1' ? 10 : 1;
      return Array.from({ length: n }, (_, i) => ({ order_id: `S${url.searchParams.get('page')}-${i}`, name: '青花瓷', image: '', price: i ? '3.00' : '12.50' }));
    };
    await open(MYGS);
    const cards = () => [...screen(MYGS).querySelectorAll('[data-sale]')];
    expect(cards()).toHaveLength(10);
    expect(cards()[0]!.textContent!.replace(/\s+/g, '')).toBe('S1-0已完成青花瓷x112.5共1件商品邮费0实付款12.5');
    expect(cards()[1]!.querySelector('[data-price]')!.textContent).toBe('3');
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(asked).toEqual(['3:1:10', '3:2:10']);
    expect(cards()).toHaveLength(11);
  });
});
