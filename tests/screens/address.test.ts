// The address list and the address editor, against the sandbox. Order
// creation is stood in for by a screen that exposes its `addressData`.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { routes } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import { pageLoader } from '@/platform/loaders';
import { currentScreen, fire, navigateBack, navigateTo, reLaunch, type LoaderResolver } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { completeSignIn } from '@/utils/common/session';
import { seedAddresses } from '../../server/routes/addresses/demo.ts';

/**
 * The address tests depend on this member being the owner of uid 10003: the paging test inserts
 * rows under that uid and expects to see them after signing in here.
 */
const BUYER = { phone: '13800000001', password: 'buyer123' };
const LIST = 'pages/set/address';
const EDITOR = 'pages/set/addressManage';
const ORDER = 'pages/order/createOrder';
/**
 * A complete address that the editor cases spread and alter one field at a time. The non-empty
 * `id` makes the editor treat it as an existing address, and `is_default: 1` makes the switch
 * start on.
 */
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

/** What order creation holds, as the list hands it over. */
let held: { value: Record<string, unknown> };
/** Order creation as the list sees it: a screen exposing `addressData`. */
const orderStandIn = defineComponent({
  // Each mount points `held` at the ref of the newest instance. Since the same ref is exposed, a
  // test can read what the list wrote through the screen, or put a value there before the list
  // acts.
  setup(_, { expose }) {
    const addressData = ref<Record<string, unknown>>({});
    held = addressData;
    expose({ addressData });
    return () => h('div', { class: 'order-stand-in' }, JSON.stringify(addressData.value));
  },
});
const quiet = defineComponent({ render: () => h('div', 'quiet') });
/**
 * Swaps out two screens only, the one under the list and the plain bottom of the stack. The list
 * and the editor come from the real `pageLoader`, so their own code is what runs.
 */
const resolver: LoaderResolver = (entry) =>
  entry.path === ORDER
    ? () => Promise.resolve(orderStandIn)
    : entry.path === 'pages/navigation/index'
      ? () => Promise.resolve(quiet)
      : pageLoader(entry);

let box: LiveSandbox;
let toasts: string[];
let modals: { content?: string }[];
/**
 * Replaced each time `showModal` is called, so it answers the latest modal. Until one has opened
 * it does nothing, which is why tests flush promises between the tap and the answer.
 */
let answerModal: (confirm: boolean) => void;
/** what the sandbox received */
let sent: string[];
/** the form fields of each POST, by path */
let posted: Record<string, Record<string, string>[]>;
/** the query of each GET, by path */
let asked: Record<string, Record<string, string>[]>;
/**
 * Requests started but not yet fully answered. The `fetch` wrapper raises and lowers it, and
 * `settle` polls it.
 */
let pending: number;

// One sandbox serves the whole file, so database rows outlive a test; `beforeEach` has to put back
// whatever a test may change.
beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  // the demo addresses afresh
  box.app.db.exec('DELETE FROM addresses');
  seedAddresses(box.app.db, box.app.now());
  toasts = [];
  modals = [];
  answerModal = () => {};
  posted = {};
  asked = {};
  pending = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ content: o.content });
    // The promise stays open until the test calls `answerModal`, so what the screen does while the
    // question is showing can be checked first.
    return new Promise((resolve) => {
      answerModal = (confirm) => resolve({ confirm, cancel: !confirm });
    });
  });
  // Must be read before the spy is installed, or the wrapper would call itself. `afterEach`
  // restores the spies, so each test wraps the real function again instead of stacking wrappers.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Needs an absolute address in string or `URL` form; a relative path would throw here.
    const url = new URL(String(input));
    const path = url.pathname;
    if (init?.method !== 'POST') (asked[path] ??= []).push(Object.fromEntries(url.searchParams));
    // Decodes the body as a urlencoded form, so each recorded value is a string: `id=41` becomes
    // `{ id: '41' }`, and a boolean arrives as 'true' or 'false'. The expectations below compare
    // against strings for this reason.
    if (init?.method === 'POST') (posted[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body ?? ''))));
    pending += 1;
    try {
      // The body is read to its end before a new `Response` is handed over, so `pending` falls
      // only when the whole reply has arrived. The `finally` lowers it on a failed request too;
      // otherwise `settle` would wait in vain.
      const reply = await realFetch(input, init);
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      pending -= 1;
    }
  });
  await mountHost(resolver);
  box.connect();
  await completeSignIn(await box.signIn(BUYER.phone, BUYER.password));
  // `sent` is the sandbox's own array, not a copy. It is emptied through `length = 0` because
  // assigning a new array would cut it off from later requests. Clearing it here drops the sign-in
  // traffic.
  sent = box.requests;
  sent.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** waits until no request is under way, nor starts once the replies so far are handled */
