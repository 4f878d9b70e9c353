// The portal home, the announcement lists and the article screen, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes, screen } from '../helpers/screens';
import * as services from '@/platform/services';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh, state } from '@/platform/navigator';

const PORTAL = 'pages/navigation/index';
/**
 * Requests logged by one load of the portal. The replies come from separate calls whose order is
 * not fixed, so the tests compare this list and the log after sorting both.
 */
const LOADS = ['GET /api/article/list/6', 'GET /api/index', 'GET /api/ticket'];

let box: LiveSandbox;
let toasts: string[];
let realFetch: typeof fetch;

beforeAll(async () => {
  // One sandbox serves all the tests, so its database and request log carry over from one to the
  // next. Tests that count rows depend on what earlier ones left behind.
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  // Taken before a test can put a spy on fetch. Otherwise the fallback in stub would call the spy
  // again instead of reaching the sandbox.
  realFetch = globalThis.fetch;
  // Toasts are collected by title instead of being shown, so a test can check both the wording and
  // the number of messages.
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  box.requests.length = 0;
  await mountHost();
  box.connect();
});
afterEach(() => {
  // Gives back fetch, showToast and openURL, so that the next beforeEach again captures the
  // unspied fetch.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fails on an empty stack, so call it only once a screen is open.
 */
const top = () => getCurrentPages().at(-1)!;
/**
 * Copies first, because sort works in place and would otherwise reorder the sandbox's own log.
 */
const sorted = (list: string[]) => [...list].sort();

/** Replaces the replies of some paths; anything else goes to the sandbox. */
function stub(replies: Record<string, () => Promise<Response>>) {
  // Matching is by path alone, so host, query and method are ignored: a reply for
  // /api/article/list/1 also answers /api/article/list/1?page=1&limit=1000. Addresses must be
  // absolute, or new URL throws.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = new URL(String(input)).pathname;
    const fake = replies[path];
    return fake ? fake() : realFetch(input, init);
  });
}
/**
 * Builds a new Response on each call, because a body can be read only once and a screen may ask
 * the same path again.
 */
const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
/**
 * Rejects the way fetch does when the network is down. Being a function, it creates the rejection
 * only when a request is made, so no unhandled one is left lying around.
 */
const offline = () => Promise.reject(new TypeError('offline'));

async function openPortal() {
  await reLaunch(PORTAL);
  // Waits for a digit in the price, as the ticker element may exist before its reply arrives. A
  // test whose ticker has no price must therefore open the portal itself. The flush afterwards
  // lets remaining updates reach the page.
  await vi.waitFor(() => expect(screen(PORTAL).querySelector('.ticker__value')?.textContent).toMatch(/\d/));
  await flushPromises();
}

/**
 * Reads the page into plain values, so a snapshot taken before an action can be compared with one
 * taken after it. Banner addresses are cut to their path, which keeps the sandbox's origin out of
 * the expectations.
 */
const portalView = () => {
  const el = screen(PORTAL);
  return {
    banners: [...el.querySelectorAll<HTMLImageElement>('.portal__banner')].map((img) => new URL(img.src).pathname),
    notices: [...el.querySelectorAll('.notice-bar__line')].map((p) => p.textContent),
    name: el.querySelector('.ticker__name')?.textContent,
    price: el.querySelector('.ticker__value')?.textContent,
    change: el.querySelector('.ticker__change')?.textContent,
  };
};

