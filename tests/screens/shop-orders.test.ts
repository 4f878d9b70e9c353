// The mall order list, detail, parcel, refund and review screens, against the sandbox.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { findPage } from '@/pages';
import { getCurrentPages, handleBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';

const BUYER = { phone: '13800000001', password: 'buyer123' };
const LIST = 'pages/order/order1';
const DETAIL = 'pages/order/orderDetail';
const PARCEL = 'pages/order/expressInfo';
const REFUND = 'pages/order/orderRefund';
const REVIEW = 'pages/order/evaluate';
const HOME = 'pages/navigation/index';
const API_LIST = '/api/order/list';

const OURS = [LIST, DETAIL, PARCEL, REFUND, REVIEW];
const resolver = quietScreens([HOME, 'pages/money/pay', 'pages/order/index']);

let box: LiveSandbox;
let toasts: string[];
let modals: string[];
let answer: boolean;
let sheetChoice: number;
let loading: string[];
let opened: string[];
let copied: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** paths whose next request fails as a network failure */
let failNext: Set<string>;
/** replies on their way */
let pending: Set<Promise<unknown>>;

beforeAll(async () => {
  await Promise.all([...OURS, HOME].map((path) => resolver(findPage(path)!)()));
});

beforeEach(async () => {
  box = await startSandbox();
  toasts = [];
  modals = [];
  answer = true;
  sheetChoice = -1;
  loading = [];
  opened = [];
  copied = [];
  fieldsOf = {};
  failNext = new Set();
  pending = new Set();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o.content ?? '');
    return { confirm: answer, cancel: !answer };
  });
  vi.spyOn(feedback, 'showActionSheet').mockImplementation(async () => sheetChoice);
  vi.spyOn(feedback, 'showLoading').mockImplementation((title = '') => void loading.push(title || 'shown'));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hidden'));
  vi.spyOn(feedback, 'copyText').mockImplementation(async (t) => {
    copied.push(t);
    toasts.push('复制成功');
    return true;
  });
  vi.spyOn(services, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    if (failNext.delete(url.pathname)) throw new TypeError('fetch failed');
    const reply = (async () => {
      const r = await realFetch(input, init);
      return new Response(await r.text(), { status: r.status, headers: r.headers });
    })();
    pending.add(reply);
    reply.finally(() => pending.delete(reply)).catch(() => undefined); // the caller handles the failure
    return reply;
  });
  await mountHost(resolver);
  box.connect();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await box.close();
});

const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const routes = () => getCurrentPages().map((p) => p.route);
const activeTab = () => screenEl(LIST).querySelector('.van-tab--active')?.textContent?.trim();
const sent = (path: string) => fieldsOf[path] ?? [];

function button(label: string, root: HTMLElement): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

async function settle() {
  for (let quiet = 0; quiet < 5; ) {
    if (pending.size) await Promise.allSettled([...pending]);
    await new Promise((r) => setImmediate(r));
    await flushPromises();
    quiet = pending.size ? 0 : quiet + 1;
  }
}
async function settled(step: () => unknown) {
  await step();
  await settle();
}
async function signIn() {
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  await reLaunch(HOME);
}
const back = () => settled(() => handleBack());

describe('the order list opening', () => {
  it.each([
    ['?state=0', '待付款', '0'],
    ['?state=2', '待收货', '2'],
    ['?state=4', '已完成', '4'],
    ['?state=-1', '全部', ''],
    ['?state=9', '全部', ''],
    ['', '全部', ''],
  ])('with %s shows "%s" and asks for type %j', async (query, tab, type) => {
    await signIn();
    await settled(() => navigateTo(`${LIST}${query}`));
    expect(activeTab()).toBe(tab);
    expect(sent(API_LIST).map((f) => [f.type, f.page, f.limit])).toEqual([[type, '1', '10']]);
  });
});

describe('forms checked before anything is sent', () => {
  it('refund: no reason, then a reason picked', async () => {
    await signIn();
    await settled(() => navigateTo(`${REFUND}?id=O-1`));
    await settled(() => button('提交申请', screenEl(REFUND)).click());
    expect(toasts).toEqual(['请选择退款原因']);
    expect(box.requests).not.toContain('POST /api/order/refund');
    // a dismissed picker leaves none chosen
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    expect(screenEl(REFUND).textContent).toContain('请选择');
    sheetChoice = 2;
    await settled(() => screenEl(REFUND).querySelector<HTMLButtonElement>('.refund__pick')!.click());
    expect(screenEl(REFUND).textContent).toContain('商品选错了');
  });

  it.each(['', '   '])('review: a text of %j is refused', async (words) => {
    await signIn();
    await settled(() => navigateTo(`${REVIEW}?unique=u1`));
    const area = screenEl(REVIEW).querySelector('textarea')!;
    area.value = words;
    area.dispatchEvent(new Event('input'));
    await settled(() => button('提交', screenEl(REVIEW)).click());
    expect(toasts).toEqual(['请填写评价内容']);
    expect(box.requests).not.toContain('POST /api/order/review');
    expect(screenEl(REVIEW).textContent).toContain('5分');
  });
});

describe('the detail alone', () => {
  it('a failed load ends its indicator, shows empty texts and back puts the list in its place', async () => {
    await signIn();
    failNext.add('/api/order/detail/O-9');
    await settled(() => navigateTo(`${DETAIL}?id=O-9`));
    expect(loading).toEqual(['加载中', 'hidden']);
    expect(screenEl(DETAIL).textContent).toContain('订单总价￥0');
    expect(screenEl(DETAIL).textContent).toContain('免邮费');
    await back();
    expect(routes()).toEqual([HOME, LIST]);
    expect(activeTab()).toBe('全部');
  });
});