async function settle() {
  // The first flush lets a tap's handler start its request, and the second lets the reply's
  // handler run. That handler may start another request, as a save does when the list reloads,
  // hence the loop. Timers are not waited for, so the editor's delayed close needs `backOnList`.
  do {
    await flushPromises();
    await vi.waitFor(() => expect(pending).toBe(0));
    await flushPromises();
  } while (pending > 0);
}
/**
 * Several sections can carry the same path, so hidden ones are skipped. With no visible match the
 * result is undefined despite the `!`, which is what the `toBeTruthy` waits rely on.
 */
const screenEl = (path: string) =>
  [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)].find((el) => el.style.display !== 'none')!;
const title = () => screenEl(EDITOR).querySelector('.title-bar, header')?.textContent?.trim() ?? '';
const field = (placeholder: string) => screenEl(EDITOR).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const region = () => screenEl(EDITOR).querySelector('.address-region__value')!.textContent!.trim();
const switchOn = () => screenEl(EDITOR).querySelector('.van-switch')!.classList.contains('van-switch--on');
const PLACEHOLDERS = { name: '请输入收货人姓名', mobile: '请输入手机号码', street: '请输入街道、门牌号' };
type Typed = Partial<Record<keyof typeof PLACEHOLDERS, string>>;
/**
 * Fills only the fields named in `values`; the others keep their content. Setting `value` from
 * script fires no event, so the `input` event is dispatched by hand for the form to notice the
 * text.
 */
