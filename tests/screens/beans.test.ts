// The bean account, quick exchange and its records, the pick-up screens, my
// products and the reservation coupon screen, against the sandbox.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { tallWindow } from '../helpers/window';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import type { ModalOptions } from '@/platform/feedback';
import { findPage } from '@/pages';
import { currentScreen, fire, getCurrentPages, handleBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';
import { config } from '@/config';

/**
 * The member open signs in when a test names no other. The full-page test for my products passes
 * its own member instead.
 */
const SELLER = { phone: '13800000002', password: 'seller123' };
const HELI = 'pages/money/heli';
const QUICK = 'pages/money/quick';
const RECORDS = 'pages/money/quickList';
const POINTS = 'pages/user/mytihuo';
const PICKUP = 'pages/user/mytihuolist';
const PRODUCTS = 'pages/user/myproduct';
const COUPONS = 'pages/user/myAppointment';
const BEANS = '/api/integral/list';
const TICKET = '/api/ticket';
const EXCHANGE = '/api/exchange';
const EXCHANGE_LIST = '/api/exchange_list';
const HELD = '/api/auction/user_product';
const COUPON_LIST = '/api/anticipate/list';
const USER = '/api/user';

const OURS = [HELI, QUICK, RECORDS, POINTS, PICKUP, PRODUCTS, COUPONS];
const resolver = quietScreens([
  'pages/navigation/index',
  'pages/user/user',
  'pages/money/hlwallet',
  'pages/money/wallet',
  'pages/money/recharge',
]);

let box: LiveSandbox;
let toasts: string[];
let modals: ModalOptions[];
/**
 * The mocked dialog reads this when it is called, so a test sets it at any point before the click
 * that opens the dialog. True stands for the confirm button, false for cancel.
 */
let answer: boolean;
/**
 * The fields sent, keyed by pathname without the query: one entry per request, in the order the
 * requests were made. The length of a list is therefore the request count that the tests compare.
 */
let fieldsOf: Record<string, Record<string, string>[]>;
/**
 * Pathnames whose next request is to be refused. An entry is used up by that one request, so a
 * test that needs two failures adds the path twice, the second time after the first failure has
 * happened.
 */
let failNext: Set<string>;
/**
 * These are the wiretap's own objects, not copies. Set or delete keys on them; assigning a new
 * object to the variable would cut the link and the wiretap would go on reading the old one.
 */
let holds: Wiretap['holds'];
let bodies: Wiretap['bodies'];
let wire: Wiretap;

// The screens are loaded once here, together with the two that the tests start from or go back to,
// so that no single test pays for the first import.
beforeAll(async () => {
  await Promise.all([...OURS, 'pages/navigation/index', 'pages/user/user'].map((path) => resolver(findPage(path)!)()));
});

// The sandbox and all recording state are new for each test. A closed bean price or inserted goods
// cannot leak into the next test, and request counts start from zero. The feedback spies are in
// place before the host mounts, so messages raised during mounting are caught as well.
beforeEach(async () => {
  box = await startSandbox();
  toasts = [];
  modals = [];
  answer = true;
  fieldsOf = {};
  failNext = new Set();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  // Answers at once with the prepared choice and keeps the options, so tests can check the wording
  // as well as how often a dialog was opened.
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o);
    return { confirm: answer, cancel: !answer };
  });
  wire = wiretap({
    answerAtRequest: true,
    record: (url, init) => {
      // POST fields are read from the form body, the fields of other methods from the query
      // string. Both come out as strings, which is why the expectations compare page with '1' and
      // not with 1.
      const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
      (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    },
    // Set.delete returns true only if the path was in the set, so one call both decides the
    // refusal and clears it. The following request to the same path goes through.
    refuse: (url) => failNext.delete(url.pathname),
  });
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ holds, bodies } = wire);
  await mountHost(resolver);
  box.connect();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await box.close();
});

/**
 * The reply envelope that a prepared body must have. The status here is a field inside the JSON,
 * separate from the HTTP status.
 */
const ok = (data: unknown, msg = 'ok') => ({ status: 200, msg, data });
/**
 * Screens lower in the stack can stay in the document with display none, so the path alone may
 * match a hidden one. This takes the first match that is not hidden. With no match it yields
 * undefined despite the assertion, and the caller fails on its first property access.
 */
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const asked = (path: string) => fieldsOf[path] ?? [];
/**
 * Buttons that hold just an icon come out as an empty string; callers that compare labels filter
 * those out.
 */
