// The hall directory and a hall's show list, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { completeSignIn } from '@/utils/common/session';
import { createShow, type NewShow } from '../../server/routes/hall/testing.ts';

const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123' };
const SELLER = 10002;
const HOUR = 3_600_000;
const LIST = 'pages/hall/halllist';
const HALL = 'pages/hall/hall';

// screens these tests only pass through stay quiet
const resolver = quietScreens([
  'pages/navigation/index',
  'pages/hall/hallinfo',
  'pages/money/money',
  'pages/user/approve',
  'pages/collection/collection',
  'pages/money/heli',
  'pages/user/myAppointment',
  'pages/index/message',
]);

let box: LiveSandbox;
let toasts: string[];
let modals: string[];
let answer: boolean;
let sent: string[];
/** "METHOD /path" of every request the screens sent, as they sent it */
let called: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** replies held back by path until the promise settles */
let holds: Record<string, Promise<void>>;
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
/** this test's requests not held back whose replies have not been read yet */
let inFlight: Set<object>;
/** paths of held-back requests whose replies have come */
let answered: string[];

beforeAll(async () => {
  // the client counts down on the device clock, so the sandbox keeps the same time
  box = await startSandbox({ now: () => Date.now() });
});
afterAll(() => box.close());

beforeEach(async () => {
  const db = box.app.db;
  db.prepare('DELETE FROM real_names WHERE uid = ?').run(BUYER.uid);
  db.prepare('DELETE FROM collection_accounts WHERE uid = ?').run(BUYER.uid);
  db.prepare('DELETE FROM reservations WHERE uid = ?').run(BUYER.uid);
  db.prepare('UPDATE members SET anticipate_cents = 2000 WHERE uid = ?').run(BUYER.uid);
  toasts = [];
  modals = [];
  answer = true;
  fieldsOf = {};
  called = [];
  holds = {};
  failNext = new Set();
  inFlight = new Set();
  answered = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o.content ?? '');
    return { confirm: answer, cancel: !answer };
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    called.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    if (failNext.delete(url.pathname)) throw new TypeError('fetch failed');
    if (holds[url.pathname]) {
      await holds[url.pathname];
      try {
        const reply = await realFetch(input, init);
        return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
      } finally {
        answered.push(url.pathname);
      }
    }
    const mine = inFlight;
    const request = {};
    mine.add(request);
    try {
      const reply = await realFetch(input, init);
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      mine.delete(request);
    }
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  sent = box.requests;
  sent.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const count = (request: string) => called.filter((r) => r === request).length;

function realName(isAuth: number, off = '') {
  box.app.db
    .prepare(
      `INSERT INTO real_names (uid, is_auth, rname, cid, cidimg, off, submitted_at) VALUES (?, ?, '林小雨', '110101199001011234', '', ?, 0)`,
    )
    .run(BUYER.uid, isAuth, off);
}
function account() {
  box.app.db
    .prepare(
      `INSERT INTO collection_accounts (uid, type, name, payment, phone, updated_at) VALUES (?, 2, '林小雨', 'buyer@example.com', ?, 0)`,
    )
    .run(BUYER.uid, BUYER.phone);
}
const verified = () => {
  realName(2);
  account();
};

/** A hall of its own holding these shows; opens its show list. */
async function openList(...shows: Omit<NewShow, 'hallId'>[]) {
  const first = createShow(box.app.db, shows[0]!, Date.now());
  for (const s of shows.slice(1)) createShow(box.app.db, { ...s, hallId: first.hallId }, Date.now());
  await reLaunch('pages/navigation/index');
  await navigateTo(buildRoute(LIST, { id: first.hallId, name: '测试会馆', peoplename: '测试馆长' }));
  await vi.waitFor(() => expect(screenEl(LIST).querySelectorAll('.hall-show')).toHaveLength(shows.length));
  // the real-name state, accounts and agreement have answered too
  await vi.waitFor(() => expect(inFlight.size).toBe(0));
  await flushPromises();
  sent.length = 0;
  called.length = 0;
  return first;
}

const buttons = () => [...screenEl(LIST).querySelectorAll<HTMLButtonElement>('.hall-show__button')];
const popup = (name: string) => screenEl(LIST).querySelector<HTMLElement>(`[data-popup="${name}"]`);
const popupOpen = (name: string) => {
  const box = popup(name)?.closest<HTMLElement>('.van-popup');
  return !!box && box.style.display !== 'none';
};
function tapIn(el: HTMLElement | null, label: string) {
  const button = [...(el?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
const coupons = () => screenEl(LIST).querySelector('[data-figure="anticipate"] strong')?.textContent;

const reserveShow: Omit<NewShow, 'hallId'> = { opensInMs: 3 * HOUR, cost: 5 };
const openShow: Omit<NewShow, 'hallId'> = { opensInMs: -60_000, needsReservation: false, goods: [{ owner: SELLER }] };

describe('hall directory', () => {
  it('lists the halls once for the life of the tab and opens a hall’s shows', async () => {
    await reLaunch(HALL);
    await vi.waitFor(() => expect(screenEl(HALL).querySelectorAll('.hall-card').length).toBeGreaterThan(0));
    expect(screenEl(HALL).textContent).toContain('禾瑞臻品馆');
    expect(screenEl(HALL).textContent).toContain('周文华');

    await switchTab('pages/money/money');
    await switchTab(HALL);
    await flushPromises();
    expect(count('GET /api/auction/auction_gu')).toBe(1);

    // a double tap opens one list
    const card = screenEl(HALL).querySelector('.hall-card') as HTMLElement;
    card.click();
    card.click();
    await vi.waitFor(() => expect(routes()).toEqual([HALL, LIST]));
    await flushPromises();
    expect(routes()).toEqual([HALL, LIST]);
    expect(getCurrentPages()[1]!.options).toEqual({ id: '1', name: '禾瑞臻品馆', peoplename: '周文华' });
  });

  it('offers to load again after a failed load', async () => {
    failNext.add('/api/auction/auction_gu');
    await reLaunch(HALL);
    await vi.waitFor(() => expect(screenEl(HALL).querySelector('.list-footer--retry')).toBeTruthy());
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    screenEl(HALL).querySelector<HTMLButtonElement>('.list-footer--retry')!.click();
    await vi.waitFor(() => expect(screenEl(HALL).querySelectorAll('.hall-card').length).toBeGreaterThan(0));
    expect(screenEl(HALL).querySelector('.list-footer--retry')).toBeNull();
  });

  it('asks again on the next show when the first load failed', async () => {
    failNext.add('/api/auction/auction_gu');
    await reLaunch(HALL);
    await flushPromises();
    expect(screenEl(HALL).querySelectorAll('.hall-card')).toHaveLength(0);

    await switchTab('pages/money/money');
    await switchTab(HALL);
    await vi.waitFor(() => expect(screenEl(HALL).querySelectorAll('.hall-card').length).toBeGreaterThan(0));
    expect(fieldsOf['/api/auction/auction_gu']).toEqual([
      { pages: '1', limit: '10' },
      { pages: '1', limit: '10' },
    ]);
  });
});

describe('show list gate', () => {
  it.each([
    ['never applied', () => {}, '您未实名认证无法参与，是否前去实名认证？', 'pages/user/approve'],
    ['not verified', () => realName(0), '您未实名认证无法参与，是否前去实名认证？', 'pages/user/approve'],
    ['rejected', () => realName(3, '照片模糊'), '申请失败,原因照片模糊是否重新申请', 'pages/user/approve'],
    ['verified without accounts', () => realName(2), '您未填写收款信息无法参与，是否前去填写收款信息？', 'pages/collection/collection'],
  ])('stops a member %s with a dialog that leads on', async (_case, arrange, text, route) => {
    arrange();
    await openList(openShow);
    answer = false;
    buttons()[0]!.click();
    await flushPromises();
    expect(modals).toEqual([text]);
    expect(routes()).toHaveLength(2);

    answer = true;
    buttons()[0]!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route));
    expect(called.filter((r) => /advance|subscribe/.test(r))).toEqual([]);
  });

  it('tells a member under review to wait', async () => {
    realName(1);
    account();
    await openList(openShow);
    buttons()[0]!.click();
    await flushPromises();
    expect([toasts, modals]).toEqual([['实名认证正在审核中请耐心等待'], []]);
    expect(called).toEqual([]);
  });

  it.each(['/api/auction/pay_list', '/api/rate'])(
    'judges a tap on the member\'s own state once %s has answered, not on the defaults',
    async (path) => {
      verified();
      let release!: () => void;
      holds[path] = new Promise((r) => (release = r));
      await openList(openShow);
      buttons()[0]!.click();
      buttons()[0]!.click();
      await flushPromises();
      expect([modals, toasts, called.filter((r) => r.includes('advance'))]).toEqual([[], [], []]);
      release();
      await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/hall/hallinfo'));
      expect(modals).toEqual([]);
      expect(fieldsOf['/api/auction/advance']).toHaveLength(1);
    },
  );

  it('enters an open show once for two quick taps and opens its board', async () => {
    verified();
    const { showId } = await openList(openShow);
    let release!: () => void;
    holds['/api/auction/advance'] = new Promise((r) => (release = r));
    buttons()[0]!.click();
    buttons()[0]!.click();
    await flushPromises();
    release();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/hall/hallinfo'));
    expect(fieldsOf['/api/auction/advance']).toEqual([{ id: String(showId) }]);
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: String(showId), name: '测试会馆', peoplename: '测试馆长' });
  });

  it('stays on the list when entry is refused', async () => {
    verified();
    await openList({ opensInMs: 3 * HOUR, reservedBy: [BUYER.uid] });
    buttons()[0]!.click();
    await vi.waitFor(() => expect(toasts).toEqual(['未到入场时间']));
    expect(routes()).toEqual(['pages/navigation/index', LIST]);
  });
});

