// The WeChat sign-in's landing screen, against the sandbox (and a stub for a
// failing platform).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, quietScreens, flushPromises } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { startStub, type StubServer } from '../helpers/stub-server';
import { routes } from '../helpers/screens';
import { buyer } from '../../server/testing.ts';
import { WECHAT_TOKEN_PATH } from '../../server/routes/version/index.ts';
import * as feedback from '@/platform/feedback';
import { buildRoute, getCurrentPages, reLaunch } from '@/platform';
import { clearToken, getToken } from '@/platform/secret';
import { getStorage, setStorage } from '@/platform/storage';
import { currentAddress, publicAddress } from '@/platform/shell';
import { useStore, useUserStore } from '@/store';

const REDIRECT = 'pages/redirect/redirect';
const SELLER = { phone: '13800000002', uid: 10002 };
/**
 * These are the screens the redirect can land on. Quieting them keeps their own loading out of
 * `box.requests`, where one test expects a single entry and another none.
 */
const landings = quietScreens([
  'pages/navigation/index',
  'pages/index/index',
  'pages/hall/hall',
  'pages/set/set',
  'pages/set/phone',
  'pages/money/heli',
  'pages/product/product',
  'pages/public/login',
]);

let box: LiveSandbox;
let stub: StubServer;
let token: string;
let toasts: string[];
let modals: { title?: string; content?: string; showCancel?: boolean }[];

beforeAll(async () => {
  box = await startSandbox();
  stub = await startStub();
  // The sandbox must be running before it can hand out a token. This one is used by several tests,
  // so none of them may make it invalid.
  token = await wechatToken(buyer.uid);
});

/** A token as the platform's WeChat authorisation hands one out. */
async function wechatToken(uid: number): Promise<string> {
  const reply = await box.post(WECHAT_TOKEN_PATH, { uid });
  // The status is checked here so that a failed setup shows as such and not as a puzzling error in
  // the test that uses the token.
  expect(reply.statusCode).toBe(200);
  return reply.json().data.token;
}
afterAll(async () => {
  await box.close();
  await stub.close();
});

beforeEach(async () => {
  // Both the storage and the token are cleared before the host is mounted, so it does not start
  // with the member of the test before.
  localStorage.clear();
  await clearToken();
  toasts = [];
  modals = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  // The dialog is answered with a confirmation at once, so code that waits for the member's tap
  // goes on. The three fields are copied for the tests to compare.
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push({ title: o.title, content: o.content, showCancel: o.showCancel });
    return { confirm: true, cancel: false };
  });
  await mountHost(landings);
  box.connect();
  // The log is emptied after mounting, so requests made while the host starts are not counted
  // against the redirect.
  box.requests.length = 0;
  stub.seen.length = 0;
});
afterEach(() => vi.restoreAllMocks());


/** Opens the redirect as an address would, and waits until it has left. */
async function land(query: Record<string, string>) {
  await reLaunch(buildRoute(REDIRECT, query));
  // The redirect leaves once its requests are done, so its absence from the stack is the sign to
  // go on. It gets 3 s, as the default of one second could be short for sign-in and navigation
  // together.
  await vi.waitFor(() => expect(routes()).not.toContain(REDIRECT), { timeout: 3000 });
  await flushPromises();
}

function expectNoTokenLeft(given: string) {
  for (const page of getCurrentPages()) expect(JSON.stringify(page.options)).not.toContain(given);
  // A missing entry would make `JSON.stringify` return undefined, which `toContain` cannot search,
  // hence the empty string.
  expect(JSON.stringify(getStorage('present') ?? '')).not.toContain(given);
  expect(document.title).not.toContain(given);
}

