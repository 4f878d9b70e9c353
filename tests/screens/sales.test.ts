// The sales system's main screen, its product articles and the bonus ledgers, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes, screen } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { systemBack } from '@/platform/back';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';

const SELLER = { phone: '13800000002', password: 'seller123' };
const PORTAL = 'pages/navigation/index';
const MAIN = 'pages/navigation/main';
const BDJJ = 'pages/navigation/bdjj';
const TDJJ = 'pages/navigation/tdjj';
const FHSY = 'pages/navigation/fhsy';
const CENTER = 'pages/user/user';
const BILL = '/api/user/bill_info';
const FIGURES = '/api/user/order_info';
const LINK = '/api/link/people';
/**
 * Screens that are passed through or landed on but not tested here; they are quieted so that their
 * own requests stay out of the way.
 */
const ENDS = [CENTER, 'pages/navigation/team', 'pages/user/shareQrCode', 'pages/set/userinfo', 'pages/money/withdrawal', 'pages/product/search'];

let box: LiveSandbox;
let wire: Wiretap;
/** replies made up by path (the sandbox is not asked) */
let fakes: Wiretap['fakes'];
/** paths whose next calls fail as a lost connection, by count */
let drops: Wiretap['drops'];
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** every call by path: its query */
let calls: { path: string; query: URLSearchParams }[];
/**
 * Tokens are kept by phone number, so each member signs in to the sandbox once for the whole file.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  calls = [];
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
  // The callback looks up `calls` when a request happens, so it goes on recording into the new
  // array after `open` replaces the old one.
  wire = wiretap({ record: (url) => calls.push({ path: url.pathname, query: url.searchParams }) });
  // These are the wiretap's own objects, not copies: setting a path in one of them changes how the
  // next call to it is answered. The parentheses are needed because a statement that begins with a
  // brace is read as a block.
  ({ holds, fakes, drops } = wire);
  await mountHost(quietScreens(ENDS));
  box.connect();
});
afterEach(async () => {
  // the main screen's poll ends with the screen
  await reLaunch(PORTAL);
  // Requests still under way are waited for before the mocks go, so a late reply cannot run into
  // the next test.
  await settle();
  vi.restoreAllMocks();
});

async function signIn(member: { phone: string; password: string }) {
  if (!tokens.has(member.phone)) tokens.set(member.phone, await box.signIn(member.phone, member.password));
  // The session is completed straight from the token, without going through the sign-in screen.
  await completeSignIn(tokens.get(member.phone)!);
  await flushPromises();
}
const settle = () => wire.settle();
const callsOf = (path: string) => calls.filter((c) => c.path === path);
async function open(route: string) {
  await reLaunch(PORTAL);
  await settle();
  // The portal's requests are finished by now. Clearing here means that `calls` holds what the
  // opened route asks for and nothing before it.
  calls = [];
  await navigateTo(route);
  await settle();
}
/**
 * The tab number runs opposite to the `pm` parameter: tab 0 is income and asks with pm=1, tab 1 is
 * expenditure and asks with pm=0.
 */
const list = (path: string, tab: number) => screen(path).querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
/** each entry's texts, one space apart */
const entries = (root: ParentNode) =>
  [...root.querySelectorAll('[data-entry]')].map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent!.trim()).filter(Boolean).join(' '));
/**
 * Gives undefined when the list has no footer, which differs from a footer whose status is
 * "noMore".
 */
const footer = (root: ParentNode) => root.querySelector<HTMLElement>('.list-footer')?.dataset.status;
/**
 * White space is removed throughout, so caption and sum come out joined, as in "累计收入7.50".
 */
const total = (path: string, label: string) => screen(path).querySelector(`[data-total="${label}"]`)!.textContent!.replace(/\s+/g, '');
async function tapTab(path: string, label: string) {
  [...screen(path).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent!.trim() === label)!.click();
  await settle();
}
/** made-up ledger pages: entries per direction and page */
function fakeBill(sizes: Record<'0' | '1', number[]>, sums: Record<'0' | '1', string> = { 0: '0', 1: '0' }) {
  fakes[BILL] = (url) => {
    const pm = url.searchParams.get('pm') as '0' | '1';
    const page = Number(url.searchParams.get('page'));
    // Pages count from 1 and the array from 0. With `1: [10, 4]`, page 2 of the income gives 4
    // entries and page 3 gives none.
    const n = sizes[pm]?.[page - 1] ?? 0;
    return {
      sum: sums[pm],
      list: Array.from({ length: n }, (_, i) => ({ mark: `p${pm}-${page}-${i}`, add_time: 1767225600, pm: Number(pm), number: '2.50' })),
    };
  };
}

