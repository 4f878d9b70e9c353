// Sign-in, registration and password reset, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { useUserStore } from '@/store';

// the portal loads its own data on every show; those requests are not these screens'
const quietPortal = quietScreens(['pages/navigation/index']);

/**
 * One sandbox serves the whole file, so what a test changes in it can reach the tests after it.
 * That is why each registration below uses a phone number of its own.
 */
let box: LiveSandbox;
let toasts: string[];
let sent: string[];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  sent = [];
  // Toast titles are recorded instead of shown. `void` discards the new length that `push`
  // returns, so the mock returns undefined.
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  // The array is emptied in place and then shared: `sent` and `box.requests` are one array from
  // here on, so a request logged later shows up in `sent` without copying. Assigning a new array
  // to either would break that link.
  box.requests.length = 0;
  sent = box.requests;
  await mountHost(quietPortal);
  box.connect();
});
afterEach(() => {
  // Several tests install fake timers and leave them in place. Without this step the next test
  // would start with a clock that stands still, and its timeouts would not fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Covered screens stay in the document, and `querySelector` takes the first match in document
 * order. When the same path is open twice this therefore gives the lower one. The `!` hides a
 * missing screen from the type checker, so the caller then fails with a TypeError.
 */
const screen = (path: string) => document.querySelector<HTMLElement>(`section.screen[data-path="${path}"]`)!;
async function type(path: string, placeholder: string, value: string) {
  const input = screen(path).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = value;
  // Setting `value` from script fires no event, so the screen would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * The trimmed text must equal the label in full, so "注册" does not match "注册账号", and a button whose
 * text changes is found by what it shows at that moment. A missing button throws instead of
 * passing silently. The click is synchronous, so two calls in a row leave no time for a reply
 * between them.
 */
function tap(path: string, label: string) {
  const button = [...screen(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
/**
 * Starting from the portal gives a known stack of two, the portal and then the route. The route
 * checks below count on it, and a back has a screen to return to.
 */
async function open(route: string) {
  await reLaunch('pages/navigation/index');
  await navigateTo(route);
  await flushPromises();
}

/**
 * Counts the requests under way; the reply of `held` (a path) waits until
 * `release`.
 */
function watchRequests(held?: string) {
  // This must be read before the spy is installed; afterwards `globalThis.fetch` is the mock,
  // which would then call itself.
  const realFetch = globalThis.fetch;
  let release = () => {};
  // A promise runs its executor at once, so `release` already holds the resolver when the next
  // line copies it into `watch`.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const watch = { pending: 0, release };
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    watch.pending += 1;
    try {
      // The wait comes before the real call, so a held request is counted as pending but does not
      // reach the sandbox until `release`. The pathname is compared whole: holding `/api/register`
      // does not hold `/api/register/verify`.
      if (held && new URL(String(input)).pathname === held) await gate;
      const reply = await realFetch(input, init);
      // The body is read to its end before the count drops, so 0 means complete replies and not
      // just headers. As a body can be read once, the screen gets a new Response with the same
      // text, status and headers.
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      // `finally` also lowers the count after a failed request; otherwise `settle` would wait
      // until it timed out.
      watch.pending -= 1;
    }
  });
  return watch;
}
/** waits until every reply has arrived and been handled */
async function settle(watch: { pending: number }) {
  // The count is also 0 before a request has begun, so what should start one has to come before
  // this call. The flush after it lets the screen's own handlers of the last reply run.
  await vi.waitFor(() => expect(watch.pending).toBe(0));
  await flushPromises();
}

describe('sign-in screen', () => {
  const LOGIN = 'pages/public/login';

  // The fields are checked in order. With both empty the phone is asked for first; "138" passes as
  // a filled phone, so the complaint moves on to the password.
  it.each([
    ['', '', '请输入手机号'],
    ['138', '', '请输入密码'],
  ])('checks "%s" / "%s" → %s and sends nothing', async (phone, password, message) => {
    await open(LOGIN);
    await type(LOGIN, '请输入手机号', phone);
    await type(LOGIN, '请输入密码', password);
    tap(LOGIN, '登录');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('signs in once for two quick taps, stores the token and the member, and opens the portal', async () => {
    await open(LOGIN);
    await type(LOGIN, '请输入手机号', '13800000001');
    await type(LOGIN, '请输入密码', 'buyer123');
    tap(LOGIN, '登录');
    // The second tap comes before the first one's request can be answered, so a single POST below
    // shows that the screen ignores taps while it is busy.
    tap(LOGIN, '登录');
    // Signing in pushes a second portal on top and keeps the stack below it: portal, sign-in,
    // portal makes three.
    await vi.waitFor(() => expect(routes()).toHaveLength(3));
    expect(sent).toEqual(['POST /api/login', 'GET /api/user']);
    expect(routes()).toEqual(['pages/navigation/index', LOGIN, 'pages/navigation/index']);
    const user = useUserStore();
    expect(user.hasLogin).toBe(true);
    expect(user.userInfo).toMatchObject({ uid: 10003, nickname: '林小雨' });
    expect(localStorage.getItem('token')).toMatch(/\S{20,}/);
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ uid: 10003 });
  });

  it('sends any filled number unchecked and leaves the screen as it was on a wrong password', async () => {
    await open(LOGIN);
    await type(LOGIN, '请输入手机号', '12');
    await type(LOGIN, '请输入密码', 'x');
    tap(LOGIN, '登录');
    // The wording of the refusal is left open; one toast is enough to know that the reply was
    // handled. "12" and "x" do reach the server, so this screen checks presence, not format.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(sent).toEqual(['POST /api/login']);
    expect(routes()).toEqual(['pages/navigation/index', LOGIN]);
    expect(screen(LOGIN).querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('12');
  });

  it('keeps the token but not the sign-in when the member record cannot be had', async () => {
    await open(LOGIN);
    const realFetch = globalThis.fetch;
    // Just the member record fails, with the TypeError that `fetch` gives for a lost connection.
    // The sign-in request still goes through, which puts the failure between storing the token and
    // storing the member.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/api/user') ? Promise.reject(new TypeError('offline')) : realFetch(input, init),
    );
    await type(LOGIN, '请输入手机号', '13800000001');
    await type(LOGIN, '请输入密码', 'buyer123');
    tap(LOGIN, '登录');
    await vi.waitFor(() => expect(toasts).toEqual(['网络连接失败，请检查网络后重试']));
    expect(localStorage.getItem('token')).toBeTruthy();
    expect(useUserStore().hasLogin).toBe(false);
    expect(routes()).toEqual(['pages/navigation/index', LOGIN]);
  });
});

describe('registration screen', () => {
  const REG = 'pages/public/register';

  it('takes the stored invite code, replaced by the one in the address', async () => {
    // Stored values are JSON, so the code is kept with its quotes. It has to be there before the
    // screen opens for the field to be filled from it.
    localStorage.setItem('spread', JSON.stringify('10002'));
    await open(REG);
    const field = () => screen(REG).querySelector<HTMLInputElement>('input[placeholder="请输入邀请码"]')!.value;
    expect(field()).toBe('10002');
    await navigateTo('pages/public/register?spread=10001');
    await flushPromises();
    // The second registration screen lies on top of the first and both are in the document, so
    // `screen(REG)` would give the lower one. Index 1 is the field of the newer screen.
    expect(document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入邀请码"]')[1]!.value).toBe('10001');
  });

  it('draws its banner from its own gradient over the sign-in screen', async () => {
    await open('pages/public/login');
    await navigateTo(REG);
    await flushPromises();
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice. With two banners in one
    // document, a repeated id would make `url(#…)` point at the first banner's gradient.
    expect(new Set(ids).size).toBe(ids.length);
    const fill = screen(REG).querySelector('.auth-banner__art rect')!.getAttribute('fill')!;
    // The id is cut out of the fill: "url(#g2)" would give "g2". The lookup covers the whole
    // document, so the `contains` check below is what proves the gradient belongs to this screen.
    const gradient = document.getElementById(/^url\(#(.+)\)$/.exec(fill)![1]!);
    expect(gradient?.tagName.toLowerCase()).toBe('lineargradient');
    expect(screen(REG).contains(gradient)).toBe(true);
  });

  // The second number has 10 digits, one short of a mobile number. It is filled, so it gets the
  // format message and not the one for an empty field.
  it.each([
    ['', '请输入电话号码'],
    ['1380013800', '请输入正确的手机号'],
  ])('refuses a code for "%s" with %s', async (phone, message) => {
    await open(REG);
    await type(REG, '请输入手机号', phone);
    tap(REG, '验证码');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('counts 60 s after one code request and registers with the code', async () => {
    await open(REG);
    // The fake clock must be in place before the tap that starts the countdown, because an
    // interval begun on the real clock would not move with `advanceTimersByTime`. Timers not named
    // here stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    await type(REG, '请输入手机号', '13912345678');
    tap(REG, '验证码');
    await flushPromises();
    const codeButton = () => screen(REG).querySelector('.auth__code')!;
    expect(codeButton().textContent?.trim()).toBe('60');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(codeButton().textContent?.trim()).toBe('57');
    // The button is now labelled with the seconds left, 60 - 3 = 57. Tapping it must not ask for
    // another code, so the next line still expects one request.
    tap(REG, '57');
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/register/verify']));

    await type(REG, '请输入验证码', await box.codeFor('13912345678'));
    await type(REG, '请输入密码', 'secret1');
    await type(REG, '请重复输入密码', 'secret1');
    tap(REG, '注册账号');
    await vi.waitFor(() => expect(toasts).toEqual(['注册成功']));
    expect(routes()).toEqual(['pages/navigation/index', REG]);
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', REG, 'pages/public/login']));
    // With the 3 s above this makes the full 60 s. `vi.waitFor` also moves a fake clock a little
    // at each check, so the countdown is past its end here, not exactly on it.
    vi.advanceTimersByTime(57_000);
    await flushPromises();
    expect(codeButton().textContent?.trim()).toBe('验证码');
  });

  /** Fills the form with a fresh code for the number, ready to send. */
  async function fillRegistration(phone: string) {
    await open(REG);
    await type(REG, '请输入手机号', phone);
    tap(REG, '验证码');
    // The request must have been logged before the sandbox is asked for its code. The whole list
    // is compared, so a test has to call this before it sends anything else.
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/register/verify']));
    await type(REG, '请输入验证码', await box.codeFor(phone));
    await type(REG, '请输入密码', 'secret1');
    await type(REG, '请重复输入密码', 'secret1');
  }

  it('stays busy after "注册成功" until the sign-in screen is on top: a second tap sends nothing', async () => {
    await fillRegistration('13912345671');
    const watch = watchRequests();
    // The form was filled on the real clock, so the code countdown runs there; the fake one
    // governs the timers started by the taps below, such as the delay before the sign-in screen
    // opens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    tap(REG, '注册账号');
    await vi.waitFor(() => expect(toasts).toEqual(['注册成功']));
    tap(REG, '注册账号');
    // A wrongly sent second request would need time to go out and come back. Waiting for it keeps
    // the checks below from passing just because they ran too early.
    await settle(watch);
    vi.advanceTimersByTime(999);
    tap(REG, '注册账号');
    await settle(watch);
    expect(sent.filter((r) => r === 'POST /api/register')).toHaveLength(1);
    expect(toasts).toEqual(['注册成功']);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', REG, 'pages/public/login']));
    await settle(watch);
    expect(sent.filter((r) => r === 'POST /api/register')).toHaveLength(1);
  });

  it('opens nothing on the screen below after a back during the second after "注册成功"', async () => {
    await fillRegistration('13912345672');
    const watch = watchRequests();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    tap(REG, '注册账号');
    await vi.waitFor(() => expect(toasts).toEqual(['注册成功']));
    await navigateBack();
    await settle(watch);
    // The sign-in screen would open 1 s after the toast, so 2 s is well past it. The stack must
    // still be the bare portal.
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index']);
    expect(toasts).toEqual(['注册成功']);
  });

  // Keys are placeholders and are typed in the order written. The first number has 12 digits, one
  // too many. The last row leaves the code empty and still hears about the passwords, so the
  // mismatch is reported first.
  it.each([
    [{ 请输入手机号: '138001380001' }, '请输入正确的手机号'],
    [{ 请输入手机号: '13800138000', 请输入密码: '' }, '请输入密码'],
    [{ 请输入手机号: '13800138000', 请输入密码: 'a', 请重复输入密码: 'b' }, '两次密码不正确'],
  ])('checks %o → %s before sending', async (fields, message) => {
    await open(REG);
    for (const [placeholder, value] of Object.entries(fields)) await type(REG, placeholder, value);
    tap(REG, '注册账号');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });
});

describe('password reset screen', () => {
  const RESET = 'pages/public/forget';

  it('resets by e-mail address with the code sent there, then opens the sign-in screen', async () => {
    await open(RESET);
    await type(RESET, '请输入手机', 'buyer@example.com');
    tap(RESET, '发送验证码');
    await vi.waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    // The space at the start belongs to the placeholder. The attribute selector compares the text
    // exactly, so without it the field is not found.
    await type(RESET, ' 请输入新的不少于6位的密码', 'newpass1');
    await type(RESET, '请重复输入新密码', 'newpass1');
    await type(RESET, '请输入验证码', await box.codeFor('buyer@example.com'));
    tap(RESET, '确认修改');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', RESET, 'pages/public/login']));
    expect(toasts[1]).toBeTruthy();
    // The address belongs to the member with this phone, so a sign-in by phone proves that the
    // reset took effect. The account keeps the new password afterwards; the tests that type
    // "buyer123" for it run earlier in the file.
    expect(await box.signIn('13800000001', 'newpass1')).toBeTruthy();
  });

  // "12800138000" has the right length of 11 but is refused for how it begins. In the last row the
  // one-letter password is not complained about, because the missing code is reported first.
  it.each([
    [{}, '请输入手机'],
    [{ 请输入手机: '12800138000' }, '请输入正确的手机'],
    [{ 请输入手机: '13800138000', ' 请输入新的不少于6位的密码': 'a', 请重复输入新密码: 'a' }, '请输入验证码'],
  ])('checks %o → %s before sending', async (fields, message) => {
    await open(RESET);
    for (const [placeholder, value] of Object.entries(fields)) await type(RESET, placeholder, value);
    tap(RESET, '确认修改');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });
});

describe('a reply that arrives after the member went back', () => {
  // Each entry brings its screen to the point where one tap submits it. The two that request a
  // code must do so for real, since the sandbox checks the code later.
  const fillers: Record<string, () => Promise<void>> = {
    'pages/public/register': async () => {
      const REG = 'pages/public/register';
      await type(REG, '请输入手机号', '13912345673');
      tap(REG, '验证码');
      await vi.waitFor(() => expect(sent).toEqual(['POST /api/register/verify']));
      await type(REG, '请输入验证码', await box.codeFor('13912345673'));
      await type(REG, '请输入密码', 'secret1');
      await type(REG, '请重复输入密码', 'secret1');
    },
    'pages/public/forget': async () => {
      const RESET = 'pages/public/forget';
      await type(RESET, '请输入手机', '13800000004');
      tap(RESET, '发送验证码');
      await vi.waitFor(() => expect(sent).toEqual(['POST /api/register/verify']));
      await type(RESET, ' 请输入新的不少于6位的密码', 'member123');
      await type(RESET, '请重复输入新密码', 'member123');
      await type(RESET, '请输入验证码', await box.codeFor('13800000004'));
      // Sending the code has shown a toast of its own, which would spoil the final check that no
      // toast appeared.
      toasts.length = 0;
    },
    'pages/public/login': async () => {
      const LOGIN = 'pages/public/login';
      await type(LOGIN, '请输入手机号', '13800000002');
      await type(LOGIN, '请输入密码', 'seller123');
    },
  };

  it.each([
    ['pages/public/register', '注册账号', '/api/register'],
    ['pages/public/forget', '确认修改', '/api/register/reset'],
    ['pages/public/login', '登录', '/api/login'],
  ])('%s: opens nothing and shows nothing on the screen below', async (path, button, held) => {
    await open(path);
    await fillers[path]!();
    // The watch starts after the form is filled, so its count covers the submitting request and
    // not the one for the code.
    const watch = watchRequests(held);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    tap(path, button);
    // Going back before the request has begun would test nothing, so the test first makes sure
    // that it is under way and held.
    await vi.waitFor(() => expect(watch.pending).toBe(1));
    await navigateBack();
    watch.release();
    await settle(watch);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index']);
    expect(toasts).toEqual([]);
  });
});

describe('the screens\' own buttons', () => {
  it.each([
    ['pages/public/login', '注册', 'pages/public/register'],
    ['pages/public/login', '忘记密码', 'pages/public/forget'],
    ['pages/public/register', '返回登录', 'pages/public/login'],
  ])('%s: two quick taps on "%s" push one %s', async (path, label, target) => {
    await open(path);
    tap(path, label);
    tap(path, label);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', path, target]));
    // `waitFor` stops at the first match, and a second push could still follow. The stack is
    // therefore compared again after the pending work has run.
    await flushPromises();
    expect(routes()).toEqual(['pages/navigation/index', path, target]);
  });
});