describe('reservation', () => {
  it('reserves once for two taps on 确定, then shows the new balance and the reserved card', async () => {
    verified();
    box.app.db.prepare("UPDATE articles SET content = '<p style=\"white-space: NOWRAP\">须知正文</p>' WHERE id = 2").run();
    const { showId } = await openList(reserveShow);
    expect(coupons()).toBe('20.00');
    expect(buttons()[0]!.textContent?.trim()).toBe('立即预约');

    buttons()[0]!.click();
    await vi.waitFor(() => expect(popupOpen('agreement')).toBe(true));
    const agreement = popup('agreement')!;
    expect(agreement.textContent).toContain('会员须知及寄售协议');
    expect(agreement.innerHTML).toContain('须知正文');
    expect(agreement.innerHTML.toLowerCase()).not.toContain('nowrap');
    tapIn(agreement, '已阅读并同意');
    await flushPromises();
    expect(popupOpen('agreement')).toBe(false);
    expect(popup('confirm')!.textContent).toContain('预约需要5禾瑞卷是否立即预约？');

    tapIn(popup('confirm'), '确定');
    tapIn(popup('confirm'), '确定');
    await vi.waitFor(() => expect(toasts).toEqual(['预约成功']));
    await vi.waitFor(() => expect(coupons()).toBe('15.00'));
    await vi.waitFor(() => expect(buttons()[0]!.textContent?.trim()).toBe('您已预约'));
    expect(fieldsOf['/api/auction/subscribe']).toEqual([{ id: String(showId) }]);
    expect(popupOpen('confirm')).toBe(false);
  });

  it('leaves the list and the balance as they were when cancelled', async () => {
    verified();
    await openList(reserveShow);
    buttons()[0]!.click();
    await vi.waitFor(() => expect(popupOpen('agreement')).toBe(true));
    tapIn(popup('agreement'), '已阅读并同意');
    await flushPromises();
    tapIn(popup('confirm'), '取消');
    await flushPromises();
    expect(popupOpen('confirm')).toBe(false);
    expect(called).toEqual([]);
    expect([coupons(), buttons()[0]!.textContent?.trim()]).toEqual(['20.00', '立即预约']);
  });

  it('closes the confirmation on a refusal and keeps the balance', async () => {
    verified();
    await openList({ ...reserveShow, cost: 50 });
    buttons()[0]!.click();
    await vi.waitFor(() => expect(popupOpen('agreement')).toBe(true));
    tapIn(popup('agreement'), '已阅读并同意');
    await flushPromises();
    tapIn(popup('confirm'), '确定');
    await vi.waitFor(() => expect(toasts).toEqual(['禾瑞卷不足']));
    expect(popupOpen('confirm')).toBe(false);
    expect(coupons()).toBe('20.00');
  });
});