describe('portal home', () => {
  it('shows the banners, the home news and the ticker from three calls', async () => {
    await openPortal();
    expect(sorted(box.requests)).toEqual(sorted(LOADS));
    const view = portalView();
    // the first banner is drawn once more at the end, for the loop
    expect(view.banners).toEqual([
      '/sandbox-assets/portal/banner-news.svg',
      '/sandbox-assets/portal/banner-shop.svg',
      '/sandbox-assets/portal/banner-partner.svg',
      '/sandbox-assets/portal/banner-newcomer.svg',
      '/sandbox-assets/portal/banner-seckill.svg',
      '/sandbox-assets/portal/banner-newgoods.svg',
      '/sandbox-assets/portal/banner-zone.svg',
      '/sandbox-assets/portal/banner-zero.svg',
      '/sandbox-assets/portal/banner-sales.svg',
      '/sandbox-assets/portal/banner-news.svg',
    ]);
    expect(view.notices.slice(0, 3)).toEqual([
      '1.5.8 版本上线：首页公告、资讯与行情展示全新改版',
      '端午假期会馆场次调整，请提前关注各场开场时间',
      '平台客服不会索要登录密码、交易密码和验证码，谨防诈骗',
    ]);
    expect(view.name).toBe('禾瑞MXT');
    expect(view.price).toMatch(/^\d+\.\d{2}$/);
    expect(screen(PORTAL).textContent).toContain('价格(CNY):');
    expect(screen(PORTAL).textContent).toContain('近24小时涨跌幅');
  });

  // The change arrives as a string or a number. Trailing zeros go and a gain gets a plus sign, so
  // '1.50' becomes '+1.5%', while '-3.2' keeps its own minus and both forms of zero stay unsigned.
  it.each([
    ['0.00', '0%'],
    [0, '0%'],
    ['-3.2', '-3.2%'],
    ['1.50', '+1.5%'],
    [2.5, '+2.5%'],
  ])('writes a change of %j as %s', async (gains, shown) => {
    stub({ '/api/ticket': json({ status: 200, msg: 'ok', data: { v: { fullname: 'T', CurPrice: '9.90', CurrentGains: gains } } }) });
    await openPortal();
    expect(portalView()).toMatchObject({ name: 'T', price: '9.90', change: shown });
  });

  it('shows only its fixed texts while the ticker is missing, and survives odd replies', async () => {
    // The replies succeed but have the wrong shape: the banner is a string instead of a list, and
    // the news holds a null and an item without a title.
    stub({
      '/api/ticket': json({ status: 200, msg: 'ok', data: { v: '' } }),
      '/api/index': json({ status: 200, msg: 'ok', data: { banner: 'none' } }),
      '/api/article/list/6': json({ status: 200, msg: 'ok', data: [null, { id: 3 }] }),
    });
    await reLaunch(PORTAL);
    // openPortal would time out here, since no digit ever appears in the price. A notice line is
    // the sign that the replies were handled.
    await vi.waitFor(() => expect(screen(PORTAL).querySelectorAll('.notice-bar__line').length).toBeGreaterThan(0));
    await flushPromises();
    expect(portalView()).toMatchObject({ banners: [], name: '', price: '', change: '%' });
  });

  it('asks all three again on every show and on a pull', async () => {
    await openPortal();
    await navigateTo('pages/product/search');
    await flushPromises();
    // Cleared once the search screen is open, so the log then holds only what the return to the
    // portal asks for.
    box.requests.length = 0;
    await navigateBack();
    await vi.waitFor(() => expect(sorted(box.requests)).toEqual(sorted(LOADS)));

    box.requests.length = 0;
    const portal = state.stack[0]!;
    startPullDownRefresh(portal);
    // The flag must be up as soon as the pull starts. It drops only when the loads are over, which
    // is why the log can be checked right after it without another wait.
    expect(portal.view.refreshing).toBe(true);
    await vi.waitFor(() => expect(portal.view.refreshing).toBe(false));
    expect(sorted(box.requests)).toEqual(sorted(LOADS));
  });

  it('keeps what it showed when the calls fail', async () => {
    await openPortal();
    const before = portalView();
    await navigateTo('pages/product/search');
    // Stubbed after the first load, so only the load on return fails. The ticker's failure is in
    // the body: the HTTP status is still 200, but status 500 inside it makes the screen show msg
    // as a toast. That toast tells the test the failed load was handled.
    stub({ '/api/article/list/6': offline, '/api/index': offline, '/api/ticket': json({ status: 500, msg: '行情暂不可用', data: {} }) });
    await navigateBack();
    await vi.waitFor(() => expect(toasts).toContain('行情暂不可用'));
    await flushPromises();
    expect(portalView()).toEqual(before);
  });

  it('opens the search, a notice line\'s article and the announcement list', async () => {
    await openPortal();
    const el = screen(PORTAL);
    el.querySelector<HTMLElement>('.portal__search')!.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, 'pages/product/search']));
    await navigateBack();

    // The id is read from the sandbox instead of being written here. The second item of the reply
    // belongs to the second notice line, and page options hold strings, hence the String around
    // the id.
    const [, second] = (await (await realFetch(`${box.origin}/api/article/list/6`)).json()).data;
    el.querySelectorAll<HTMLElement>('.notice-bar__line')[1]!.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, 'pages/index/messageInfo']));
    expect(top().options).toEqual({ id: String(second.id) });
    await navigateBack();

    el.querySelector<HTMLElement>('.notice-bar__more')!.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, 'pages/index/message']));
    expect(top().options).toEqual({ type: '6' });
  });

  it('opens a banner\'s screen, switches to a tab banner, and ignores an outside address', async () => {
    await openPortal();
    // Queried afresh for each tap, since each return to the portal loads the banners again.
    const slides = () => screen(PORTAL).querySelectorAll<HTMLElement>('.carousel__slide');
    slides()[2]!.click(); // https://www.example.com/partner
    // An ignored tap gives nothing to wait for, so pending work is flushed before checking that
    // the stack is unchanged.
    await flushPromises();
    expect(routes()).toEqual([PORTAL]);
    slides()[0]!.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, 'pages/index/message']));
    expect(top().options).toEqual({ type: '7' });
    await navigateBack();
    // Comes last because switching to a tab clears the stack, and the portal with it.
    slides()[1]!.click();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it('ends on the shop home tab from the tile, whatever lies below, for two quick taps', async () => {
    // Puts two screens below the portal, so the test shows that the tile clears the whole stack
    // and not just the top screen.
    await reLaunch('pages/index/message?type=1');
    await navigateTo('pages/product/search');
    await navigateTo(PORTAL);
    await flushPromises();
    const tile = screen(PORTAL).querySelector<HTMLElement>('.portal-tile')!;
    tile.click();
    tile.click();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    await flushPromises();
    // The second tap must not leave a second tab entry behind, which the list of routes alone
    // would not reveal.
    expect(state.tabs.size).toBe(1);
  });

  it.each([
    ['the search box', '.portal__search', 'pages/product/search'],
    ['a notice line', '.notice-bar__line', 'pages/index/messageInfo'],
    ['the more arrow', '.notice-bar__more', 'pages/index/message'],
    ['a banner', '.carousel__slide', 'pages/index/message'],
  ])('pushes one screen for two quick taps on %s', async (_, selector, target) => {
    await openPortal();
    const control = screen(PORTAL).querySelector<HTMLElement>(selector)!;
    // Both clicks run in the same turn, before the first navigation can finish.
    control.click();
    control.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, target]));
    // A second push could land after the first one satisfied the wait, so the stack is checked
    // again once pending work is done.
    await flushPromises();
    expect(routes()).toEqual([PORTAL, target]);
  });

  it('moves the banners every 5000 ms only while the portal is shown', async () => {
    // Set before the portal opens, so that the carousel's timer is created on the fake clock. Only
    // these four functions are faked; setImmediate stays real and lets network replies through in
    // the loop below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await reLaunch(PORTAL);
    // not vi.waitFor: under fake timers it moves the clock while it waits
    for (let i = 0; i < 500 && screen(PORTAL).querySelectorAll('.portal__banner').length < 10; i++) {
      await new Promise((r) => setImmediate(r));
    }
    const dot = () => [...screen(PORTAL).querySelectorAll('.carousel__dot')].findIndex((d) => d.classList.contains('carousel__dot--active'));
    const track = () => screen(PORTAL).querySelector<HTMLElement>('.portal__banners .carousel__track')!.style;
    expect(dot()).toBe(0);
    // 4999 ms must change nothing and the next 1 ms must move the track, which pins the period to
    // exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    await flushPromises();
    expect(dot()).toBe(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect([dot(), track().transition]).toEqual([1, 'transform 400ms ease']);
    // Eight more periods: from position 1 to position 9, the copy, at -900%. Its dot is the first
    // one, as 9 modulo 9 is 0.
    vi.advanceTimersByTime(40_000);
    await flushPromises();
    // from the last, on to the copy of the first, then the first itself without a slide
    expect(dot()).toBe(0);
    expect(track().transform).toBe('translate3d(calc(-900% + 0px), 0, 0)');
    // Lets the 400 ms slide finish. Only then may the track jump back to 0%, and with no
    // transition, so the jump is not seen.
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect([track().transform, track().transition]).toEqual(['translate3d(calc(0% + 0px), 0, 0)', 'none']);

    await navigateTo('pages/product/search');
    // Four periods pass while another screen is on top. A timer still running would have moved the
    // dot from 0 to 4.
    vi.advanceTimersByTime(20_000);
    await flushPromises();
    expect(dot()).toBe(0);
  });
});