describe('bonus ledgers', () => {
  it.each([
    [BDJJ, '报单奖金', '我的余额', '报单推荐奖'],
    [TDJJ, '团队奖金', '我的余额', '报单团队奖'],
    [FHSY, '分红收益', '当前余额', '报单日分红'],
  ])('%s: titled %s with %s, asks its own kind, and shows 0 without a figure', async (path, title, caption, kind) => {
    await signIn(SELLER);
    fakeBill({ 0: [], 1: [3] }, { 0: '0', 1: '7.50' });
    await open(path);
    const text = screen(path).textContent!;
    expect(text).toContain(title);
    expect(text).toContain(caption);
    // The income sum is 7.50, yet the amount shows 0: it comes from the route's `money` parameter,
    // which is missing here, and not from the ledger.
    expect(screen(path).querySelector('[data-amount]')!.textContent!.trim()).toBe('0');
    // Opening asks for the income tab alone; the expenditure is fetched when its tab is first
    // chosen.
    expect(callsOf(BILL).map((c) => [c.query.get('title'), c.query.get('pm'), c.query.get('page'), c.query.get('limit')])).toEqual([
      [kind, '1', '1', '10'],
    ]);
    expect(total(path, '累计收入')).toBe('累计收入7.50');
  });

  it('shows the figure handed over, "+" for income and "-" for expenditure, and the expenditure sum after 累计支出', async () => {
    await signIn(SELLER);
    fakeBill({ 0: [2], 1: [1] }, { 0: '5.00', 1: '2.50' });
    await open(`${BDJJ}?money=12.50`);
    expect(screen(BDJJ).querySelector('[data-amount]')!.textContent!.trim()).toBe('12.50');
    // The sign is added by the screen, since the reply carries a bare "2.50" for both directions.
    // The pattern leaves the hour and the day's last digit open.
    expect(entries(list(BDJJ, 0))).toEqual([expect.stringMatching(/^p1-1-0 2026-01-0\d \d\d:00:00 \+2\.50$/)]);
    await tapTab(BDJJ, '支出');
    expect(entries(list(BDJJ, 1))).toEqual([expect.stringMatching(/^p0-1-0 .* -2\.50$/), expect.stringMatching(/^p0-1-1 .* -2\.50$/)]);
    expect(total(BDJJ, '累计收入')).toBe('累计收入2.50');
    expect(total(BDJJ, '累计支出')).toBe('累计支出5.00');
  });

  it('a tab chosen again asks nothing once loaded to its end; a full page asks the next one', async () => {
    await signIn(SELLER);
    fakeBill({ 0: [3], 1: [10, 4] });
    await open(BDJJ);
    await tapTab(BDJJ, '支出');
    await tapTab(BDJJ, '收入');
    await tapTab(BDJJ, '支出');
    // Opening loads 10 income lines, a full page, so more may follow. The expenditure's 3 lines
    // are short of 10 and end that tab. Back on income, page 2 adds 4 and ends it at 14, and the
    // last tap on expenditure asks nothing.
    expect(callsOf(BILL).map((c) => `${c.query.get('pm')}:${c.query.get('page')}`)).toEqual(['1:1', '0:1', '1:2']);
    expect(entries(list(BDJJ, 0))).toHaveLength(14);
    expect(footer(list(BDJJ, 0))).toBe('noMore');
  });

  it('a failed page leaves the tab able to load again', async () => {
    await signIn(SELLER);
    fakeBill({ 0: [], 1: [2] });
    // One call is dropped, so the first load fails and the retry through the footer gets the
    // made-up page.
    drops[BILL] = 1;
    await open(TDJJ);
    expect(footer(list(TDJJ, 0))).toBe('error');
    list(TDJJ, 0).querySelector<HTMLButtonElement>('.list-footer')!.click();
    await settle();
    expect(entries(list(TDJJ, 0))).toHaveLength(2);
    expect(footer(list(TDJJ, 0))).toBe('noMore');
  });

  it('the ledger\'s own arrow goes to the member center; a system back returns to the screen below', async () => {
    await signIn(SELLER);
    fakeBill({ 0: [], 1: [] });
    await open(FHSY);
    await systemBack();
    await settle();
    expect(routes()).toEqual([PORTAL]);
    await navigateTo(FHSY);
    await settle();
    // The portal lies directly below, so reaching the member center shows that this arrow does not
    // simply go one step back.
    screen(FHSY).querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(CENTER));
  });
});