describe('show list paging', () => {
  it('offers to load the shows again after a failed page', async () => {
    verified();
    const first = createShow(box.app.db, openShow, Date.now());
    failNext.add('/api/auction_list');
    await reLaunch('pages/navigation/index');
    await navigateTo(buildRoute(LIST, { id: first.hallId, name: '测试会馆', peoplename: '测试馆长' }));
    await vi.waitFor(() => expect(screenEl(LIST).querySelector('.list-footer--retry')).toBeTruthy());
    screenEl(LIST).querySelector<HTMLButtonElement>('.list-footer--retry')!.click();
    await vi.waitFor(() => expect(screenEl(LIST).querySelectorAll('.hall-show')).toHaveLength(1));
    expect(screenEl(LIST).querySelector('.list-footer')?.getAttribute('data-status')).toBe('nomore');
  });
});

describe('show cards', () => {
  it('switches to "已结束" when the reservation window runs out, and a reserved card to "立即进入"', async () => {
    verified();
    await openList(
      { opensInMs: 3 * HOUR, reservationEndsInMs: 3000 },
      { opensInMs: 3 * HOUR, reservationEndsInMs: 3000, reservedBy: [BUYER.uid] },
    );
    const cards = () => [...screenEl(LIST).querySelectorAll('.hall-show')].map((c) => c.textContent ?? '');
    expect(cards()[0]).toMatch(/距预约结束:00:00:0[1-3]/);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['立即预约', '您已预约']);
    await vi.waitFor(() => expect(cards().every((c) => c.includes('距预约结束:已结束'))).toBe(true), { timeout: 4500 });
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['立即预约', '立即进入']);
    expect(called.filter((r) => r.includes('auction_list'))).toEqual([]);
  });

  it.each([
    ['禾粒', '[data-figure="integral"]', 'pages/money/heli'],
    ['禾瑞卷', '[data-figure="anticipate"] button', 'pages/user/myAppointment'],
    ['the notice arrow', '.hall-notice__more', 'pages/index/message'],
  ])('opens one screen for a double tap on %s', async (_, selector, route) => {
    verified();
    await openList(openShow);
    const control = screenEl(LIST).querySelector<HTMLElement>(selector)!;
    control.click();
    control.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route));
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index', LIST, route]);
  });

  it('reloads the shows, accounts, real-name state and agreement on every return', async () => {
    verified();
    await openList(openShow);
    buttons()[0]!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/hall/hallinfo'));
    sent.length = 0;
    await navigateBack();
    await vi.waitFor(() => expect(screenEl(LIST).querySelectorAll('.hall-show')).toHaveLength(1));
    await vi.waitFor(() =>
      expect([...sent].sort()).toEqual(
        ['GET /api/article/details/2', 'GET /api/article/list/1', 'GET /api/auction/pay_list', 'GET /api/auction_list', 'GET /api/rate'].sort(),
      ),
    );
  });
});