describe('announcement list', () => {
  const LIST = 'pages/index/message';
  const rows = () => [...screen(LIST).querySelectorAll('.articles__row')];

  // Leaves the portal below the list, so the stack is the portal and then the list. It waits for a
  // first row, so it does not suit a list that fails to load.
  async function openList(route: string) {
    await reLaunch(PORTAL);
    await navigateTo(route);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  }

  it('shows covers for the latest news only', async () => {
    await openList(`${LIST}?type=7`);
    expect(rows().map((r) => new URL(r.querySelector('img')!.src).pathname)).toEqual([
      '/sandbox-assets/portal/cover-1.svg',
      '/sandbox-assets/portal/cover-2.svg',
      '/sandbox-assets/portal/cover-3.svg',
    ]);
    expect(rows()[0]!.querySelector('.articles__title')!.textContent).toBe('同城好店入驻计划启动');
    expect(rows()[0]!.querySelector('.articles__time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // Gives the type 1 articles a cover in the database, so the missing images below come from the
    // screen's choice by type and not from missing data.
    box.app.db.prepare("UPDATE articles SET image_input = '[\"https://img.example/c.png\"]' WHERE type = 1").run();
    await openList(`${LIST}?type=1`);
    expect(rows()).toHaveLength(3);
    expect(screen(LIST).querySelectorAll('img')).toHaveLength(0);
  });

  // Type 9 has no title of its own and ends up with an empty one, yet its list is still requested.
  it.each([
    ['1', '官方公告'],
    ['2', '拍品介绍'],
    ['6', '首页新闻'],
    ['7', '最新资讯'],
    ['9', ''],
  ])('is titled for type %s "%s" and asks for page 1 of 1000', async (type, title) => {
    const urls: string[] = [];
    // Records full addresses, query included, and passes each call on unchanged.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      urls.push(String(input));
      return realFetch(input, init);
    });
    await reLaunch(PORTAL);
    await navigateTo(`${LIST}?type=${type}`);
    await vi.waitFor(() => expect(urls.some((u) => u.includes(`/api/article/list/${type}?`))).toBe(true));
    expect(state.stack.at(-1)!.view.title).toBe(title);
    const url = new URL(urls.find((u) => u.includes(`/api/article/list/${type}?`))!);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', limit: '1000' });
  });

  it('offers to load again after a failed list, and loads it on the tap', async () => {
    stub({ '/api/article/list/1': offline });
    await reLaunch(PORTAL);
    await navigateTo(`${LIST}?type=1`);
    const retry = () => screen(LIST).querySelector<HTMLButtonElement>('.list-footer--retry');
    await vi.waitFor(() => expect(retry()).not.toBeNull());
    // Exactly one toast: the portal's own calls still reach the sandbox, so only the list reports
    // a failure.
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(rows()).toHaveLength(0);
    // Swaps the behaviour of the existing spy instead of restoring all mocks, which would also end
    // the collecting of toasts.
    vi.mocked(globalThis.fetch).mockImplementation(realFetch);
    retry()!.click();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen(LIST).querySelector('.list-footer')).toBeNull();
    // The successful second load must not add a message.
    expect(toasts).toHaveLength(1);
  });

  it('pushes one article for two quick taps on a row', async () => {
    await openList(`${LIST}?type=1`);
    (rows()[0] as HTMLElement).click();
    (rows()[0] as HTMLElement).click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, LIST, 'pages/index/messageInfo']));
    await flushPromises();
    expect(routes()).toEqual([PORTAL, LIST, 'pages/index/messageInfo']);
  });

  it('draws a list of hundreds only near the view, in the order of the reply', async () => {
    // With the three articles of type 1 already there, 300 more make 303, well below the 1000 the
    // screen asks for, so one reply holds them all.
    const add = box.app.db.prepare("INSERT INTO articles (type, title, add_time) VALUES (1, ?, '2026-01-02 10:00')");
    for (let i = 0; i < 300; i++) add.run(`长列表 ${i}`);
    try {
      const all = (await (await realFetch(`${box.origin}/api/article/list/1?page=1&limit=1000`)).json()).data as { title: string }[];
      expect(all).toHaveLength(303);
      await openList(`${LIST}?type=1`);
      const titles = rows().map((r) => r.querySelector('.articles__title')!.textContent);
      // Fewer than 40 of the 303 rows may be in the page, and they must match the start of the
      // reply, title by title.
      expect(titles.length).toBeLessThan(40);
      expect(titles).toEqual(all.slice(0, titles.length).map((a) => a.title));
    } finally {
      // Runs even when an assertion fails, because the database is shared: left in place, these
      // rows would turn the 13 articles counted in the next test into 313.
      box.app.db.prepare("DELETE FROM articles WHERE title LIKE '长列表 %'").run();
    }
  });

  it('keeps its registered title without a type, lists every kind, and opens a row\'s article', async () => {
    await openList(LIST);
    expect(state.stack.at(-1)!.view.title).toBe('官方公告');
    expect(rows()).toHaveLength(13);
    // Without a type the list's path ends in a slash. Rows follow the order of the reply, so item
    // 3 there is the row tapped next.
    const id = String((await (await realFetch(`${box.origin}/api/article/list/`)).json()).data[3].id);
    (rows()[3] as HTMLElement).click();
    await vi.waitFor(() => expect(top().route).toBe('pages/index/messageInfo'));
    expect(top().options).toEqual({ id });
  });
});

