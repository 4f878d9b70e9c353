// The cart, order creation and the cashier, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { setPaymentPlugin } from '@/platform/payment';
import { buildRoute } from '@/platform/route';
import { completeSignIn } from '@/utils/common/session';

const BUYER = { phone: '13800000001', password: 'buyer123' };
const CART = 'pages/cart/cart';
const CREATE = 'pages/order/createOrder';
const PAY = 'pages/money/pay';
const LOGIN = 'pages/public/login';

// screens these tests only pass through stay quiet
const resolver = quietScreens(['pages/navigation/index', 'pages/index/index', LOGIN, 'pages/order/orderDetail']);

let box: LiveSandbox;
let toasts: string[];
let modals: { title?: string; content?: string }[];
let loadings: string[];
/** "METHOD /path" the sandbox received */
let sent: string[];
/** the query or form fields of each request, by path */
let fieldsOf: Record<string, Record<string, string>[]>;
/** replies held back by path until released */
let holds: Record<string, { release: () => void; promise: Promise<void> }[]>;
let pending: number;

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  modals = [];
  loadings = [];
  fieldsOf = {};
  holds = {};
  pending = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loadings.push(title ?? ''));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loadings.push('hide'));
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ title: o.title, content: o.content });
    return Promise.resolve({ confirm: true, cancel: false });
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const fields = init?.method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : url.searchParams;
    (fieldsOf[url.pathname] ??= []).push(Object.fromEntries(fields));
    pending += 1;
    try {
      const reply = await realFetch(input, init);
      const body = await reply.text();
      const held = holds[url.pathname]?.shift();
      if (held) await held.promise;
      return new Response(body, { status: reply.status, headers: reply.headers });
    } finally {
      pending -= 1;
    }
  });
  await mountHost(resolver);
  box.connect();
  sent = box.requests;
  sent.length = 0;
});
afterEach(async () => {
  setPaymentPlugin(undefined);
  vi.restoreAllMocks();
  await reLaunch('pages/navigation/index').catch(() => undefined);
});

/** holds the next reply of a path until released */
function hold(path: string) {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  const entry = { release, promise };
  (holds[path] ??= []).push(entry);
  return entry;
}
async function settle() {
  do {
    await flushPromises();
    await vi.waitFor(() => expect(pending).toBe(0));
    await flushPromises();
  } while (pending > 0);
}
async function signIn() {
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  sent.length = 0;
}
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const routes = () => getCurrentPages().map((p) => p.route);
const buttonOf = (path: string, label: string) =>
  [...screenEl(path).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}
const posts = (path: string) => sent.filter((s) => s === `POST ${path}` || s.startsWith(`POST ${path}/`)).length;

describe('cart', () => {
  it('signed out: the empty state, "去登陆>" through the sign-in guard, nothing asked', async () => {
    await switchTab(CART);
    await settle();
    expect(screenEl(CART).textContent).toContain('空空如也');
    await tap(buttonOf(CART, '去登陆>'));
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN));
    expect(sent.filter((s) => s.includes('/api/cart'))).toEqual([]);
  });
});

describe('cashier without a payment to make', () => {
  beforeEach(signIn);

  it.each([
    ['微信支付', '当前环境不支持微信支付'],
    ['支付宝支付', '当前环境不支持支付宝支付'],
  ])('%s on the web: "%s", nothing sent', async (method, text) => {
    await navigateTo(buildRoute(PAY, { type: 1, ordid: 'wx0001', money: 5 }));
    await settle();
    sent.length = 0;
    await tap(screenEl(PAY).querySelector(`[role="radio"]:nth-child(${method === '微信支付' ? 1 : 2})`));
    await tap(buttonOf(PAY, '确认支付'));
    expect(modals).toEqual([{ title: '提示', content: text }]);
    expect(sent).toEqual([]);
    expect(loadings).toEqual(['支付中', 'hide']);
  });
});

export { hold, posts, CREATE };