const buttons = (path: string) => [...screenEl(path).querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '');
/**
 * Matches the visible text or the aria-label, so icon buttons can be found by name too. It throws
 * with the label in the message, which tells more than a click on undefined would.
 */
function button(path: string, label: string): HTMLButtonElement {
  const found = [...screenEl(path).querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
const tabEl = (path: string, label: string) =>
  [...screenEl(path).querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === label)!;
const activeTab = (path: string) => screenEl(path).querySelector('.van-tab--active')?.textContent?.trim();
/**
 * Reads the rows of the whole screen, not just those of the active tab. Runs of white space shrink
 * to one space, but neighbouring elements with no white space between them join up, hence
 * expectations such as '转入2026-01-02待发放 +5'.
 */
const lines = (path: string) =>
  [...screenEl(path).querySelectorAll<HTMLElement>('.ledger-line, .exchange-line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());

const settle = () => wire.idle();
/**
 * Runs a step and then waits for the traffic it caused. Tests that must look at the screen while a
 * reply is still held back click directly instead of using this.
 */
async function settled(step: () => unknown) {
  await step();
  await settle();
}
/** Signs in and opens the screen; settles unless a reply is held back. */
async function open(path: string, member = SELLER, settleAfter = true) {
  // Signs in at the sandbox first and hands the result to the app's session, so the screen opens
  // as that member. The relaunch afterwards leaves one known screen at the bottom of the stack,
  // which the route expectations count on.
  await completeSignIn(await box.signIn(member.phone, member.password));
  await reLaunch('pages/navigation/index');
  await navigateTo(path);
  if (settleAfter) await settle();
}
/** Waits until the path has been asked n times. */
async function askedTimes(path: string, n: number) {
  // Polls with setImmediate so that network events get their turn between checks. The loop has no
  // limit of its own: if the request never comes, the test ends by its timeout.
  while (asked(path).length < n) await new Promise((r) => setImmediate(r));
  await flushPromises();
}
/**
 * Assigning value from code fires no event, so the input event is sent by hand to let the screen
 * notice the change. The redraw is asynchronous: await flushPromises or settled before reading the
 * result.
 */
function type(path: string, field: string, value: string) {
  const input = screenEl(path).querySelector<HTMLInputElement>(`[data-field="${field}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
/**
 * A gate for one held reply. The Promise constructor runs its callback synchronously, so release
 * is already assigned when the object is returned.
 */
const held = () => {
  let release!: () => void;
  return { promise: new Promise<void>((r) => (release = r)), release: () => release() };
};

describe('bean account', () => {
  // The staff flag is tried as number, string, empty string and null. The '0' row matters most: it
  // is a truthy string in JavaScript, so a plain truthiness test on the field would wrongly offer
  // '商家转账'.
  it.each([
    [1, ['商家转账', '兑票', '转账']],
    ['2', ['商家转账', '兑票', '转账']],
    [0, ['兑票', '转账']],
    ['0', ['兑票', '转账']],
    ['', ['兑票', '转账']],
    [null, ['兑票', '转账']],
  ])('with staff %j offers %j', async (staff, offered) => {
    bodies[USER] = ok({ uid: 10002, integral: 25, staff });
    bodies[BEANS] = ok({ zj: [], kc: [] });
    await open(HELI);
    expect(buttons(HELI).filter((b) => b !== '')).toEqual(offered);
    expect(screenEl(HELI).querySelector('[data-amount]')!.textContent).toBe('25');
  });

  it('fills both tabs from one call, and a tab switch asks nothing more', async () => {
    bodies[BEANS] = ok({
      zj: [{ mark: '转入', add_time: '2026-01-02', pm: 1, number: '5', status: 0 }],
      kc: [{ mark: '兑票', add_time: '2026-01-03', pm: 0, number: '3' }],
    });
    await open(HELI);
    expect(asked(BEANS)).toEqual([{ page: '1', limit: '1000' }]);
    // The sign follows pm: 1 gives +5 here, 0 gives -3 below. This entry has status 0 and carries
    // '待发放'; the other one has no status and shows no label.
    expect(lines(HELI)[0]).toBe('转入2026-01-02待发放 +5');
    await settled(() => tabEl(HELI, '支出').click());
    expect(activeTab(HELI)).toBe('支出');
    // Index 1, because the row of the first tab is still in the document ahead of it after the
    // switch.
    expect(lines(HELI)[1]).toBe('兑票2026-01-03 -3');
    expect(asked(BEANS)).toHaveLength(1);
  });

  // Two refusals in a row, then a success. The first is used up by opening the screen, so the path
  // is added again before the tab switch; the third call, from the end of the scroll, gets the
  // prepared body.
  it('after a failed call loads again on a tab switch and at the end of the scroll', async () => {
    failNext.add(BEANS);
    bodies[BEANS] = ok({ zj: [{ mark: '转入', pm: 1, number: '5' }], kc: [] });
    await open(HELI);
    expect(lines(HELI)).toEqual([]);
    // A failed call must not look like an empty account, so the empty notice has to stay away
    // until a reply has really arrived.
    expect(screenEl(HELI).querySelector('[data-empty]')).toBeNull();
    failNext.add(BEANS);
    await settled(() => tabEl(HELI, '支出').click());
    expect(asked(BEANS)).toHaveLength(2);
    await settled(() => fire(currentScreen()!, 'reachBottom'));
    expect(asked(BEANS)).toHaveLength(3);
    // The reply has one entry in zj and none in kc, and the active tab is '支出', so the empty
    // notice is now correct.
    expect(screenEl(HELI).querySelector('[data-empty]')).not.toBeNull();
    // loaded: the end of the scroll asks nothing, a new show reloads
    await settled(() => fire(currentScreen()!, 'reachBottom'));
    expect(asked(BEANS)).toHaveLength(3);
    await settled(() => fire(currentScreen()!, 'show'));
    expect(asked(BEANS)).toHaveLength(4);
  });
});

describe('quick exchange', () => {
  const cost = () => screenEl(QUICK).querySelector('[data-cost]')!.textContent;
  // Both values are left as unknown because replies may carry prices as strings. Call it before
  // open, since the screen asks for the rate while it is opening.
  const rate = (CurPrice: unknown, integral_price: unknown) => (bodies[TICKET] = ok({ v: { CurPrice }, integral_price }));

  // The rate is cut to two decimals before it is multiplied: 10 / 3 gives 3.33, and 3 tickets cost
  // 9.99, not 10. The 3.3 row guards against binary fractions: 3.3 / 3 is 1.0999999999999999 in
  // JavaScript, and cutting that naively would give 1.09 and a cost of 3.27 instead of 3.3.
  it.each([
    ['12.5', '5', '3', '7.5'],
    ['3.3', '3', '3', '3.3'],
    ['10', '3', '3', '9.99'],
  ])('at ticket %s and bean %s, %s tickets cost %s beans', async (ticket, bean, tickets, shown) => {
    rate(ticket, bean);
    await open(QUICK);
    expect(cost()).toBe('0');
    type(QUICK, 'tickets', tickets);
    await flushPromises();
    expect(cost()).toBe(shown);
  });

  // An unknown rate is not the same as a closed exchange. The toast about the missing account
  // shows that the click got as far as the field checks instead of being ignored.
  it('shows "—" after a failed rate and still lets the member exchange', async () => {
    failNext.add(TICKET);
    await open(QUICK);
    type(QUICK, 'tickets', '3');
    await flushPromises();
    expect(cost()).toBe('—');
    await settled(() => button(QUICK, '确认兑换').click());
    expect(toasts).toContain('请输入社交账号');
  });

  // Both fields are filled in properly, so nothing but the price of 0 can stop the click. The
  // dialog count stays at 1, which shows that the button neither repeats the notice nor opens the
  // statement.
  it('with a bean price of 0 tells once that exchange is closed and ignores the button', async () => {
    rate('12.5', '0');
    await open(QUICK);
    expect(modals.map((m) => m.content)).toEqual(['当前兑换暂未开放']);
    type(QUICK, 'tickets', '3');
    type(QUICK, 'account', '123');
    await settled(() => button(QUICK, '确认兑换').click());
    expect(modals).toHaveLength(1);
    expect(asked(EXCHANGE)).toEqual([]);
  });

  // Each row breaks one field and expects exactly one toast. '2.0' is refused although its value
  // is whole, so the check looks at the text typed and not at the number. No dialog appears: the
  // fields are checked before the statement is shown.
  it.each([
    ['', '123', '请输入兑换数量'],
    ['2.0', '123', '请输入整数'],
    ['3', '', '请输入社交账号'],
  ])('tickets %j and account %j: "%s", nothing sent', async (tickets, account, message) => {
    rate('12.5', '5');
    await open(QUICK);
    type(QUICK, 'tickets', tickets);
    type(QUICK, 'account', account);
    await settled(() => button(QUICK, '确认兑换').click());
    expect(toasts).toEqual([message]);
    expect(modals).toEqual([]);
    expect(asked(EXCHANGE)).toEqual([]);
  });

  it('refusing the statement sends nothing and keeps the fields', async () => {
    rate('12.5', '5');
    answer = false;
    await open(QUICK);
    type(QUICK, 'tickets', '3');
    type(QUICK, 'account', '123');
    await settled(() => button(QUICK, '确认兑换').click());
    // The text is compared with the config value, so rewording the statement there does not break
    // this test, while the title and both button labels are fixed here.
    expect(modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['提示', config.exchangeStatement, '不同意', '我同意'],
    ]);
    expect(asked(EXCHANGE)).toEqual([]);
    expect(screenEl(QUICK).querySelector<HTMLInputElement>('[data-field="tickets"]')!.value).toBe('3');
  });
});

describe('exchange records', () => {
  // Only state 1 opens the issued tab; a missing, unknown or non-numeric state falls back to the
  // pending one. The status list has a single entry, which also proves that the default tab is not
  // fetched first and then thrown away.
  it.each([
    ['', '待发放'],
    ['?state=1', '已发放'],
    ['?state=0', '待发放'],
    ['?state=2', '待发放'],
    ['?state=abc', '待发放'],
  ])('opened with %j shows "%s" first', async (query, tab) => {
    bodies[EXCHANGE_LIST] = ok({ list: [] });
    await open(`${RECORDS}${query}`);
    expect(activeTab(RECORDS)).toBe(tab);
    expect(asked(EXCHANGE_LIST).map((f) => f.status)).toEqual([tab === '已发放' ? '1' : '0']);
  });

  it('drops a page that arrives after a tab switch and loads it again on return', async () => {
    const order = (n: number, status: number) => ({ id: n, mark: `单${n}`, add_time: 't', extract_ticket: n, status });
    const gate = held();
    // The hold has to be set before the screen opens, because the first page is requested during
    // opening. For the same reason open is told not to settle.
    holds[EXCHANGE_LIST] = gate.promise;
    bodies[EXCHANGE_LIST] = ok({ list: [order(1, 0)] });
    await open(RECORDS, SELLER, false);
    await askedTimes(EXCHANGE_LIST, 1);
    // the pending tab's first page is still on its way
    delete holds[EXCHANGE_LIST];
    bodies[EXCHANGE_LIST] = ok({ list: [order(2, 1)] });
    tabEl(RECORDS, '已发放').click();
    await askedTimes(EXCHANGE_LIST, 2);
    // Released only after the second request has gone out, so the old page is sure to arrive when
    // the other tab is already active.
    gate.release();
    await settle();
    expect(lines(RECORDS)).toEqual(['单2t+2已发放']);
    // The pending tab now has a different order. Seeing 单3 and not 单1 proves that the late page
    // was dropped and fetched anew, not stored for later.
    bodies[EXCHANGE_LIST] = ok({ list: [order(3, 0)] });
    await settled(() => tabEl(RECORDS, '待发放').click());
    expect(lines(RECORDS)).toEqual(['单3t+3待发放']);
    // The last entry asks for page 1 again: a dropped page must not move the pending tab's page
    // counter, or its first orders would be skipped.
    expect(asked(EXCHANGE_LIST).map((f) => [f.status, f.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ]);
  });

  it.each([
    ['the title bar', () => button(RECORDS, '返回').click()],
    ['the system back', () => handleBack()],
  ])('%s goes to the member center', async (_, back) => {
    bodies[EXCHANGE_LIST] = ok({ list: [] });
    await open(QUICK);
    await settled(() => button(QUICK, '兑换记录').click());
    expect(routes()).toEqual(['pages/navigation/index', QUICK, RECORDS]);
    await settled(back);
    // The stack was three screens deep, yet a single entry remains. Neither way back returns to
    // the exchange screen underneath.
    expect(routes()).toEqual(['pages/user/user']);
  });
});

describe('quick exchange over the sandbox', () => {
  it('exchanges 3 tickets at the ticker\'s rate, empties the count and refreshes the member', async () => {
    await open(QUICK);
    type(QUICK, 'tickets', '3');
    type(QUICK, 'account', '8800123');
    await flushPromises();
    // The rate comes from the sandbox, so only the form is checked: a plain number with at most
    // two decimals, which also rules out '—'.
    expect(screenEl(QUICK).querySelector('[data-cost]')!.textContent).toMatch(/^\d+(\.\d{1,2})?$/);
    // Opening the screen may ask for the member too, so the count is taken just before the click
    // and must grow by exactly one.
    const usersBefore = asked(USER).length;
    await settled(() => button(QUICK, '确认兑换').click());
    expect(asked(EXCHANGE)).toEqual([{ account: '8800123', extract_ticket: '3' }]);
    expect(toasts).toEqual(['兑换成功，等待发放']);
    expect(screenEl(QUICK).querySelector<HTMLInputElement>('[data-field="tickets"]')!.value).toBe('');
    expect(screenEl(QUICK).querySelector<HTMLInputElement>('[data-field="account"]')!.value).toBe('8800123');
    expect(asked(USER).length).toBe(usersBefore + 1);
  });

  it('with the bean price closed by the sandbox keeps the button shut', async () => {
    await box.post('/__sandbox/exchange/price', { integral_price: 0 });
    await open(QUICK);
    expect(modals.map((m) => m.content)).toEqual(['当前兑换暂未开放']);
    type(QUICK, 'tickets', '3');
    type(QUICK, 'account', '8800123');
    await settled(() => button(QUICK, '确认兑换').click());
    expect(asked(EXCHANGE)).toEqual([]);
  });
});

describe('exchange records over the sandbox', () => {
  it('opened with state 1 shows the issued order, the pending one on switching back, and goes back to the member center', async () => {
    await open(`${RECORDS}?state=1`);
    expect(activeTab(RECORDS)).toBe('已发放');
    expect(lines(RECORDS)).toHaveLength(1);
    expect(lines(RECORDS)[0]).toContain('已发放');
    await settled(() => tabEl(RECORDS, '待发放').click());
    expect(lines(RECORDS)).toHaveLength(1);
    expect(lines(RECORDS)[0]).toContain('待发放');
    // both tabs ended: a new show asks nothing more
    await settled(() => fire(currentScreen()!, 'show'));
    expect(asked(EXCHANGE_LIST).map((f) => f.status)).toEqual(['1', '0']);
    await settled(() => handleBack());
    expect(routes()).toEqual(['pages/user/user']);
  });

  it('keeps a page that arrives after a tab switch out of the new tab', async () => {
    const gate = held();
    holds[EXCHANGE_LIST] = gate.promise;
    await open(RECORDS, SELLER, false);
    await askedTimes(EXCHANGE_LIST, 1);
    delete holds[EXCHANGE_LIST];
    tabEl(RECORDS, '已发放').click();
    await askedTimes(EXCHANGE_LIST, 2);
    // the issued tab's page is in before the pending tab's
    while (lines(RECORDS).length === 0) await new Promise((r) => setImmediate(r));
    gate.release();
    await settle();
    expect(activeTab(RECORDS)).toBe('已发放');
    // Comparing with a list of one true checks two things together: there is exactly one row, and
    // it belongs to the issued tab.
    expect(lines(RECORDS).map((l) => l.endsWith('已发放'))).toEqual([true]);
    await settled(() => tabEl(RECORDS, '待发放').click());
    expect(lines(RECORDS).map((l) => l.endsWith('待发放'))).toEqual([true]);
    expect(asked(EXCHANGE_LIST).map((f) => [f.status, f.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ]);
  });
});

describe('pick-up screens', () => {
  it('shows the totals of the bean reply, 0 when missing', async () => {
    // Only one of the two totals is in the reply, so the second has to fall back to 0 instead of
    // showing blank or undefined.
    bodies[BEANS] = ok({ zj: [], kc: [], sr: '12.5' });
    await open(POINTS);
    const totals = [...screenEl(POINTS).querySelectorAll('[data-total]')].map((t) => t.textContent);
    expect(totals).toEqual(['12.5', '0']);
  });

  it('"兑换" sends nothing and tells the pick-up is not open', async () => {
    bodies['/api/auction/seller'] = ok([{ id: 1, name: '壶', title: '', image: '', price: '30' }]);
    await open(PICKUP);
    expect(screenEl(PICKUP).querySelector('.goods-card__title')!.textContent).toBe('壶');
    // Counts the requests to all paths together. An equal count after the confirmed dialog rules
    // out a call to any address, not just to an expected one.
    const before = Object.values(fieldsOf).flat().length;
    await settled(() => button(PICKUP, '立即提货').click());
    expect(modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([['支付提示', '是否立即兑换兑换', '取消', '兑换']]);
    expect(toasts).toEqual(['暂未开放']);
    expect(Object.values(fieldsOf).flat()).toHaveLength(before);
  });
});

describe('my products', () => {
  const goods = () => screenEl(PRODUCTS).querySelectorAll('.goods-held').length;
  const bottom = () => settled(() => fire(currentScreen()!, 'reachBottom'));

  // The refused page 1 is asked for again as page 1. Were the counter moved on before the reply
  // was known to be good, the retry would ask for page 2 and the first goods would never appear.
  it('after a failed page loads it again at the next end of the scroll', async () => {
    failNext.add(HELD);
    bodies[HELD] = ok([{ id: 1, name: '壶', nickname: '春拍', price: '12', hanging_price: '', update_time: '' }]);
    await open(PRODUCTS);
    expect(goods()).toBe(0);
    await bottom();
    expect(goods()).toBe(1);
    expect(screenEl(PRODUCTS).textContent).toContain('所属场次：春拍');
    expect(asked(HELD).map((f) => [f.page, f.limit])).toEqual([
      ['1', '20'],
      ['1', '20'],
    ]);
    expect(screenEl(PRODUCTS).querySelector('.list-footer, [data-empty]')).toBeNull();
  });
});

describe('my products over the sandbox', () => {
  // a page of 20 is short: every good is drawn
  tallWindow();

  const MEMBER = { phone: '13800000004', password: 'member123', uid: 10004 };
  const goods = () => screenEl(PRODUCTS).querySelectorAll('.goods-held').length;

  it('shows a full first page of 20, then asks page 2, gets none and asks no more', async () => {
    const db = box.app.db;
    // The member may own goods already, so the loop starts from that count and fills up to 20.
    // With 3 owned it would add 17, numbered 3 to 19. A total of 20 equals the page limit, so the
    // first reply alone cannot tell that the list has ended.
    const owned = Number(db.prepare('SELECT COUNT(*) AS n FROM goods WHERE owner_uid = ?').get(MEMBER.uid)!.n);
    const add = db.prepare(
      `INSERT INTO goods (owner_uid, name, hanging_price_cents, unicode, status, put_up_at, created_at) VALUES (?, ?, ?, ?, 2, ?, ?)`,
    );
    for (let i = owned; i < 20; i++) add.run(MEMBER.uid, `藏品${i}`, 1000 + i, `held-${i}`, box.app.now(), box.app.now());
    await open(PRODUCTS, MEMBER);
    expect(goods()).toBe(20);
    await settled(() => fire(currentScreen()!, 'reachBottom'));
    expect(goods()).toBe(20);
    await settled(() => fire(currentScreen()!, 'reachBottom'));
    // Two scrolls to the end, but one further request: the empty page 2 marks the list as
    // finished, and the second scroll sends nothing.
    expect(asked(HELD).map((f) => [f.page, f.limit])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    expect(screenEl(PRODUCTS).querySelector('.list-footer, [data-empty]')).toBeNull();
  });
});

describe('reservation coupons', () => {
  it('fetches once per opening, and the icon "充值" opens the coupon recharge', async () => {
    bodies[COUPON_LIST] = ok({ data: [{ mark: '转出', add_time: 't', pm: 0, number: '10', status: 0 }], sr: 0, zc: 10 });
    await open(COUPONS);
    expect(asked(COUPON_LIST)).toEqual([{ page: '1', limit: '1000' }]);
    expect(lines(COUPONS)).toEqual(['转出t待发放 -10']);
    const recharge = button(COUPONS, '充值');
    // Confirms that the button has no visible text, so the lookup above succeeded through its
    // aria-label.
    expect(recharge.textContent?.trim()).toBe('');
    await settled(() => recharge.click());
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/money/recharge', options: { status: '2' } });
    await settled(() => handleBack());
    // Coming back from the recharge screen does not fetch again, unlike the bean account, which
    // reloads when it is shown.
    expect(asked(COUPON_LIST)).toHaveLength(1);
  });
});