describe('sales system main screen', () => {
  const figure = (caption: string) => screen(MAIN).querySelector(`[data-figure="${caption}"]`)!.textContent!.trim();
  const value = (caption: string) => screen(MAIN).querySelector(`[data-value="${caption}"]`)!.textContent!.trim();
  // A tile also shows its value, so the caption is looked for inside the text instead of being
  // compared with the whole of it.
  const tile = (caption: string) =>
    [...screen(MAIN).querySelectorAll<HTMLButtonElement>('.sales-tiles__tile')].find((b) => b.textContent!.includes(caption))!;

  it('shows the figures as sent, the team as a sum, and hands the shown bonus to its ledger', async () => {
    await signIn(SELLER);
    fakes[FIGURES] = () => ({ sum: '1000.00', every_piece: '1.25', user_piece: 8, award: '10.00', recommend_award: '12.50', group_award: 0, day_award: '3.10' });
    // Both counts are sent as text. The team must be 12 + 3 = 15; joining the strings would give
    // "123".
    fakes[LINK] = () => ({ total: '12', totalLevel: '3' });
    fakeBill({ 0: [], 1: [] });
    await open(MAIN);
    expect(['当前分红基金', '当前每股股价', '我的当前股数', '我的当前分红'].map(figure)).toEqual(['1000.00', '1.25', '8', '10.00']);
    expect(value('我的团队')).toBe('15');
    expect(value('团队奖金')).toBe('￥0');
    expect(callsOf(LINK)).toHaveLength(1);
    tile('报单奖金').click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(BDJJ));
    await settle();
    // The tile passes on the figure it shows, `recommend_award`, as the ledger's `money`, so the
    // ledger can show it without asking again.
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ money: '12.50' });
    expect(screen(BDJJ).querySelector('[data-amount]')!.textContent!.trim()).toBe('12.50');
  });

  it('polls while shown, asks nothing while covered, and polls again on return', async () => {
    await signIn(SELLER);
    let n = 0;
    // The reply is the number of the call, so a figure of 2 or more proves that a poll was not
    // just sent but also shown.
    fakes[FIGURES] = () => ({ sum: String((n += 1)) });
    fakes[LINK] = () => ({});
    await open(MAIN);
    await vi.waitFor(() => expect(callsOf(FIGURES).length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
    expect(Number(figure('当前分红基金'))).toBeGreaterThanOrEqual(2);
    tile('产品咨讯').click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/navigation/productlist'));
    await settle();
    // The count is taken after settling, so a poll that was under way when the screen was covered
    // is already in it. An increase during the wait below would be a new one.
    const asked = callsOf(FIGURES).length;
    await new Promise((r) => setTimeout(r, 1500));
    expect(callsOf(FIGURES)).toHaveLength(asked);
    await systemBack();
    await settle();
    // Compared with the count taken while covered, because the number of polls before that depends
    // on timing.
    await vi.waitFor(() => expect(callsOf(FIGURES).length).toBeGreaterThan(asked));
  });

  it('a reply in flight when the screen is left schedules nothing', async () => {
    await signIn(SELLER);
    fakes[FIGURES] = () => ({ sum: '1' });
    fakes[LINK] = () => ({});
    let release!: () => void;
    // `open` cannot be used in this test: it settles at the end and would wait for the very reply
    // held here. Its steps are repeated below without the last one.
    holds[FIGURES] = new Promise((r) => (release = r));
    await reLaunch(PORTAL);
    await settle();
    calls = [];
    await navigateTo(MAIN);
    await vi.waitFor(() => expect(callsOf(FIGURES)).toHaveLength(1));
    await systemBack();
    // The reply is let go after the screen has been left, so its handler runs with no screen to
    // poll for. The wait that follows gives a wrongly scheduled poll time to appear.
    release();
    await settle();
    await new Promise((r) => setTimeout(r, 1300));
    expect(callsOf(FIGURES)).toHaveLength(1);
  });

  it('a failed figure call ends the poll and the figures stay', async () => {
    await signIn(SELLER);
    fakes[FIGURES] = () => ({ sum: '9' });
    fakes[LINK] = () => ({});
    await open(MAIN);
    expect(figure('当前分红基金')).toBe('9');
    // Set after the first reply has been shown, so it strikes the second call.
    drops[FIGURES] = 1;
    await vi.waitFor(() => expect(callsOf(FIGURES)).toHaveLength(2), { timeout: 2000 });
    await settle();
    await new Promise((r) => setTimeout(r, 1300));
    // The next poll is scheduled after a success, so the failed second call is also the last one.
    // The 9 from the first reply stays on screen.
    expect(callsOf(FIGURES)).toHaveLength(2);
    expect(figure('当前分红基金')).toBe('9');
  });
});