describe('the address', () => {
  it('never shows the token, while the sign-in runs or after', async () => {
    // The reply is delayed by 200 ms so that the address can be read while the sign-in is still
    // running. The phone is filled in because a member without one would be sent to the binding
    // screen.
    stub.answer(() => ({ body: { status: 200, msg: 'ok', data: { uid: 1, phone: '13900000000' } }, delay: 200 }));
    // This points the requests of this test at the stub; the sandbox was connected in
    // `beforeEach`, so the change must come after that.
    useStore().baseURL = stub.origin;
    const opening = reLaunch(buildRoute(REDIRECT, { token, target: '/pages/set/set' }));
    await opening;
    expect(routes()).toEqual([REDIRECT]);
    // The token is gone while the target stays, still in its encoded form.
    expect(currentAddress()).toBe('#/pages/redirect/redirect?target=%2Fpages%2Fset%2Fset');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/set/set']), { timeout: 3000 });
    expect(currentAddress()).toBe('#/pages/set/set');
  });

  // Removing the token keeps the other parameters, and when nothing else is left the question mark
  // goes too. Null means that the address holds no token and can be shown as it is.
  it.each([
    ['#/pages/redirect/redirect?token=abc&target=%2Fpages%2Fset%2Fset', '#/pages/redirect/redirect?target=%2Fpages%2Fset%2Fset'],
    ['#/pages/redirect/redirect?token=abc', '#/pages/redirect/redirect'],
    ['#/pages/set/set?tab=1', null],
    ['', null],
  ])('%s shows as %s', (hash, shown) => {
    expect(publicAddress(hash)).toBe(shown);
  });
});

describe('a member with a phone', () => {
  it('is signed in from the token and taken to the target, replacing the redirect', async () => {
    await land({ token, target: '/pages/set/set?tab=2' });
    expect(routes()).toEqual(['pages/set/set']);
    // The target's own query reaches the screen it opens: `?tab=2` arrives as the text "2", not as
    // a number.
    expect(getCurrentPages()[0]!.options).toEqual({ tab: '2' });
    expect(getToken()).toBe(token);
    const user = useUserStore();
    expect(user.hasLogin).toBe(true);
    expect(user.userInfo.phone).toBe(buyer.phone);
    expect(getStorage<{ uid: number }>('userInfo')?.uid).toBe(buyer.uid);
    // One request is enough, because the token is already in the address and just the member
    // record has to be fetched.
    expect(box.requests).toEqual(['GET /api/user']);
    expect(modals).toEqual([]);
    expect(toasts).toEqual([]);
    expectNoTokenLeft(token);
  });

  // The columns are the case, the query, the screen stored under `present` and the screen
  // expected. A refused target does not undo the sign-in: the member lands on the shop home with
  // the token kept and no dialog.
  it.each([
    ['a tab target is switched to', { target: '/pages/hall/hall?x=1' }, undefined, 'pages/hall/hall'],
    ['the stored screen stands in for a missing target', {}, '/pages/money/heli', 'pages/money/heli'],
    ['the target wins over the stored screen', { target: '/pages/set/set' }, '/pages/money/heli', 'pages/set/set'],
    ['nothing known gives the shop home', {}, undefined, 'pages/index/index'],
    ['the bare product screen gives the shop home', {}, 'pages/product/product', 'pages/index/index'],
    ['an absolute address is refused', { target: 'https://evil.example/pages/set/set' }, undefined, 'pages/index/index'],
    ['a script address is refused', { target: 'javascript:alert(document.cookie)' }, undefined, 'pages/index/index'],
    ['another host is refused', { target: '//evil.example/x' }, undefined, 'pages/index/index'],
    ['the redirect itself is refused', { target: `/${REDIRECT}?token=again` }, undefined, 'pages/index/index'],
    ['the sign-in screen is refused', { target: '/pages/public/login' }, undefined, 'pages/index/index'],
    ['a registration screen is refused', { target: '/pages/public/register' }, undefined, 'pages/index/index'],
    ['an unknown screen is refused', { target: '/pages/none/none' }, undefined, 'pages/index/index'],
  ])('%s', async (_name, query: Record<string, string>, present, expected) => {
    if (present) setStorage('present', present);
    await land({ token, ...query });
    expect(routes()).toEqual([expected]);
    // The stored screen is used up by the landing even when it did not decide it, as in the row
    // where the target wins. Left behind, it could steer a later sign-in.
    expect(getStorage('present')).toBeUndefined();
    expect(getToken()).toBe(token);
    expect(modals).toEqual([]);
    expectNoTokenLeft(token);
  });
});