async function type(values: Typed) {
  for (const [key, value] of Object.entries(values)) {
    const input = field(PLACEHOLDERS[key as keyof typeof PLACEHOLDERS]);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
/**
 * The whole trimmed label must match, and a missing button throws. The click is synchronous, so
 * two calls in a row are a double tap with no reply or re-render in between.
 */
function tap(path: string, label: string) {
  const button = [...screenEl(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
/**
 * Relaunching first leaves the plain screen at the bottom of the stack with the tested one above
 * it. Pass `path` when the route is not the editor, or the wait fails. Only `sent` is cleared: the
 * GETs made while opening stay in `asked`.
 */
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
/**
 * Waits for province, city and district columns, since a confirm or a reading of the selection
 * before they are rendered would find nothing.
 */
async function openPicker() {
  screenEl(EDITOR).querySelector<HTMLButtonElement>('.address-region')!.click();
  await vi.waitFor(() => expect(pickerColumns()).toHaveLength(3));
}

describe('address editor, before anything is sent', () => {
  const edit = (data: string) => buildRoute(EDITOR, { type: 'edit', data });

  // Edit mode takes `type: 'edit'`, readable JSON and a non-empty `id` together. The last three
  // rows each break one of these, and the editor falls back to a blank new-address form instead of
  // a half-filled one.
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

  // The rows pin the order of the checks: name, phone, region, street. An empty form reports the
  // name alone. '1380000000' has ten digits; '11800000001' has eleven but a 1 in second place, and
  // both are refused.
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
      // Confirming without moving a column takes the first entry of each, which is where 北京市 / 北京市
      // / 东城区 comes from here and in later tests.
      tap(EDITOR, '确认');
      await vi.waitFor(() => expect(region()).toBe('北京市北京市东城区'));
    }
    await type(values);
    tap(EDITOR, '保存');
    tap(EDITOR, '保存');
    await flushPromises();
    // Two messages show that a failed check does not block the next tap. A save that passes the
    // checks behaves differently: its second tap is swallowed.
    expect(toasts).toEqual([message, message]);
    expect(sent).toEqual([]);
    expect(routes().at(-1)).toBe(EDITOR);
  });

  it("opens the picker on the record's region, and a cancel keeps it", async () => {
    // 朝阳区 exists in both 北京市 and 长春市, so this record shows that the district is looked up under
    // its own province and city, not by name alone.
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
    // An unknown province sends all three columns to their first entries, even though the record's
    // city and district do exist. The form itself keeps showing the record's text until a choice
    // is confirmed.
    expect(pickerColumns()).toEqual(['北京市', '北京市', '东城区']);
  });
});

/** The list's rows as the member reads them: who, number, where, and "默认" on the default one. */
const rows = () =>
  [...screenEl(LIST).querySelectorAll('.address-card')].map((card) =>
    [...card.querySelectorAll('.address-card__name, .address-card__phone, .address-card__tag, .address-card__where')]
      .map((el) => el.textContent!.trim())
      .join(' '),
  );
const card = (name: string) =>
  [...screenEl(LIST).querySelectorAll<HTMLElement>('.address-card')].find((c) => c.querySelector('.address-card__name')?.textContent === name)!;
/**
 * The label is searched inside one card because every row has buttons with the same text.
 */
function tapOn(name: string, label: string) {
  const button = [...card(name).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label} on ${name}`);
  button.click();
}
/**
 * Matches the output of `rows`: the parts in page order, joined by single spaces. The tag follows
 * the phone, so tests move the default mark by removing ' 默认' or adding it after the number.
 */
const HANGZHOU = '林小雨 13800000001 默认 浙江省杭州市西湖区 文三路 90 号 3 幢 502 室';
const SHENZHEN = '林大山 13912345678 广东省深圳市南山区 科技园南区 8 栋 1201';
/**
 * Ids are read from the database because the addresses are deleted and seeded again for each test.
 * The row must still exist, so a test that deletes one has to ask beforehand.
 */
const idOf = (name: string) =>
  (box.app.db.prepare('SELECT id FROM addresses WHERE real_name = ?').get(name) as { id: number }).id;
/** waits until the editor has closed and the list below has loaded again */
async function backOnList() {
  // The editor closes 800 ms after a successful save, so the wait is given three seconds to leave
  // room for the request as well.
  await vi.waitFor(() => expect(routes().at(-1)).toBe(LIST), { timeout: 3000 });
  await settle();
}

describe('address list', () => {
  it('shows the default address first, then the newest', async () => {
    await open(LIST, LIST);
    expect(rows()).toEqual([HANGZHOU, SHENZHEN]);
    expect(asked['/api/address/list']).toEqual([{ page: '1', limit: '20' }]);
    expect(screenEl(LIST).textContent).toContain('新增收货地址');
  });

  it('loads 20 at a time, the next page at the end of the scroll', async () => {
    const insert = box.app.db.prepare(
      `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, is_default, created_at, updated_at)
       VALUES (10003, ?, '13700000000', '北京市', '北京市', '东城区', '1 号', 0, ?, ?)`,
    );
    // With the two seeded addresses this makes 25: a full page of 20, then a page of 5.
    for (let i = 0; i < 23; i++) insert.run(`收货人${i}`, i, i);
    await open(LIST, LIST);
    expect(rows()).toHaveLength(20);
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(rows()).toHaveLength(25);
    expect(asked['/api/address/list']).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
    ]);
    // The second page held 5 rows, fewer than the limit of 20, so the list knows it has reached
    // the end and a further scroll sends no request.
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(asked['/api/address/list']).toHaveLength(2);
  });

  it('says "暂无收货地址" when the member has none', async () => {
    box.app.db.exec('DELETE FROM addresses');
    await open(LIST, LIST);
    expect(rows()).toEqual([]);
    expect(screenEl(LIST).querySelector('[data-empty]')?.textContent).toBe('暂无收货地址');
  });

  it('adds an address: new → region → save once for two taps → "提交成功" → back on the list reloaded', async () => {
    await open(LIST, LIST);
    tap(LIST, '新增收货地址');
    tap(LIST, '新增收货地址');
    await vi.waitFor(() => expect(screenEl(EDITOR)).toBeTruthy());
    // The editor appears once in the stack although the button was tapped twice.
    expect(routes()).toEqual(['pages/navigation/index', LIST, EDITOR]);
    expect(title()).toContain('新增收货地址');
    await type({ name: '周晓梅', mobile: '13700001234', street: '中山路 1 号' });
    await openPicker();
    tap(EDITOR, '确认');
    await vi.waitFor(() => expect(region()).toBe('北京市北京市东城区'));
    sent.length = 0;
    tap(EDITOR, '保存');
    tap(EDITOR, '保存');
    await vi.waitFor(() => expect(toasts).toEqual(['提交成功']));
    // One entry for two taps. The region travels as a JSON string inside the form, so its key
    // order matters to this comparison, and an empty `id` marks a new address.
    expect(posted['/api/address/edit']).toEqual([
      {
        real_name: '周晓梅',
        phone: '13700001234',
        address: JSON.stringify({ province: '北京市', city: '北京市', district: '东城区' }),
        detail: '中山路 1 号',
        is_default: 'false',
        id: '',
        type: '1',
      },
    ]);
    // the list below loads afresh at once; the editor closes 800 ms later
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/address/edit', 'GET /api/address/list']));
    // The editor is still on top when the list has already reloaded, so the save itself triggers
    // the reload, not the return to the list.
    expect(routes().at(-1)).toBe(EDITOR);
    await backOnList();
    expect(rows()).toEqual([HANGZHOU, '周晓梅 13700001234 北京市北京市东城区 中山路 1 号', SHENZHEN]);
    // Unchanged after the return: coming back to the list does not load it a second time.
    expect(sent).toEqual(['POST /api/address/edit', 'GET /api/address/list']);
  });

  // `after` is the whole list once reloaded. Switching 林大山 on also takes the mark from 林小雨, as a
  // member has at most one default, and the new default moves to the top.
  it.each([
    ['left on', 'true', '林小雨', false, [HANGZHOU, SHENZHEN]],
    // no default left: the newest first
    ['switched off', 'false', '林小雨', true, [SHENZHEN, HANGZHOU.replace(' 默认', '')]],
    ['switched on', 'true', '林大山', true, [SHENZHEN.replace('13912345678', '13912345678 默认'), HANGZHOU.replace(' 默认', '')]],
  ])('edits an address with the default switch %s: sends is_default %s', async (_, sentDefault, name, toggle, after) => {
    await open(LIST, LIST);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    tapOn(name, '编辑');
    await vi.waitFor(() => expect(screenEl(EDITOR)).toBeTruthy());
    expect(title()).toContain('编辑收货地址');
    expect(field('请输入收货人姓名').value).toBe(name);
    expect(switchOn()).toBe(name === '林小雨');
    if (toggle) {
      screenEl(EDITOR).querySelector<HTMLElement>('.van-switch')!.click();
      await flushPromises();
    }
    tap(EDITOR, '保存');
    await backOnList();
    expect(posted['/api/address/edit']).toHaveLength(1);
    expect(posted['/api/address/edit']![0]).toMatchObject({ id: String(idOf(name)), is_default: sentDefault, real_name: name });
    expect(rows()).toEqual(after);
  });

  it('keeps the form after a refused save, and saves again', async () => {
    // a region the picker does not offer: the sandbox refuses it
    const record = { id: idOf('林大山'), real_name: '林大山', phone: '13912345678', province: '火星省', city: '深圳市', district: '南山区', detail: '科技园', is_default: 0 };
    // Opened directly with a made-up record, because no seeded address has a region that the
    // sandbox would refuse.
    await open(buildRoute(EDITOR, { type: 'edit', data: JSON.stringify(record) }));
    tap(EDITOR, '保存');
    await settle();
    expect(toasts).toEqual(['所在地区有误，请重新选择']);
    expect(routes().at(-1)).toBe(EDITOR);
    expect(field('请输入收货人姓名').value).toBe('林大山');
    await openPicker();
    tap(EDITOR, '确认');
    await vi.waitFor(() => expect(region()).toBe('北京市北京市东城区'));
    tap(EDITOR, '保存');
    await vi.waitFor(() => expect(toasts).toEqual(['所在地区有误，请重新选择', '提交成功']));
    // The second request shows that a refusal releases the guard against double taps, so the
    // member can correct the form and save again.
    expect(posted['/api/address/edit']).toHaveLength(2);
  });

  it('closes no screen when the member went back before the save answered', async () => {
    await open(LIST, LIST);
    tap(LIST, '新增收货地址');
    await vi.waitFor(() => expect(screenEl(EDITOR)).toBeTruthy());
    await type({ name: '周晓梅', mobile: '13700001234', street: '中山路 1 号' });
    await openPicker();
    tap(EDITOR, '确认');
    await vi.waitFor(() => expect(region()).toBe('北京市北京市东城区'));
    sent.length = 0;
    tap(EDITOR, '保存');
    await navigateBack();
    await settle();
    // Outlasts the 800 ms closing delay. A close that still fired after the member had left would
    // take the list off the stack, and the next check would show it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(routes()).toEqual(['pages/navigation/index', LIST]);
    expect(toasts).toEqual([]);
    // the list still learns of the new address
    expect(sent).toEqual(['POST /api/address/edit', 'GET /api/address/list']);
    expect(rows()).toHaveLength(3);
  });

  it('deletes an address only once asked "确定删除该地址吗" and confirmed', async () => {
    await open(LIST, LIST);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    tapOn('林大山', '删除');
    tapOn('林大山', '删除');
    await flushPromises();
    // Two taps raise a single question. Answering it, even with a cancel, allows the next tap to
    // ask again, as the second half of the test relies on.
    expect(modals).toEqual([{ content: '确定删除该地址吗' }]);
    answerModal(false);
    await settle();
    expect(sent).toEqual([]);
    const id = idOf('林大山');
    tapOn('林大山', '删除');
    await flushPromises();
    answerModal(true);
    await settle();
    expect(posted['/api/address/del']).toEqual([{ id: String(id) }]);
    expect(sent).toEqual(['POST /api/address/del', 'GET /api/address/list']);
    expect(toasts).toEqual(['删除成功']);
    expect(rows()).toEqual([HANGZHOU]);
  });

  it('makes another address the default', async () => {
    await open(LIST, LIST);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // The default address does not offer to become the default, so the button exists only on the
    // other card.
    expect(card('林小雨').textContent).not.toContain('设为默认');
    const id = idOf('林大山');
    tapOn('林大山', '设为默认');
    tapOn('林大山', '设为默认');
    await settle();
    expect(posted['/api/address/default']).toEqual([{ id: String(id) }]);
    expect(toasts).toEqual(['设置成功']);
    expect(rows()).toEqual([SHENZHEN.replace('13912345678', '13912345678 默认'), HANGZHOU.replace(' 默认', '')]);
  });
});

describe('address list chosen from order creation (source 1)', () => {
  const CHOOSE = buildRoute(LIST, { source: 1 });
  // Builds the stack the feature needs, with order creation directly below the list, and clears
  // `sent` so that later checks see only what the taps cause.
  async function openOverOrder() {
    await reLaunch('pages/navigation/index');
    await navigateTo(ORDER);
    await navigateTo(CHOOSE);
    await vi.waitFor(() => expect(screenEl(LIST)).toBeTruthy());
    await settle();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    sent.length = 0;
  }
  const tapRow = (name: string) => card(name).querySelector<HTMLElement>('.address-card__body')!.click();

  it("writes the tapped address into order creation's addressData and goes back", async () => {
    await openOverOrder();
    tapRow('林大山');
    // If the second tap also went back, order creation would be closed too and the stack below
    // would hold just its first entry.
    tapRow('林大山');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', ORDER]));
    expect(held.value).toEqual({
      id: idOf('林大山'),
      real_name: '林大山',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园南区 8 栋 1201',
      is_default: 0,
    });
    // The address is handed over from the loaded row, without a request.
    expect(sent).toEqual([]);
  });

  it('empties addressData there when the address it holds is deleted, and only then', async () => {
    await openOverOrder();
    const chosen = { id: idOf('林小雨'), real_name: '林小雨' };
    // Set through the shared ref, as if this address had been chosen earlier. Deleting the other
    // address first shows that ids are compared before anything is emptied.
    held.value = { ...chosen };
    tapOn('林大山', '删除');
    await flushPromises();
    answerModal(true);
    await settle();
    expect(held.value).toEqual(chosen);
    tapOn('林小雨', '删除');
    await flushPromises();
    answerModal(true);
    await settle();
    expect(held.value).toEqual({});
    expect(rows()).toEqual([]);
    expect(routes().at(-1)).toBe(LIST);
  });

  // Two ways to lack a receiver: no screen below at all, and a screen below that exposes no
  // `addressData`. In both the tap must leave the stack as it was.
  it.each([
    ['standing alone', async () => reLaunch(CHOOSE)],
    ['over a screen without addressData', async () => (await reLaunch('pages/navigation/index'), navigateTo(CHOOSE))],
  ])('does nothing on a tap when %s', async (_, openList) => {
    await openList();
    await vi.waitFor(() => expect(screenEl(LIST)).toBeTruthy());
    await settle();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const before = routes();
    tapRow('林大山');
    await settle();
    expect(routes()).toEqual(before);
    // deleting still works with nothing below to tell
    tapOn('林大山', '删除');
    await flushPromises();
    answerModal(true);
    await settle();
    expect(rows()).toEqual([HANGZHOU]);
  });

  it('does nothing on a tap without source 1', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo(ORDER);
    await navigateTo(LIST);
    await settle();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    tapRow('林大山');
    await settle();
    expect(routes().at(-1)).toBe(LIST);
    // Order creation is below and could take the address, so it is the absent `source` alone that
    // keeps the tap from writing or going back.
    expect(held.value).toEqual({});
  });
});