describe('article screen', () => {
  const INFO = 'pages/index/messageInfo';

  // Waits for the title, so it suits only articles that load. Tests of failed or unknown articles
  // navigate by themselves.
  async function openArticle(id: string | number) {
    await reLaunch(PORTAL);
    await navigateTo(`${INFO}?id=${id}`);
    await vi.waitFor(() => expect(screen(INFO).querySelector('.article__title')).not.toBeNull());
    await flushPromises();
  }

  it('shows title, author, time, and text and video blocks in order', async () => {
    const [first] = (await (await realFetch(`${box.origin}/api/article/list/6`)).json()).data;
    await openArticle(first.id);
    const el = screen(INFO);
    expect(el.querySelector('.article__title')!.textContent).toBe('禾瑞MXT 1.5.8 版本更新说明');
    expect(el.querySelector('.article__author')!.textContent).toBe('作者：禾瑞运营中心');
    expect(el.querySelector('.article__time')!.textContent).toBe(first.add_time);
    const blocks = [...el.querySelector('.article-blocks')!.children];
    // The content is split around its video: the text before it, the player, then the text after
    // it, as siblings.
    expect(blocks.map((b) => b.tagName)).toEqual(['DIV', 'VIDEO', 'DIV']);
    expect(blocks[0]!.textContent).toContain('各位会员：');
    expect((blocks[1] as HTMLVideoElement).src).toBe(`${box.origin}/sandbox-assets/portal/intro.webm`);
    expect(blocks[2]!.textContent).toContain('本次更新要点');
  });

  it('shows no player for a video without an http(s) address, and opens links outside the app', async () => {
    // Replaced so that nothing really opens, and so that the calls can be compared.
    const opened = vi.spyOn(services, 'openURL').mockResolvedValue(true);
    // One video has a javascript: address and the other has none. Both must vanish while the text
    // around them stays, which gives 'AB外链站内'.
    const content = '<p>A</p><video src="javascript:alert(1)"></video><p>B</p><video></video><p><a href="https://example.com/x">外链</a><a href="/pages/user/user">站内</a></p>';
    stub({ '/api/article/details/5': json({ status: 200, msg: 'ok', data: { title: 'T', author: 'W', add_time: 'now', content } }) });
    await openArticle(5);
    const el = screen(INFO);
    expect(el.querySelectorAll('video')).toHaveLength(0);
    expect(el.querySelector('.article-blocks')!.textContent).toBe('AB外链站内');
    const [outside, inside] = [...el.querySelectorAll<HTMLAnchorElement>('a')];
    // dispatchEvent returns false when a handler prevented the default action. That works only for
    // a cancelable event; without the flag the result would be true whatever the screen does.
    const tap = (a: HTMLAnchorElement) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tap(outside!)).toBe(false); // the app's page never follows it
    expect(tap(inside!)).toBe(false);
    // The exact list proves that the link inside the app did not reach openURL; the check of the
    // routes shows that it opened no screen either.
    await vi.waitFor(() => expect(opened.mock.calls).toEqual([['https://example.com/x']]));
    expect(routes()).toEqual([PORTAL, INFO]);
  });

  it('offers to load again after a failed article, and shows it on the tap', async () => {
    const [first] = (await (await realFetch(`${box.origin}/api/article/list/6`)).json()).data;
    // Only this article's details fail. The list it was picked from was read before the stub was
    // set.
    stub({ [`/api/article/details/${first.id}`]: offline });
    await reLaunch(PORTAL);
    await navigateTo(`${INFO}?id=${first.id}`);
    const retry = () => screen(INFO).querySelector<HTMLButtonElement>('.list-footer--retry');
    await vi.waitFor(() => expect(retry()).not.toBeNull());
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(screen(INFO).querySelector('.article__title')).toBeNull();
    vi.mocked(globalThis.fetch).mockImplementation(realFetch);
    retry()!.click();
    await vi.waitFor(() => expect(screen(INFO).querySelector('.article__title')?.textContent).toBe('禾瑞MXT 1.5.8 版本更新说明'));
    expect(retry()).toBeNull();
    expect(toasts).toHaveLength(1);
  });

  it('plays a video written with a relative address from the API origin', async () => {
    // The two addresses resolve differently: one starting with a single slash gets the whole API
    // origin, while one starting with two slashes keeps its own host and takes only the protocol.
    const content = '<p>A</p><video src="/sandbox-assets/portal/intro.webm"></video><p>B</p><video src="//cdn.example/b.mp4"></video>';
    stub({ '/api/article/details/6': json({ status: 200, msg: 'ok', data: { title: 'T', author: 'W', add_time: 'now', content } }) });
    await openArticle(6);
    const videos = [...screen(INFO).querySelectorAll('video')].map((v) => v.src);
    expect(videos).toEqual([`${box.origin}/sandbox-assets/portal/intro.webm`, `${new URL(box.origin).protocol}//cdn.example/b.mp4`]);
  });

  it('stays empty on an unknown article, with the server\'s message', async () => {
    await reLaunch(PORTAL);
    // Nothing is stubbed, so the message comes from the sandbox itself. The toast is what the test
    // waits for, as no title will appear.
    await navigateTo(`${INFO}?id=999`);
    await vi.waitFor(() => expect(toasts).toContain('文章不存在'));
    expect(screen(INFO).querySelector('.article__head')).toBeNull();
    expect(screen(INFO).querySelectorAll('.article-blocks > *')).toHaveLength(0);
  });
});