describe('a reply after the member left the list', () => {
  async function reserve() {
    buttons()[0]!.click();
    await vi.waitFor(() => expect(popupOpen('agreement')).toBe(true));
    tapIn(popup('agreement'), '已阅读并同意');
    await flushPromises();
    tapIn(popup('confirm'), '确定');
  }

  it.each([
    ['立即进入', '/api/auction/advance', openShow, async () => buttons()[0]!.click()],
    ['确定 of a reservation', '/api/auction/subscribe', reserveShow, reserve],
  ])('%s: opens nothing and shows nothing on the screen below', async (_, path, show, act) => {
    verified();
    await openList(show);
    let release!: () => void;
    holds[path] = new Promise((r) => (release = r));
    await act();
    await vi.waitFor(() => expect(called.some((r) => r.endsWith(path))).toBe(true));
    await navigateBack();
    expect(routes()).toEqual(['pages/navigation/index']);
    release();
    await vi.waitFor(() => expect(answered).toContain(path));
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index']);
    expect([toasts, modals]).toEqual([[], []]);
  });

  it('goes back one screen for a double tap on the back control', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/user/approve');
    await navigateTo(buildRoute(LIST, { id: 1, name: '禾瑞臻品馆', peoplename: '周文华' }));
    await vi.waitFor(() => expect(screenEl(LIST)).toBeTruthy());
    const back = screenEl(LIST).querySelector<HTMLButtonElement>('.screen-header__back')!;
    back.click();
    back.click();
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index', 'pages/user/approve']);
  });
});
