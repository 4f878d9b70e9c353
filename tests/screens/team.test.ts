// The team, fans, invitation and notices screens, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { screen } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { currentScreen, fire, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';

const SELLER = { phone: '13800000002', password: 'seller123' };
const PORTAL = 'pages/navigation/index';
const CENTER = 'pages/user/user';
const TEAM = 'pages/navigation/team';
const FANS = 'pages/user/myfans';
const SHARE = 'pages/user/shareQrCode';
const NOTICE = 'pages/user/notice';
const LINK = '/api/link/people';
const LOWER = '/api/auction/lower';
const BANNER = '/api/spread/banner';

let box: LiveSandbox;
let toasts: string[];
let loading: string[];
let pending: { n: number };
/** every request: "path field=value…" (query or form) */
let calls: string[];
/** headers of every request by path */
let headers: Record<string, Headers>;
/** replies made up by path (the sandbox is not asked); a Response is sent as it is */
let fakes: Record<string, (fields: URLSearchParams) => unknown>;
/** paths whose next calls fail as a lost connection, by count */
let drops: Record<string, number>;
/** replies held back by path until the promise settles */
let holds: Record<string, Promise<void>>;
/**
 * Kept across tests: the first `beforeEach` signs in and the later ones reuse the token.
 */
let token = '';

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  loading = [];
  calls = [];
  headers = {};
  fakes = {};
  drops = {};
  holds = {};
  const out = (pending = { n: 0 });
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loading.push(`show ${title}`));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  // A `function`, not an arrow, because it needs the clicked anchor as `this`. Nothing is really
  // downloaded; the file name goes into `calls` with the prefix "offered", among the requests and
  // in order.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    calls.push(`offered ${this.download}`);
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    // A request with a body is recorded by its body alone; its query is read only when there is no
    // body. With no fields at all, the trim below leaves just the path.
    const fields = new URLSearchParams(init?.body ? String(init.body) : url.search);
    calls.push(`${url.pathname} ${fields.toString()}`.trim());
    // One entry per path: a second request to the same path replaces the headers of the first.
    headers[url.pathname] = new Headers(init?.headers);
    out.n += 1;
    try {
      // The request is already recorded and counted here, so a test can see it while its reply is
      // held. Without a hold this awaits undefined and goes straight on.
      await holds[url.pathname];
      // A drop wins over a made-up reply. With a count of 1 the first call throws and leaves 0,
      // and the second goes through to the fake or the sandbox.
      const left = drops[url.pathname] ?? 0;
      if (left) {
        drops[url.pathname] = left - 1;
        throw new TypeError('Failed to fetch');
      }
      const fake = fakes[url.pathname];
      if (fake) {
        const made = fake(fields);
        if (made instanceof Response) return made;
        // Plain values are wrapped in the success envelope, so a fake returns only what belongs
        // under `data`.
        return new Response(JSON.stringify({ status: 200, msg: 'ok', data: made }), { status: 200 });
      }
      const reply = await realFetch(input, init);
      // The whole body is read before the request stops counting as pending. Handing on `reply`
      // itself would let the counter reach 0 while the body was still arriving.
      return new Response(await reply.arrayBuffer(), { status: reply.status, headers: reply.headers });
    } finally {
      // In `finally`, so dropped and faked calls are counted down too; otherwise `settle` would
      // time out after a failure.
      out.n -= 1;
    }
  });
  await mountHost(quietScreens([CENTER, PORTAL]));
  box.connect();
  if (!token) token = await box.signIn(SELLER.phone, SELLER.password);
  await completeSignIn(token);
  await flushPromises();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function settle() {
  // The counter reaching 0 means the replies have come, not that the screen has dealt with them;
  // the flush afterwards lets the pending handlers run.
  await vi.waitFor(() => expect(pending.n).toBe(0));
  await flushPromises();
}
async function open(route: string) {
  await reLaunch(PORTAL);
  await settle();
  // Cleared once the portal is quiet, so `calls` holds only what the opened route asks. `toasts`
  // and `loading` are not cleared here and still hold anything from the start of the test.
  calls = [];
  await navigateTo(route);
  await settle();
}
const callsTo = (path: string) => calls.filter((c) => c.startsWith(path));
/**
 * A missing element reads as an empty string, the same as an element without text.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('team', () => {
  const tabList = (i: number) => screen(TEAM).querySelector<HTMLElement>(`.team__list[data-tab="${i}"]`)!;
  const names = (i: number) => [...tabList(i).querySelectorAll('[data-member]')].map((m) => text(m.querySelector('.team-row__name')));
  const footer = (i: number) => tabList(i).querySelector('.list-footer')?.getAttribute('data-status');
  // Matched by inclusion because the tab's text also carries its count, as in "12一代人数".
  const tabBox = (label: string) => [...screen(TEAM).querySelectorAll<HTMLElement>('[role="tab"]')].find((b) => b.textContent!.includes(label))!;

  it('a loaded tab is not reloaded: pages of both generations, each asked once', async () => {
    await open(TEAM);
    // the seller: 12 first-generation members, 4 second
    expect(text(screen(TEAM).querySelector('[data-amount]'))).toBe('16');
    expect(text(tabBox('一代人数'))).toBe('12一代人数');
    expect(text(tabBox('二代人数'))).toBe('4二代人数');
    expect(names(0)).toHaveLength(10);
    expect(footer(0)).toBe('more');
    // Two scroll events before any reply: the second must not ask for page 2 again. Page 2 brings
    // the last 2 of 12, which ends the list.
    tabList(0).dispatchEvent(new Event('scroll'));
    tabList(0).dispatchEvent(new Event('scroll'));
    await settle();
    expect(names(0)).toHaveLength(12);
    // A set of 12 shows that no member came with both pages.
    expect(new Set(names(0)).size).toBe(12);
    expect(footer(0)).toBe('noMore');

    tabBox('二代人数').click();
    await settle();
    expect(tabBox('二代人数').getAttribute('aria-selected')).toBe('true');
    expect(names(1)).toHaveLength(4);
    expect(footer(1)).toBe('noMore');
    tabBox('一代人数').click();
    await settle();
    tabBox('二代人数').click();
    await settle();
    // Both tabs have been visited again and the screen is shown once more. The exact list below
    // has no fourth request, and `grade=1` is first asked when its tab is opened.
    fire(currentScreen()!, 'show');
    await settle();
    expect(callsTo(LINK)).toEqual([
      `${LINK} page=1&limit=10&grade=0`,
      `${LINK} page=2&limit=10&grade=0`,
      `${LINK} page=1&limit=10&grade=1`,
    ]);
    expect(names(0)).toHaveLength(12);
    expect(names(1)).toHaveLength(4);
  });

  it('adds counts sent as text as numbers', async () => {
    // Joined as text, these would give "123"; added as numbers they give 15.
    fakes[LINK] = () => ({ total: '12', totalLevel: '3', list: [] });
    await open(TEAM);
    expect(text(screen(TEAM).querySelector('[data-amount]'))).toBe('15');
  });

  it('an empty generation shows the empty state; the own arrow goes to the member center', async () => {
    fakes[LINK] = () => ({ total: 0, totalLevel: 0, list: [] });
    await open(TEAM);
    expect(text(screen(TEAM).querySelector('[data-amount]'))).toBe('0');
    expect(tabList(0).querySelector('[data-empty]')).not.toBeNull();
    expect(tabList(0).querySelector('.list-footer')).toBeNull();
    screen(TEAM).querySelector<HTMLElement>('.screen-header__back')!.click();
    await settle();
    // The stack was portal then team. Only the member center is left, so the arrow replaces the
    // stack instead of stepping back to the portal.
    expect(getCurrentPages().map((p) => p.route)).toEqual([CENTER]);
  });

  it('a failed page can be loaded again', async () => {
    drops[LINK] = 1;
    await open(TEAM);
    const failed = tabList(0).querySelector<HTMLElement>('.list-footer')!;
    expect(failed.getAttribute('data-status')).toBe('error');
    failed.click();
    await settle();
    expect(names(0)).toHaveLength(10);
    // The dropped call counts as well, since it is recorded before it throws: one failed, one
    // repeated.
    expect(callsTo(LINK)).toHaveLength(2);
  });
});

describe('fans', () => {
  const rows = () => [...screen(FANS).querySelectorAll<HTMLElement>('[data-fan]')];
  const cells = (row: HTMLElement) => [...row.querySelectorAll('[role="cell"]')].map(text);
  const fan = (i: number, real_name: string) => ({ real_name, nickname: `nick${i}`, uid: 20000 + i, money: '12.50', count: i });

  it('pages the seller\'s fans: names as masked, the nameless by nickname, one request per scroll end', async () => {
    await open(FANS);
    expect(text(screen(FANS).querySelector('[data-figure="count"]'))).toBe('12我的粉丝');
    expect(rows()).toHaveLength(10);
    // Fired twice with no wait between, so the second arrives while page 2 is still on its way.
    fire(currentScreen()!, 'reachBottom');
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(callsTo(LOWER)).toEqual([`${LOWER} page=1&limit=10`, `${LOWER} page=2&limit=10`]);
    const names = rows().map((r) => cells(r)[0]);
    expect(names).toHaveLength(12);
    expect(names).toEqual(expect.arrayContaining(['李*', '王**远', '欧**明', '林小雨']));
    // A masked name is one character and a star, or first and last character around two stars. 林小雨
    // is the one name allowed to appear whole. The `u` flag makes the dot match a full code point.
    expect(names.every((n) => n === '林小雨' || /^.(\*|\*\*.)$/u.test(n!))).toBe(true);
    expect(screen(FANS).querySelector('.list-footer')?.getAttribute('data-status')).toBe('noMore');
  });

  it('masks raw names itself and alternates the rows', async () => {
    // The mask has two stars whether the name has three characters or four: 张三丰 gives 张**丰 and
    // 欧阳正华 gives 欧**华. A two-character name keeps only its first, and an empty one falls back to
    // the nickname.
    fakes[LOWER] = () => ({ count: 4, active: '2', money: '88.00', user: [fan(1, '张三丰'), fan(2, ''), fan(3, '王五'), fan(4, '欧阳正华')] });
    await open(FANS);
    const fig = (k: string) => text(screen(FANS).querySelector(`[data-figure="${k}"]`));
    expect([fig('count'), fig('active'), fig('money')]).toEqual(['4我的粉丝', '2活跃粉丝', '88.00总成交额']);
    expect(rows().map(cells)).toEqual([
      ['张**丰', '20001', '12.50', '1'],
      ['nick2', '20002', '12.50', '2'],
      ['王*', '20003', '12.50', '3'],
      ['欧**华', '20004', '12.50', '4'],
    ]);
    expect(rows().map((r) => r.className.includes('--odd'))).toEqual([true, false, true, false]);
    expect(callsTo(LOWER)).toEqual([`${LOWER} page=1&limit=10`]);
  });

});

describe('invitation', () => {
  const poster = () => screen(SHARE).querySelector<HTMLImageElement>('[data-poster]');
  const saveButton = () => [...screen(SHARE).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.includes('保存到相册'));
  const offered = () => calls.filter((c) => c.startsWith('offered'));
  // The image address is absolute, while `calls` and `headers` are keyed by path alone.
  const posterPath = () => new URL(poster()!.getAttribute('src')!).pathname;

  it("shows the member's poster and saves it on 200, with no token sent", async () => {
    await open(SHARE);
    expect(callsTo(BANNER)).toEqual([`${BANNER} type=3`]);
    expect(poster()?.getAttribute('src')).toMatch(new RegExp(`^${box.origin}/.+\\.png$`));
    expect(loading).toEqual(['show 加载中', 'hide']);
    saveButton()!.click();
    saveButton()!.click();
    await settle();
    // `settle` covers the download only; the saving goes on after it, so the toast is waited for.
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(callsTo(posterPath())).toHaveLength(1);
    expect(headers[posterPath()]!.has('Authori-zation')).toBe(false);
    expect(offered()).toEqual(['offered invite-poster.png']);
  });

  it('a download not answering 200 saves nothing and says nothing', async () => {
    // an address of the poster route that names no poster: the sandbox answers 404
    fakes[BANNER] = () => [{ wap_poster: `${box.origin}/sandbox-poster/none.png` }];
    await open(SHARE);
    saveButton()!.click();
    await settle();
    await flushPromises();
    expect(callsTo('/sandbox-poster/none.png')).toHaveLength(1);
    expect(offered()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a save the device refuses says so', async () => {
    await open(SHARE);
    // Replaces the recording click from `beforeEach` for this test only; `afterEach` removes both.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('refused');
    });
    saveButton()!.click();
    await settle();
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']));
  });

  it('leaving before the reply hides the loading once; the late reply shows nothing', async () => {
    let release!: () => void;
    holds[BANNER] = new Promise((r) => (release = r));
    // `open` cannot be used here: it ends in `settle`, which would wait for the held reply until
    // it timed out.
    await reLaunch(PORTAL);
    await settle();
    await navigateTo(SHARE);
    await flushPromises();
    expect(loading).toEqual(['show 加载中']);
    await navigateBack();
    expect(loading).toEqual(['show 加载中', 'hide']);
    release();
    await settle();
    // Unchanged after the release, so the late reply adds no second "hide".
    expect(loading).toEqual(['show 加载中', 'hide']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a failed call', () => void (drops[BANNER] = 1)],
    ['an empty list', () => void (fakes[BANNER] = () => [])],
    ['a device file address', () => void (fakes[BANNER] = () => [{ wap_poster: 'file:///data/data/app/secret.png' }])],
  ])('%s: hides the loading, shows the failure and loads again', async (_, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has created `drops`
    // and `fakes`; the fault is set up only here.
    arrange();
    await open(SHARE);
    expect(loading).toEqual(['show 加载中', 'hide']);
    expect(poster()).toBeNull();
    expect(saveButton()).toBeUndefined();
    expect(text(screen(SHARE))).toContain('海报加载失败');
    // With the faults removed, the reload reaches the sandbox and a real poster comes back.
    drops = {};
    fakes = {};
    [...screen(SHARE).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('重新加载'))!.click();
    await settle();
    expect(poster()).not.toBeNull();
    expect(callsTo(BANNER)).toHaveLength(2);
  });
});

describe('notices', () => {
  it('is empty and asks nothing', async () => {
    await open(NOTICE);
    // `open` has already dropped the portal's requests, so an empty list speaks for this screen
    // alone.
    expect(calls).toEqual([]);
    expect(text(screen(NOTICE).querySelector('.notice'))).toBe('');
  });
});
