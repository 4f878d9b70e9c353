// The address list and the address editor, against the sandbox. Order
// creation is stood in for by a screen that exposes its `addressData`.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import * as feedback from '@/platform/feedback';
import { pageLoader } from '@/platform/loaders';
import { getCurrentPages, navigateTo, reLaunch, type LoaderResolver } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { completeSignIn } from '@/utils/common/session';

const BUYER = { phone: '13800000001', password: 'buyer123' };
const EDITOR = 'pages/set/addressManage';
const ORDER = 'pages/order/createOrder';
const RECORD = {
  id: 41,
  real_name: '林小雨',
  phone: '13800000001',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路 88 号',
  is_default: 1,
};

/** Order creation as the list sees it: a screen exposing `addressData`. */
const orderStandIn = defineComponent({
  setup(_, { expose }) {
    const addressData = ref<Record<string, unknown>>({});
    expose({ addressData });
    return () => h('div', { class: 'order-stand-in' }, JSON.stringify(addressData.value));
  },
});
const quiet = defineComponent({ render: () => h('div', 'quiet') });
const resolver: LoaderResolver = (entry) =>
  entry.path === ORDER
    ? () => Promise.resolve(orderStandIn)
    : entry.path === 'pages/navigation/index'
      ? () => Promise.resolve(quiet)
      : pageLoader(entry);

let box: LiveSandbox;
let toasts: string[];
let modals: { content?: string }[];
/** what the sandbox received */
let sent: string[];
/** the form fields of each POST, by path */
let posted: Record<string, Record<string, string>[]>;
let pending: number;

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  modals = [];
  posted = {};
  pending = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ content: o.content });
    return Promise.resolve({ confirm: false, cancel: true });
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(String(input)).pathname;
    if (init?.method === 'POST') (posted[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body ?? ''))));
    pending += 1;
    try {
      const reply = await realFetch(input, init);
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      pending -= 1;
    }
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  sent = box.requests;
  sent.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle() {
  await vi.waitFor(() => expect(pending).toBe(0));
  await flushPromises();
}
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const routes = () => getCurrentPages().map((p) => p.route);
const title = () => screenEl(EDITOR).querySelector('.title-bar, header')?.textContent?.trim() ?? '';
const field = (placeholder: string) => screenEl(EDITOR).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const region = () => screenEl(EDITOR).querySelector('.address-region__value')!.textContent!.trim();
const switchOn = () => screenEl(EDITOR).querySelector('.van-switch')!.classList.contains('van-switch--on');
const PLACEHOLDERS = { name: '请输入收货人姓名', mobile: '请输入手机号码', street: '请输入街道、门牌号' };
type Typed = Partial<Record<keyof typeof PLACEHOLDERS, string>>;
async function type(values: Typed) {
  for (const [key, value] of Object.entries(values)) {
    const input = field(PLACEHOLDERS[key as keyof typeof PLACEHOLDERS]);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
function tap(path: string, label: string) {
  const button = [...screenEl(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
async function open(route: string, path = EDITOR) {
  await reLaunch('pages/navigation/index');
  await navigateTo(route);
  await vi.waitFor(() => expect(screenEl(path)).toBeTruthy());
  await settle();
  sent.length = 0;
}
/** the columns the region picker stands on */
const pickerColumns = () =>
  [...document.querySelectorAll('.van-picker-column')].map(
    (column) => column.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '',
  );
async function openPicker() {
  screenEl(EDITOR).querySelector<HTMLButtonElement>('.address-region')!.click();
  await vi.waitFor(() => expect(pickerColumns()).toHaveLength(3));
}

describe('address editor, before anything is sent', () => {
  const edit = (data: string) => buildRoute(EDITOR, { type: 'edit', data });

  it.each([
    ['no query', EDITOR, '新增收货地址', { name: '', region: '请选择所在地区', on: false }],
    ['a record', edit(JSON.stringify(RECORD)), '编辑收货地址', { name: '林小雨', region: '北京市北京市朝阳区', on: true }],
    ['a record not default', edit(JSON.stringify({ ...RECORD, is_default: 0 })), '编辑收货地址', { name: '林小雨', region: '北京市北京市朝阳区', on: false }],
    ['unreadable data', edit('{"id":41,'), '新增收货地址', { name: '', region: '请选择所在地区', on: false }],
    ['a record without id', edit(JSON.stringify({ ...RECORD, id: '' })), '新增收货地址', { name: '', region: '请选择所在地区', on: false }],
    ['data without type', buildRoute(EDITOR, { data: JSON.stringify(RECORD) }), '新增收货地址', { name: '', region: '请选择所在地区', on: false }],
  ])('opens with %s', async (_, route, heading, shown) => {
    await open(route);
    expect(title()).toContain(heading);
    expect(field('请输入收货人姓名').value).toBe(shown.name);
    expect(region()).toBe(shown.region);
    expect(switchOn()).toBe(shown.on);
    expect(sent).toEqual([]);
  });

  it.each<[Typed, boolean, string]>([
    [{}, false, '请填写收货人姓名'],
    [{ name: '林小雨' }, false, '请输入正确的手机号码'],
    [{ name: '林小雨', mobile: '1380000000' }, false, '请输入正确的手机号码'],
    [{ name: '林小雨', mobile: '11800000001' }, true, '请输入正确的手机号码'],
    // a fresh form has no region: the third check stops it
    [{ name: '林小雨', mobile: '13800000001', street: '建国路 88 号' }, false, '请选择所在地区'],
    [{ name: '林小雨', mobile: '13800000001' }, true, '请填写门牌号信息'],
    [{ mobile: '13800000001', street: '建国路' }, true, '请填写收货人姓名'],
  ])('checks %o (region %s) → %s, twice for two taps, and sends nothing', async (values, withRegion, message) => {
    await open(EDITOR);
    if (withRegion) {
      await openPicker();
      tap(EDITOR, '确认');
      await vi.waitFor(() => expect(region()).toBe('北京市北京市东城区'));
    }
    await type(values);
    tap(EDITOR, '保存');
    tap(EDITOR, '保存');
    await flushPromises();
    expect(toasts).toEqual([message, message]);
    expect(sent).toEqual([]);
    expect(routes().at(-1)).toBe(EDITOR);
  });

  it("opens the picker on the record's region, and a cancel keeps it", async () => {
    await open(edit(JSON.stringify({ ...RECORD, province: '吉林省', city: '长春市', district: '朝阳区' })));
    expect(region()).toBe('吉林省长春市朝阳区');
    await openPicker();
    expect(pickerColumns()).toEqual(['吉林省', '长春市', '朝阳区']);
    tap(EDITOR, '取消');
    await flushPromises();
    expect(region()).toBe('吉林省长春市朝阳区');
  });

  it('opens the picker on its first entries for a region it does not know', async () => {
    await open(edit(JSON.stringify({ ...RECORD, province: '火星省' })));
    expect(region()).toBe('火星省北京市朝阳区');
    await openPicker();
    expect(pickerColumns()).toEqual(['北京市', '北京市', '东城区']);
  });
});