describe('a member without a phone', () => {
  it('is told to bind one, with one button, then the binding screen opens', async () => {
    // The token is fetched while the member still has a phone, so the change below affects the
    // landing alone.
    const seller = await wechatToken(SELLER.uid);
    const db = box.app.db;
    const uid = SELLER.uid;
    db.prepare("UPDATE members SET phone = '' WHERE uid = ?").run(uid);
    try {
      await land({ token: seller, target: '/pages/set/set' });
    } finally {
      // The sandbox is shared by the whole file, so the phone is put back even when the landing
      // fails.
      db.prepare('UPDATE members SET phone = ? WHERE uid = ?').run(SELLER.phone, uid);
    }
    expect(modals).toEqual([{ title: '提示', content: '请先绑定手机号', showCancel: false }]);
    // The target is dropped in favour of the binding screen, but the member stays signed in, as
    // the next two checks show.
    expect(routes()).toEqual(['pages/set/phone']);
    expect(getToken()).toBe(seller);
    expect(useUserStore().hasLogin).toBe(true);
  });
});

describe('a sign-in that does not complete', () => {
  it('a refused token: the error dialog alone, then the sign-in screen, no token left', async () => {
    const unknown = 'not-a-token-0123456789';
    await land({ token: unknown, target: '/pages/set/set' });
    expect(modals).toHaveLength(1);
    expect(modals[0]!.title).toBe('错误');
    expect(modals[0]!.showCancel).toBe(false);
    // The dialog's text is JSON, so it is parsed and just the HTTP status is compared; the other
    // fields may vary.
    expect(JSON.parse(modals[0]!.content!)).toMatchObject({ httpStatus: 401 });
    expect(modals[0]!.content).not.toContain(unknown);
    // A failed request could also raise a toast. The list must be empty, so that the member gets
    // one message and not two.
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['pages/public/login']);
    // The token is looked for both through its own accessor and directly in the storage, since a
    // copy left in either place would outlive the failed sign-in.
    expect(getToken()).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
    expect(useUserStore().hasLogin).toBe(false);
    expectNoTokenLeft(unknown);
  });

  it('a failing platform: the failure as JSON text, then the sign-in screen, no token left', async () => {
    const given = 'good-looking-token-42';
    // The stub puts the token into its error message on purpose, to see what the dialog does with
    // it. The text must arrive as "服务器错误 ***", with the token masked.
    stub.answer(() => ({ status: 500, body: { status: 500, msg: `服务器错误 ${given}` } }));
    useStore().baseURL = stub.origin;
    await land({ token: given });
    // The query is cut off before comparing, so parameters added to the request do not matter. One
    // entry also means that the failing call is not tried again.
    expect(stub.seen.map((s) => s.url.split('?')[0])).toEqual(['/api/user']);
    expect(stub.seen[0]!.headers['authori-zation']).toBe(`Bearer ${given}`);
    expect(modals).toHaveLength(1);
    expect(modals[0]!.title).toBe('错误');
    expect(JSON.parse(modals[0]!.content!)).toMatchObject({ status: 500, httpStatus: 500, msg: '服务器错误 ***' });
    expect(modals[0]!.content).not.toContain(given);
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['pages/public/login']);
    expect(getToken()).toBe('');
    expect(useUserStore().hasLogin).toBe(false);
  });

  it('no token: the sign-in screen replaces the redirect and nothing is sent', async () => {
    await land({ target: '/pages/set/set' });
    // Without a token the target is not followed, not even to a screen that exists.
    expect(routes()).toEqual(['pages/public/login']);
    expect(box.requests).toEqual([]);
    expect(modals).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