describe('product articles', () => {
  const LIST = 'pages/navigation/productlist';
  const PRODUCT = 'pages/navigation/product';

  it('lists the articles with their first picture and opens one by its id', async () => {
    // The ids come once as a number and once as text, and the second article has no picture, so
    // the list must cope with both.
    fakes['/api/article/list/5'] = () => [
      { id: 7, title: '甲', add_time: '2026-01-02', image_input: ['https://img.example/a.png', 'https://img.example/b.png'] },
      { id: '9', title: '乙', add_time: '2026-01-03', image_input: [] },
    ];
    await open(LIST);
    // The list is fetched in one go with a limit of 1000 and does not page.
    expect(callsOf('/api/article/list/5').map((c) => [c.query.get('page'), c.query.get('limit')])).toEqual([['1', '1000']]);
    const rows = [...screen(LIST).querySelectorAll<HTMLButtonElement>('.product-list__row')];
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['甲2026-01-02', '乙2026-01-03']);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png');
    rows[1]!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(PRODUCT));
    await settle();
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ id: '9' });
    expect(callsOf('/api/article/details/9')).toHaveLength(1);
  });

  // A video without an address gets no box, so the last row counts 0 although its content has a
  // video tag.
  it.each([
    ['no video', '<p>文字</p>', 0],
    ['two videos and a tail', '<p>a</p><video src="https://v.example/1.mp4"></video><p>b</p><video src="https://v.example/2.mp4"></video><p>c</p>', 2],
    ['a video without address', '<p>a</p><video></video><p>b</p>', 0],
  ])('an article with %s shows %d video boxes', async (_, content, videos) => {
    fakes['/api/article/details/3'] = () => ({ id: 3, content });
    await open('pages/navigation/product?id=3');
    await vi.waitFor(() => expect(screen(PRODUCT).querySelector('.article-blocks')).not.toBeNull());
    // each video box is a block of its own beside the text blocks, poster or player
    expect(screen(PRODUCT).querySelectorAll('.article-blocks > :not(.article-blocks__text)').length).toBe(videos);
  });
});

