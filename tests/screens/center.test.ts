// The member center, the settings screen and signing out on the device, against the sandbox.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import { findPage } from '@/pages';
import * as feedback from '@/platform/feedback';
import { fire, currentScreen, navigateBack, navigateTo, state, switchTab } from '@/platform/navigator';
import { getToken } from '@/platform/secret';
import { useUserStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { MSG_NETWORK } from '@/utils/common/errors';
import { REJECT_REASON } from '../../server/routes/identity/demo.ts';

/**
 * Accounts the sandbox already knows. The tests lean on their states: the buyer has applied for
 * nothing, the seller is verified and has a curator application under review, the merchant is a
 * curator with staff whose real-name check is under review, and the fourth was rejected on both.
 * The uid is there for direct database writes and the sandbox's own endpoints; sign-in uses phone
 * and password.
 */
const BUYER = { phone: '13800000001', password: 'buyer123', uid: 10003 };
const SELLER = { phone: '13800000002', password: 'seller123', uid: 10002 };
const MERCHANT = { phone: '13800000003', password: 'merchant123', uid: 10001 };
const REJECTED = { phone: '13800000004', password: 'member123', uid: 10004 };
type Member = typeof BUYER;

const CENTER = 'pages/user/user';
const SETTINGS = 'pages/set/set';
const LOGIN = 'pages/public/login';
const ORDERS = 'pages/order/index';
const AUCTION_ORDERS = 'pages/order/order';

// the screens under test load for real; the ones they open are quiet placeholders
const OURS = [CENTER, SETTINGS, ORDERS, AUCTION_ORDERS];
/**
 * LOGIN is on this list although beforeAll loads it too, so tests can see that sign-in was opened
 * but cannot sign in through it. They use signIn() instead. A path from OURS must stay off the
 * list, or its tests would run against a placeholder.
 */
const resolver = quietScreens(
  [
    LOGIN,
    'pages/navigation/index',
    'pages/user/approve',
    'pages/user/gzsq',
    'pages/user/myyue',
    'pages/user/mygs',
    'pages/money/heli',
    'pages/user/myAppointment',
    'pages/user/shareQrCode',
    'pages/user/myfans',
    'pages/user/myproduct',
    'pages/collection/collection',
    'pages/set/address',
    'pages/set/userinfo',
    'pages/money/moneyPwd',
    'pages/public/forget',
  ],
);

interface Modal {
  title?: string;
  content?: string;
  showCancel?: boolean;
  editable?: boolean;
}

let box: LiveSandbox;
let toasts: string[];
let modals: Modal[];
/** the answers the next dialogs get, in turn; confirm when none is left */
let answers: { confirm: boolean; content?: string }[];
/**
 * Titles of the loading indicator as it is shown, with 'hidden' for each hide, kept in one list so
 * that a test can check their order.
 */
let loading: string[];
/** "METHOD /path" of every request the app sent, with the token it carried */
let sent: { what: string; token: string; fields: Record<string, string> }[];
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
/** replies held back by path, once the sandbox has answered, until the promise settles */
let holds: Record<string, Promise<void>>;
/**
 * Requests the sandbox has not finished answering. settle() waits on these; a reply kept back
 * through holds has already left the set.
 */
let pending: Set<Promise<unknown>>;
/**
 * Sign-in tokens by phone, reused within one test. They belong to one sandbox, so beforeEach
 * clears them when it starts a new one.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  // compiled ahead, so that a push in a test waits for no compiler
  await Promise.all([...OURS, LOGIN].map((path) => resolver(findPage(path)!)()));
});

// The recorders go in before mountHost(), so whatever the app does while mounting already passes
// through them.
beforeEach(async () => {
  box = await startSandbox();
  tokens.clear();
  toasts = [];
  modals = [];
  answers = [];
  loading = [];
  sent = [];
  failNext = new Set();
  holds = {};
  pending = new Set();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    // The defaults come first and the caller's options override them. An explicit empty title
    // therefore stays empty, which the sign-out test relies on, while a call without a title is
    // recorded with the default one.
    modals.push({ title: '提示', showCancel: true, ...o });
    const a = answers.shift() ?? { confirm: true };
    // Typed text is returned only for an editable dialog, and is an empty string when the queued
    // answer has none. It is passed on even with confirm false, so a test can check that a
    // cancelled text is ignored.
    return { confirm: a.confirm, cancel: !a.confirm, ...(o.editable ? { content: a.content ?? '' } : {}) };
  });
  vi.spyOn(feedback, 'showLoading').mockImplementation((title = '') => void loading.push(title));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hidden'));
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // A POST carries its fields as a form body, other requests in the query string. Both end up in
    // the same plain record.
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    // Recorded before the request can fail or be held, so a failed request still counts in
    // requests().
    sent.push({
      what: `${init?.method ?? 'GET'} ${url.pathname}`,
      token: (headers['Authori-zation'] ?? '').replace(/^Bearer /, ''),
      fields: Object.fromEntries(fields),
    });
    // Set.delete returns true only if the path was there, so one entry fails exactly one request
    // and the next goes through. The sandbox never sees the failed one. A TypeError is what fetch
    // itself rejects with when the network fails.
    if (failNext.delete(url.pathname)) throw new TypeError('fetch failed');
    // Reading the body belongs to the tracked promise, so the request stays pending until the
    // whole reply is in. The body can be read only once, hence the new Response built from the
    // text further down.
    const answered = (async () => {
      const r = await realFetch(input, init);
      return { r, text: await r.text() };
    })();
    pending.add(answered);
    // finally() returns a second promise that rejects along with the first. Without the catch a
    // stopped sandbox would cause an unhandled rejection here, besides the error the app receives
    // from the await below.
    answered.finally(() => pending.delete(answered)).catch(() => undefined); // the caller handles the failure
    const { r, text } = await answered;
    // a held reply is no longer waited for by settle(): the test lets it go
    await holds[url.pathname];
    return new Response(text, { status: r.status, headers: r.headers });
  });
  await mountHost(resolver);
  box.connect();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await box.close();
});

/** Waits until every reply asked for has been answered and handled. */
async function settle() {
  // A handled reply may start another request, so one empty look at pending is not enough. The
  // loop ends after five quiet rounds in a row: a request found pending after the third round sets
  // the count back to 0 and five more are needed. allSettled is used because failed requests are
  // part of the tests. The pause is setImmediate, which keeps running while a test fakes
  // setTimeout.
  for (let quiet = 0; quiet < 5; ) {
    if (pending.size) await Promise.allSettled([...pending]);
    await new Promise((r) => setImmediate(r));
    await flushPromises();
    quiet = pending.size ? 0 : quiet + 1;
  }
}
/**
 * Awaits what the step returns, such as a navigation, before waiting for the requests it set off.
 * A click handler returns nothing, so there settle() does all the waiting.
 */
async function settled(step: () => unknown) {
  await step();
  await settle();
}
const requests = () => sent.map((s) => s.what);
/**
 * Takes the first screen of that path not hidden by an inline display of none, since covered
 * screens can remain in the document. If none is visible the result is undefined in spite of the
 * type, and the helpers below throw on it.
 */
const screenEl = (path = CENTER) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
/**
 * Null means that the element is not there, which differs from an empty string for an element
 * without text.
 */
const text = (selector: string, path = CENTER) => screenEl(path).querySelector(selector)?.textContent?.trim() ?? null;
/**
 * The figures come in screen order: profit, integral, anticipate. A null id or level means that
 * the card leaves the line out, as it does for a guest.
 */
const card = () => ({
  name: text('.center-card__name'),
  id: text('.center-card__id'),
  level: text('.center-card__level'),
  figures: [...screenEl().querySelectorAll('.center-card__value')].map((v) => v.textContent),
  picture: screenEl().querySelector('.center-card__picture')?.tagName.toLowerCase(),
  badge: !!screenEl().querySelector('.center-card__verified'),
});
const tools = () => [...screenEl().querySelectorAll('.center-tools__name')].map((t) => t.textContent);
/**
 * Throws with the selector in the message, so a missing element fails as such and not as a click
 * on null.
 */
const el = (selector: string, path = CENTER) => {
  const found = screenEl(path).querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing at ${selector}`);
  return found;
};
const tool = (key: string) => el(`.center-tools__tool[data-key="${key}"]`);
const row = (key: string) => el(`.center-entries__row[data-key="${key}"]`);
/**
 * Finds a button by its whole trimmed label, on the settings screen unless told otherwise.
 */
function button(label: string, path = SETTINGS): HTMLButtonElement {
  const found = [...screenEl(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/**
 * Gets the token straight from the sandbox and hands it to the app's own completeSignIn(),
 * skipping the sign-in screen. It does not navigate: a screen already showing needs a show event
 * to notice the new member. The record of requests is emptied at the end, so a test counts from
 * here.
 */
async function signIn(member: Member) {
  if (!tokens.has(member.phone)) tokens.set(member.phone, await box.signIn(member.phone, member.password));
  await completeSignIn(tokens.get(member.phone)!);
  await settle();
  sent.length = 0;
}
/** Signed in (or not), on the member center tab, with its show's replies handled. */
async function center(member?: Member) {
  // Without a member the app is left as it is, which after beforeEach means a guest. Requests and
  // toasts of the first show are dropped afterwards; a test about that show calls signIn() and
  // switchTab() itself.
  if (member) await signIn(member);
  await settled(() => switchTab(CENTER));
  sent.length = 0;
  toasts.length = 0;
}
/**
 * Writes to the sandbox's database behind the app's back, so the app learns of it only by asking
 * again. Keys become column names in the statement and values are bound in the same order, with
 * uid last: { profit_cents: 990 } gives "SET profit_cents = ? WHERE uid = ?" run with 990 and the
 * uid.
 */
const setMember = (uid: number, fields: Record<string, string | number>) => {
  const sets = Object.keys(fields).map((k) => `${k} = ?`).join(', ');
  box.app.db.prepare(`UPDATE members SET ${sets} WHERE uid = ?`).run(...Object.values(fields), uid);
};

describe('member center as a guest', () => {
  it('shows the placeholders and asks nothing, on every show', async () => {
    await center();
    expect(card()).toEqual({ name: '游客', id: null, level: null, figures: ['0', '0.00', '0.00'], picture: 'svg', badge: false });
    expect(tools()).toEqual(['邀请好友', '我的粉丝', '我的订单', '我的商品', '馆长申请']);
    // Repeats the show event without leaving the screen.
    await settled(() => fire(currentScreen()!, 'show'));
    expect(requests()).toEqual([]);
  });

  // The table holds functions, not elements, because it is built while the tests are collected,
  // before any screen is mounted.
  it.each([
    ['a tool', () => tool('t4')],
    ['the curator tool', () => tool('t6')],
    ['a list row', () => row('approve')],
    ['a figure', () => el('[data-figure="integral"]')],
    ['the member block', () => el('.center-card__member')],
  ])('sends %s to sign-in, once for a double tap, asking nothing', async (_, target) => {
    await center();
    // Both clicks happen in one turn with no await between them, so the second arrives before the
    // first has finished opening the screen.
    await settled(() => {
      target().click();
      target().click();
    });
    expect(routes()).toEqual([CENTER, LOGIN]);
    expect(requests()).toEqual([]);
  });
});

describe('member center signed in', () => {
  it('shows the member as the platform has it now, then asks the counters, and the badge from the real-name state', async () => {
    await signIn(SELLER);
    // Changed after sign-in, so the store still has the old values and the card can show these
    // only by reading the member anew. Amounts are in cents: 123450 appears as 1234.50. A zero
    // profit shows as 0, a zero anticipate as 0.00.
    setMember(SELLER.uid, { nickname: '陈志远改', integral_cents: 123450, profit_cents: 0, anticipate_cents: 0, level_name: '金牌会员' });
    await settled(() => switchTab(CENTER));
    expect(card()).toEqual({
      name: '陈志远改',
      id: 'ID号：10002',
      level: '金牌会员',
      figures: ['0', '1234.50', '0.00'],
      picture: 'svg',
      badge: true,
    });
    // Sorted because the place of the rate request among the others is not fixed. The one order
    // that matters, member before counters, is checked next.
    expect(requests().sort()).toEqual(['GET /api/order/data', 'GET /api/rate', 'GET /api/user']);
    expect(requests().indexOf('GET /api/user')).toBeLessThan(requests().indexOf('GET /api/order/data'));
    expect(useUserStore().orderInfo).toEqual({ complete_count: 0, received_count: 0, unshipped_count: 0, order_count: 0, unpaid_count: 0 });
    expect(tools()).toHaveLength(5);
    expect(toasts).toEqual([]);
  });

  it('reads the member again on every show', async () => {
    await center(BUYER);
    expect(card()).toMatchObject({ name: '林小雨', figures: ['0', '1280.50', '20.00'], badge: false });
    // Written after the first show, so the new profit can reach the card only through the show on
    // coming back: 990 cents become 9.90.
    setMember(BUYER.uid, { profit_cents: 990 });
    await settled(() => navigateTo('pages/set/address'));
    await settled(() => navigateBack());
    expect(card().figures).toEqual(['9.90', '1280.50', '20.00']);
    expect(requests().filter((r) => r === 'GET /api/user')).toHaveLength(1);
  });

  it('asks no counters when the member cannot be read, and keeps the card', async () => {
    await signIn(BUYER);
    // Sign-in has already loaded the member, so the card has a name to keep when this read fails.
    failNext.add('/api/user');
    await settled(() => switchTab(CENTER));
    expect(requests()).not.toContain('GET /api/order/data');
    expect(card().name).toBe('林小雨');
    expect(toasts).toEqual([MSG_NETWORK]);
  });

  it('keeps the zero counters when the counters cannot be had', async () => {
    await signIn(BUYER);
    // A leftover count, so that the zeros below prove a reset and not just an untouched start
    // value.
    useUserStore().setOrderInfo({ order_count: 9 });
    failNext.add('/api/order/data');
    await settled(() => switchTab(CENTER));
    expect(useUserStore().orderInfo).toEqual({
      complete_count: 0,
      received_count: 0,
      unshipped_count: 0,
      order_count: 0,
      unpaid_count: 0,
    });
  });

  it("never lets an earlier show's late reply overwrite a later one", async () => {
    await signIn(BUYER);
    // The Promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells the compiler so.
    let release!: () => void;
    holds['/api/user'] = new Promise((r) => (release = r));
    await switchTab(CENTER);
    await vi.waitFor(() => expect(requests()).toContain('GET /api/user'));
    // the first show's reply is written (name 林小雨) and held; the second's carries the new name
    await vi.waitFor(() => expect(pending.size).toBe(0));
    // Frees only later requests, as the first is already waiting on its own promise. It has to
    // come after pending has emptied, because a request looks up its hold only once it is
    // answered.
    delete holds['/api/user'];
    setMember(BUYER.uid, { nickname: '林小雨新' });
    await settled(() => navigateTo('pages/set/address'));
    await settled(() => navigateBack());
    expect(card().name).toBe('林小雨新');
    // Lets the old reply in last. It must change neither the card nor the store.
    await settled(release);
    expect(card().name).toBe('林小雨新');
    expect(useUserStore().userInfo.nickname).toBe('林小雨新');
    // the counters were asked for the later show only
    expect(requests().filter((r) => r === 'GET /api/order/data')).toHaveLength(1);
  });

  it('offers the sixth tool to a member with staff, and opens it', async () => {
    await center(MERCHANT);
    expect(tools()).toEqual(['邀请好友', '我的粉丝', '我的订单', '我的商品', '馆长申请', '我的金豆']);
    await settled(() => tool('t7').click());
    expect(routes()).toEqual([CENTER, 'pages/user/myyue']);
  });

  it.each([
    ['the member block', '.center-card__member', SETTINGS],
    ['"我的收益"', '[data-figure="profit"]', 'pages/user/mygs'],
    ['"我的禾粒"', '[data-figure="integral"]', 'pages/money/heli'],
    ['"我的禾瑞卷"', '[data-figure="anticipate"]', 'pages/user/myAppointment'],
    ['"邀请好友"', '[data-key="t2"]', 'pages/user/shareQrCode'],
    ['"收款信息"', '[data-key="collection"]', 'pages/collection/collection'],
    ['"收货地址"', '[data-key="address"]', 'pages/set/address'],
    ['"设置"', '[data-key="settings"]', SETTINGS],
  ])('opens the screen of %s', async (_, selector, route) => {
    await center(BUYER);
    await settled(() => el(selector).click());
    expect(routes()).toEqual([CENTER, route]);
  });

  it('switches to the orders tab for "我的订单", never a pushed copy', async () => {
    await center(BUYER);
    await settled(() => tool('t4').click());
    // A pushed copy would read CENTER, ORDERS here; a tab switch leaves the orders screen alone on
    // the stack.
    expect(routes()).toEqual([ORDERS]);
  });

  it('opens the customer-service pop-up for "客服", asking nothing', async () => {
    await center(BUYER);
    await settled(() => row('service').click());
    // Searched in the whole document, so the check does not depend on the pop-up being inside the
    // screen's own section.
    const popup = document.querySelector('[data-popup="service"]');
    expect(popup?.textContent).toContain('客服VX:');
    expect(routes()).toEqual([CENTER]);
    expect(requests()).toEqual([]);
  });
});

describe('the real-name check', () => {
  it.each([
    ['never applied (the buyer)', BUYER, [CENTER, 'pages/user/approve']],
    ['under review (the merchant)', MERCHANT, [CENTER, 'pages/user/approve']],
  ])('opens the screen when %s', async (_, member, expected) => {
    await center(member);
    await settled(() => row('approve').click());
    expect(routes()).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('tells a verified member so and stays', async () => {
    await center(SELLER);
    await settled(() => row('approve').click());
    expect(toasts).toEqual(['已通过实名认证，无需再实名认证']);
    expect(routes()).toEqual([CENTER]);
  });

  it.each([
    [true, [CENTER, 'pages/user/approve']],
    [false, [CENTER]],
  ])('asks a rejected member with the reason; confirm %s', async (confirm, expected) => {
    await center(REJECTED);
    answers = [{ confirm }];
    await settled(() => row('approve').click());
    // The reason is imported from the sandbox's own route, so the expected text follows if it is
    // reworded there.
    expect(modals).toEqual([{ title: '提示', showCancel: true, content: `申请失败,原因${REJECT_REASON}是否重新申请` }]);
    expect(routes()).toEqual(expected);
  });

  it('makes one check and opens one screen for a double tap', async () => {
    await center(BUYER);
    await settled(() => {
      row('approve').click();
      row('approve').click();
    });
    // The rate request of the show itself was dropped by center(), so this one comes from the
    // taps.
    expect(requests()).toEqual(['GET /api/rate']);
    expect(routes()).toEqual([CENTER, 'pages/user/approve']);
  });

  it('opens nothing when the check fails, and nothing once the member has left', async () => {
    await center(BUYER);
    failNext.add('/api/rate');
    await settled(() => row('approve').click());
    expect(routes()).toEqual([CENTER]);
    expect(toasts).toEqual([MSG_NETWORK]);

    // The failure above used up its failNext entry, so this second tap reaches the sandbox. That
    // it sends a request at all shows that a failed check does not block the next one.
    let release!: () => void;
    holds['/api/rate'] = new Promise((r) => (release = r));
    row('approve').click();
    await vi.waitFor(() => expect(requests().filter((r) => r === 'GET /api/rate')).toHaveLength(2));
    // The member leaves while the reply is held. Once released, it must not push the application
    // screen on top of the orders tab.
    await settled(() => switchTab(ORDERS));
    await settled(release);
    expect(routes()).toEqual([ORDERS]);
  });
});

describe('the curator check', () => {
  it('opens the application for a member who never applied', async () => {
    await center(BUYER);
    await settled(() => tool('t6').click());
    expect(requests()).toEqual(['GET /api/auction/apply_status']);
    expect(routes()).toEqual([CENTER, 'pages/user/gzsq']);
  });

  it.each([
    ['under review (the seller)', SELLER, '馆长申请正在审核中，请耐心等待'],
    ['already curator (the merchant)', MERCHANT, '您已是馆长，无需再次申请'],
  ])('tells a member %s what the platform says, and stays', async (_, member, said) => {
    await center(member);
    await settled(() => tool('t6').click());
    // The wording comes in the platform's reply; the app passes it on as a toast.
    expect(toasts).toEqual([said]);
    expect(routes()).toEqual([CENTER]);
  });

  it.each([
    [true, [CENTER, 'pages/user/gzsq']],
    [false, [CENTER]],
  ])('asks a rejected member again; confirm %s', async (confirm, expected) => {
    await center(REJECTED);
    answers = [{ confirm }];
    await settled(() => tool('t6').click());
    expect(modals).toEqual([{ title: '提示', showCancel: true, content: '申请失败是否重新申请' }]);
    expect(routes()).toEqual(expected);
  });

  it('makes one check and opens one screen for a double tap', async () => {
    await center(BUYER);
    await settled(() => {
      tool('t6').click();
      tool('t6').click();
    });
    expect(requests()).toEqual(['GET /api/auction/apply_status']);
    expect(routes()).toEqual([CENTER, 'pages/user/gzsq']);
  });

  it('drops a tap on another entry while the check runs', async () => {
    await center(BUYER);
    let release!: () => void;
    holds['/api/auction/apply_status'] = new Promise((r) => (release = r));
    tool('t6').click();
    await vi.waitFor(() => expect(requests()).toEqual(['GET /api/auction/apply_status']));
    // The real-name row has a check of its own, yet the running curator check blocks it: no rate
    // request goes out. After the release only the curator screen opens, so the dropped tap is not
    // made up for later.
    await settled(() => row('approve').click());
    expect(requests()).toEqual(['GET /api/auction/apply_status']);
    await settled(release);
    expect(routes()).toEqual([CENTER, 'pages/user/gzsq']);
  });
});

describe('settings: sign-out', () => {
  // Goes through the member center, so CENTER lies below SETTINGS on the stack and there is a
  // screen to go back to.
  async function settings(member: Member) {
    await center(member);
    await settled(() => el('[data-key="settings"]').click());
    sent.length = 0;
  }

  it('asks without a title and changes nothing on cancel', async () => {
    await settings(BUYER);
    answers = [{ confirm: false }];
    await settled(() => button('退出登录').click());
    expect(modals).toEqual([{ title: '', showCancel: true, content: '确定要退出登录么' }]);
    expect(requests()).toEqual([]);
    expect(useUserStore().hasLogin).toBe(true);
  });

  it('with the sandbox stopped: signs out on the device all the same and stays', async () => {
    await settings(BUYER);
    // Read before signing out, as the device has forgotten it afterwards.
    const token = getToken();
    failNext.add('/api/logout');
    await settled(() => button('退出登录').click());
    // toMatchObject on an array also compares its length, so this proves that exactly one request
    // went out, still carrying the token.
    expect(sent).toMatchObject([{ what: 'POST /api/logout', token }]);
    expect(toasts).toEqual([MSG_NETWORK]);
    expect(routes()).toEqual([CENTER, SETTINGS]);
    const user = useUserStore();
    expect([user.hasLogin, user.userInfo, user.orderInfo, getToken()]).toEqual([false, {}, {}, '']);
    expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual([null, null]);
    // the member center below stands afresh as a guest and asks nothing
    await settled(() => navigateBack());
    expect(card()).toMatchObject({ name: '游客', figures: ['0', '0.00', '0.00'], badge: false });
    // Still the sign-out alone: the guest center asked nothing when it was shown again.
    expect(requests()).toEqual(['POST /api/logout']);
  });

  it('opens no sign-in screen when the platform refuses the token it carried', async () => {
    await settings(BUYER);
    // Removes the token from the platform while the device still holds it, so the sign-out request
    // itself is refused. Elsewhere such a refusal opens the sign-in screen with a message; here
    // the member is leaving anyway, and neither may appear.
    box.app.db.prepare('DELETE FROM tokens WHERE uid = ?').run(BUYER.uid);
    await settled(() => button('退出登录').click());
    expect(requests()).toEqual(['POST /api/logout']);
    expect(routes()).toEqual([CENTER, SETTINGS]);
    expect(toasts).toEqual([]);
    expect(useUserStore().hasLogin).toBe(false);
  });

  it('with the sandbox up: the token is revoked, the device signs out, and back to a guest member center', async () => {
    await settings(SELLER);
    const token = getToken();
    await settled(() => button('退出登录').click());
    expect(sent).toMatchObject([{ what: 'POST /api/logout', token }]);
    expect(routes()).toEqual([CENTER]);
    expect(card()).toMatchObject({ name: '游客', id: null, level: null, figures: ['0', '0.00', '0.00'], badge: false });
    expect(requests()).toEqual(['POST /api/logout']);
    expect(toasts).toEqual([]);
    // Asks the sandbox directly with the old token. The 401 shows that it was revoked on the
    // platform and not merely forgotten by the device.
    expect((await box.get('/api/user', {}, token)).statusCode).toBe(401);
    expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual([null, null]);
  });

  it('with the sandbox stopped for real: signs out on the device and stays', async () => {
    await settings(BUYER);
    await box.close();
    await settled(() => button('退出登录').click());
    expect(toasts).toEqual([MSG_NETWORK]);
    expect(routes()).toEqual([CENTER, SETTINGS]);
    expect([useUserStore().hasLogin, getToken(), localStorage.getItem('userInfo')]).toEqual([false, '', null]);
  });

  it('drops a second tap while the sign-out runs', async () => {
    await settings(BUYER);
    failNext.add('/api/logout');
    await settled(() => {
      button('退出登录').click();
      button('退出登录').click();
    });
    // The second tap comes before the first dialog is answered and must not open another.
    expect(modals).toHaveLength(1);
    expect(requests()).toEqual(['POST /api/logout']);
  });
});

describe('settings: cancellation', () => {
  async function settings(member: Member) {
    await center(member);
    await settled(() => el('[data-key="settings"]').click());
    sent.length = 0;
  }

  it('ends at the first dialog on cancel, asking no reason and sending nothing', async () => {
    await settings(BUYER);
    answers = [{ confirm: false }];
    await settled(() => button('注销账户').click());
    expect(modals).toEqual([{ title: '提示', showCancel: true, content: '账号注销后无法恢复是否申请注销' }]);
    expect(requests()).toEqual([]);
  });

  it('ends at the reason on cancel, sending nothing', async () => {
    await settings(BUYER);
    // The cancelled dialog still returns a text, which must not be sent.
    answers = [{ confirm: true }, { confirm: false, content: '不用了' }];
    await settled(() => button('注销账户').click());
    expect(modals.map((m) => [m.title, m.editable])).toEqual([
      ['提示', undefined],
      ['请输入注销理由', true],
    ]);
    expect(requests()).toEqual([]);
    expect(loading).toEqual([]);
  });

  it('sends the reason, keeps the loading until the reply and at least 1 s, then says so; the member stays signed in', async () => {
    await settings(BUYER);
    // Only setTimeout and clearTimeout are faked. settle() needs setImmediate, and would hang if
    // that were faked as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answers = [{ confirm: true }, { confirm: true, content: ' 不再使用 ' }];
    let release!: () => void;
    holds['/api/user/cancel'] = new Promise((r) => (release = r));
    // (no vi.waitFor here: it would turn the fake clock)
    await settled(() => button('注销账户').click());
    expect(requests()).toEqual(['POST /api/user/cancel']);
    expect(sent[0]!.fields).toEqual({ reason: '不再使用' });
    // Goes well past the one-second minimum with the reply still held, so from here only the reply
    // can keep the loading up.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // the reply is not in yet
    expect(loading).toEqual(['加载中']);
    expect(modals).toHaveLength(2);
    // The minimum has long passed, so the loading goes as soon as the reply is in, without moving
    // the clock.
    await settled(release);
    expect(loading).toEqual(['加载中', 'hidden']);
    expect(modals.at(-1)).toEqual({
      title: '提示',
      showCancel: false,
      content: '账号注销申请已提交，如需要取消注销请三个工作日内联系管理员，三个工作日后该账户将无法使用且无法恢复',
    });
    expect((await box.get('/__sandbox/cancel', { uid: String(BUYER.uid) })).json().data).toMatchObject({ state: 'pending', reason: '不再使用' });
    expect(useUserStore().hasLogin).toBe(true);
    expect(routes()).toEqual([CENTER, SETTINGS]);

    // a quick reply still waits out the second; a refusal shows only its own message
    loading.length = 0;
    // The first application is still pending, so the platform refuses this one. The reply is not
    // held this time, which leaves the one-second minimum as the only thing keeping the loading
    // up: it is still there at 999 ms and gone at 1000.
    answers = [{ confirm: true }, { confirm: true, content: '再来一次' }];
    await settled(() => button('注销账户').click());
    expect(requests()).toHaveLength(2);
    expect(toasts).toEqual(['账号注销申请已提交，请耐心等待']);
    expect(loading).toEqual(['加载中']);
    await vi.advanceTimersByTimeAsync(999);
    expect(loading).toEqual(['加载中']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(loading).toEqual(['加载中', 'hidden']);
    // Three from the first round (question, reason, notice) and two from the second; the refusal
    // adds no notice.
    expect(modals).toHaveLength(5);
  });

  it('signs the device out once the account has been closed', async () => {
    await settings(BUYER);
    answers = [{ confirm: true }, { confirm: true, content: '不再使用' }];
    await settled(() => button('注销账户').click());
    // Real time, since this test keeps the real clock: it waits out the minimum display of the
    // loading.
    await new Promise((r) => setTimeout(r, 1000));
    await settle();
    expect((await box.post('/__sandbox/cancel', { uid: BUYER.uid, action: 'close' })).statusCode).toBe(200);
    // Coming back shows the member center, whose read of the member is refused now that the
    // account is closed. That refusal is what signs the device out.
    await settled(() => navigateBack());
    expect(routes()).toEqual([CENTER, LOGIN]);
    expect([useUserStore().hasLogin, getToken(), localStorage.getItem('userInfo')]).toEqual([false, '', null]);
    expect(toasts).toEqual(['登录已失效，请重新登录']);
  });

  it('sends nothing without a reason', async () => {
    await settings(BUYER);
    // Spaces alone count as no reason.
    answers = [{ confirm: true }, { confirm: true, content: '  ' }];
    await settled(() => button('注销账户').click());
    expect(toasts).toEqual(['请输入注销理由']);
    expect(requests()).toEqual([]);
  });
});

describe('signing out on the device', () => {
  it('drops the live tab screens, so a tab opened by the last member stands afresh', async () => {
    await center(SELLER);
    await settled(() => tool('t4').click());
    // Kept for an identity check: after the sign-out the tab must be a new object, not this one
    // with other contents.
    const hub = state.tabs.get(ORDERS);
    await settled(() => switchTab(CENTER));
    await settled(() => el('[data-key="settings"]').click());
    failNext.add('/api/logout');
    await settled(() => button('退出登录').click());
    expect([...state.tabs.keys()]).toEqual([CENTER]);
    await settled(() => switchTab(ORDERS));
    expect(state.tabs.get(ORDERS)).not.toBe(hub);
  });

  it("shows the buyer's orders after the seller has opened the orders tab and signed out", async () => {
    const names = () => [...screenEl(AUCTION_ORDERS).querySelectorAll('.order-card__name')].map((n) => n.textContent);
    // The second tile of the orders tab, which opens the auction orders that names() reads.
    const hubTile = () => screenEl(ORDERS).querySelectorAll<HTMLButtonElement>('.order-tile')[1]!;
    await center(SELLER);
    await settled(() => tool('t4').click());
    await settled(() => hubTile().click());
    const sellerOrders = names();
    const sellerHub = state.tabs.get(ORDERS);
    await settled(() => switchTab(CENTER));
    await settled(() => el('[data-key="settings"]').click());
    await settled(() => button('退出登录').click());
    expect(routes()).toEqual([CENTER]);
    expect([...state.tabs.keys()]).toEqual([CENTER]);

    await signIn(BUYER);
    // The member center is already the current screen and signIn() does not navigate, so the show
    // event is fired by hand to make it read the buyer.
    await settled(() => fire(currentScreen()!, 'show'));
    expect(card().name).toBe('林小雨');
    await settled(() => tool('t4').click());
    expect(state.tabs.get(ORDERS)).not.toBe(sellerHub);
    await settled(() => hubTile().click());
    expect(names()).toHaveLength(8);
    expect(names()).toContain('青花缠枝莲纹赏瓶');
    expect(names()).not.toEqual(sellerOrders);
    const buyerToken = getToken();
    // signIn() emptied the record, so these are requests made since the buyer came in; none may
    // carry the seller's token.
    expect(sent.filter((r) => r.what === 'GET /api/auction/user_auction_order').every((r) => r.token === buyerToken)).toBe(true);
  });

  it('signs out when the platform refuses the token, and opens the sign-in screen', async () => {
    await center(BUYER);
    // The device is not told. It finds out at its next request, when the member center is shown
    // again.
    box.app.db.prepare('DELETE FROM tokens WHERE uid = ?').run(BUYER.uid);
    await settled(() => navigateTo('pages/set/address'));
    await settled(() => navigateBack());
    expect(routes()).toEqual([CENTER, LOGIN]);
    const user = useUserStore();
    expect([user.hasLogin, user.userInfo, getToken()]).toEqual([false, {}, '']);
    // Closing the sign-in screen must reveal a guest card, with nothing left of the buyer.
    await settled(() => navigateBack());
    expect(card()).toMatchObject({ name: '游客', figures: ['0', '0.00', '0.00'] });
  });
});