describe('over the sandbox', () => {
  const BUYER = { phone: '13800000001', password: 'buyer123' };
  const value = (caption: string) => screen(MAIN).querySelector(`[data-value="${caption}"]`)!.textContent!.trim();
  const figure = (caption: string) => screen(MAIN).querySelector(`[data-figure="${caption}"]`)!.textContent!.trim();

  it('the portal banner opens the sales system, whose figures move and whose tile hands its figure to the ledger', async () => {
    await signIn(SELLER);
    await reLaunch(PORTAL);
    await settle();
    // The slides carry no text to go by, so the banner is picked by its picture's address.
    const slide = [...screen(PORTAL).querySelectorAll<HTMLElement>('.carousel__slide')].find((s) =>
      s.querySelector('img')?.getAttribute('src')?.includes('sales'),
    )!;
    slide.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(MAIN));
    await settle();
    expect(value('我的团队')).toBe('16');
    expect(figure('当前分红基金')).toBe('1286000.00');
    // the fund grows 12.88 a second on the sandbox clock; the next poll shows it
    box.advance(1000);
    // 1286000.00 + 12.88 = 1286012.88. The match is exact, so it depends on the sandbox clock
    // having moved by that one second and no more.
    await vi.waitFor(() => expect(figure('当前分红基金')).toBe('1286012.88'), { timeout: 3000 });
    // Read before the tap, because the figure to compare with is the one shown at that moment. The
    // tile has the currency sign and the ledger does not, so it is added back at the end.
    const shown = value('报单奖金');
    expect(shown).toMatch(/^￥\d+\.\d\d$/);
    [...screen(MAIN).querySelectorAll<HTMLButtonElement>('.sales-tiles__tile')].find((b) => b.textContent!.includes('报单奖金'))!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe(BDJJ));
    await settle();
    expect(`￥${screen(BDJJ).querySelector('[data-amount]')!.textContent!.trim()}`).toBe(shown);
  });

  it('a ledger of 14 income lines pages 10 then 4, the short expenditure page ends at once, and a return loads the next page', async () => {
    await signIn(SELLER);
    await open(BDJJ);
    expect(entries(list(BDJJ, 0))).toHaveLength(10);
    expect(entries(list(BDJJ, 0))[0]).toMatch(/ \+\d+\.\d\d$/);
    expect(footer(list(BDJJ, 0))).toBe('more');
    await tapTab(BDJJ, '支出');
    expect(entries(list(BDJJ, 1))).toHaveLength(3);
    expect(entries(list(BDJJ, 1))[0]).toMatch(/ -\d+\.\d\d$/);
    expect(footer(list(BDJJ, 1))).toBe('noMore');
    expect(total(BDJJ, '累计支出')).toMatch(/^累计支出\d+\.\d\d$/);
    expect(total(BDJJ, '累计支出')).not.toBe('累计支出0');
    await tapTab(BDJJ, '收入');
    // The 10 income lines fill a page, so choosing the tab again asks for page 2, whose 4 lines
    // end it. The 3 expenditure lines ended their tab at once.
    expect(callsOf(BILL).map((c) => `${c.query.get('pm')}:${c.query.get('page')}`)).toEqual(['1:1', '0:1', '1:2']);
    expect(entries(list(BDJJ, 0))).toHaveLength(14);
    expect(footer(list(BDJJ, 0))).toBe('noMore');
    // a return loads nothing once the tab is at its end
    await navigateTo('pages/product/search');
    await settle();
    await systemBack();
    await settle();
    // Covering the ledger and coming back would load a further page if there were one. Income is
    // at its end with 14 lines, so the count stays at 3.
    expect(callsOf(BILL)).toHaveLength(3);
  });

  it('a return to a ledger loads the next page of the current tab', async () => {
    await signIn(SELLER);
    await open(TDJJ);
    expect(entries(list(TDJJ, 0))).toHaveLength(10);
    await navigateTo('pages/product/search');
    await settle();
    await systemBack();
    await settle();
    // The first page was full, so the return alone fetches page 2, without a tap or a scroll.
    expect(entries(list(TDJJ, 0))).toHaveLength(14);
    expect(callsOf(BILL).map((c) => c.query.get('page'))).toEqual(['1', '2']);
  });

  it('an empty first page shows the empty picture and no footer', async () => {
    await signIn(BUYER);
    await open(FHSY);
    expect(list(FHSY, 0).querySelector('[data-empty]')).not.toBeNull();
    // Checked directly because the empty picture takes the footer's place; there is not even one
    // that says "noMore".
    expect(list(FHSY, 0).querySelector('.list-footer')).toBeNull();
    expect(total(FHSY, '累计收入')).toBe('累计收入0.00');
  });

  it('the product list shows the demo articles and the one with two videos has two video boxes', async () => {
    await open('pages/navigation/productlist');
    const rows = [...screen('pages/navigation/productlist').querySelectorAll<HTMLButtonElement>('.product-list__row')];
    expect(rows).toHaveLength(2);
    let boxes: number[] = [];
    for (const i of [0, 1]) {
      // From the second article on, the one opened before has to be left first, so that the list
      // is on top again.
      if (i) {
        await systemBack();
        await settle();
      }
      // The rows are looked up anew in each round instead of reusing `rows`, whose buttons may
      // have been replaced since.
      [...screen('pages/navigation/productlist').querySelectorAll<HTMLButtonElement>('.product-list__row')][i]!.click();
      await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/navigation/product'));
      await settle();
      boxes = [...boxes, screen('pages/navigation/product').querySelectorAll('.article-blocks > :not(.article-blocks__text)').length];
    }
    // Sorting makes the check independent of which article is listed first.
    expect(boxes.sort()).toEqual([0, 2]);
  });
});
