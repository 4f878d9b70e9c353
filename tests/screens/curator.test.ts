// The curator application, the newcomer channel and the application records, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes, screen, tap } from '../helpers/screens';
import { upload } from '@/api/order';
import { LOGIN_PAGE } from '@/pages';
import * as feedback from '@/platform/feedback';
import { currentScreen, fire, getCurrentPages, handleBack, navigateTo, reLaunch } from '@/platform/navigator';
import { completeSignIn } from '@/utils/common/session';
import { CURATOR_NOTICE_ARTICLE } from '@/utils/hall/curator';
import { seedCurators } from '../../server/routes/curator/demo.ts';

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), upload: vi.fn() }));

const BUYER = { phone: '13800000001', password: 'buyer123', uid: 10003 };
const SELLER = { phone: '13800000002', password: 'seller123' };
const MERCHANT = { phone: '13800000003', password: 'merchant123' };
const REJECTED = { phone: '13800000004', password: 'member123' };
const UNDER_REVIEW = '馆长申请正在审核中，请耐心等待';
const CURATOR = '您已是馆长，无需再次申请';
const PORTAL = 'pages/navigation/index';
const GZSQ = 'pages/user/gzsq';
const XRTD = 'pages/user/xrtd';
const SQJL = 'pages/user/sqjl';
const picture = (name: string) => `http://127.0.0.1/oss/user/10003/${name}.png`;

let box: LiveSandbox;
let toasts: string[];
let modals: { title?: string; content?: string }[];
let sent: string[];
/** the form fields of each POST, by path */
let posted: Wiretap['posted'];
let wire: Wiretap;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** what the next modal answers */
let confirmModal: boolean;
const tokens = new Map<string, string>();

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  // this area's demo applications afresh
  box.app.db.exec('DELETE FROM curator_applications');
  seedCurators(box.app.db, box.app.now());
  sent = box.requests;
  sent.length = 0;
  toasts = [];
  modals = [];
  confirmModal = true;
  vi.mocked(upload).mockReset();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ title: '提示', ...o });
    return Promise.resolve({ confirm: confirmModal, cancel: !confirmModal });
  });
  wire = wiretap();
  ({ holds, posted } = wire);
  await mountHost();
  box.connect();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function signIn(member: { phone: string; password: string }) {
  if (!tokens.has(member.phone)) tokens.set(member.phone, await box.signIn(member.phone, member.password));
  await completeSignIn(tokens.get(member.phone)!);
  await flushPromises();
  sent.length = 0;
}
const settle = () => wire.settle();
const top = () => getCurrentPages().at(-1)!;
async function open(route: string) {
  await reLaunch(PORTAL);
  await settle();
  await navigateTo(route);
  await settle();
  sent.length = 0;
}
async function type(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = screen(GZSQ).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
const slots = () => [...screen(GZSQ).querySelectorAll<HTMLButtonElement>('.id-picture__box')];
const shown = () => slots().map((s) => s.querySelector('img')?.getAttribute('src') ?? null);
/** picks a picture into slot i (0 front, 1 back, 2 licence, 3 shop), past the upload guard */
async function pick(i: number, url: string) {
  vi.mocked(upload).mockResolvedValueOnce([{ url }]);
  slots()[i]!.click();
  await flushPromises();
}

const TEXTS = {
  请输入公司名称: '禾瑞商贸有限公司',
  请输入负责人姓名: '林小雨',
  请输入联系方式: '0755-1234',
  请输入身份证号: 'any shape',
};
const FILLED = {
  companyname: '禾瑞商贸有限公司',
  name: '林小雨',
  phone: '0755-1234',
  cardid: 'any shape',
  imagezm: picture('zm'),
  imagefm: picture('fm'),
  address: '南山区科技园 1 号',
  yyzz: picture('yyzz'),
  imageshop: picture('shop'),
};

describe('curator application', () => {
  it('starts empty with the tick set, every slot a placeholder', async () => {
    await signIn(BUYER);
    await open(GZSQ);
    const inputs = [...screen(GZSQ).querySelectorAll<HTMLInputElement>('input')];
    expect(inputs.map((i) => [i.placeholder, i.value])).toEqual([
      ['请输入公司名称', ''],
      ['请输入负责人姓名', ''],
      ['请输入联系方式', ''],
      ['请输入身份证号', ''],
      ['请输入店铺地址', ''],
    ]);
    expect(shown()).toEqual([null, null, null, null]);
    expect(screen(GZSQ).querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
    expect(sent).toEqual([]);
  });

  it('checks the nine values in order, one toast a tap, and sends nothing before the last passes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    const steps: [string, () => Promise<void>][] = [
      ['请填写公司名称', () => type({ 请输入公司名称: FILLED.companyname })],
      ['请填写负责人姓名', () => type({ 请输入负责人姓名: FILLED.name })],
      ['请填写联系方式', () => type({ 请输入联系方式: FILLED.phone })],
      ['请填写身份证号码', () => type({ 请输入身份证号: FILLED.cardid })],
      ['请填写身份证正面', () => pick(0, FILLED.imagezm)],
      ['请填写身份证反面', () => pick(1, FILLED.imagefm)],
      ['请填写店铺地址', () => type({ 请输入店铺地址: FILLED.address })],
      ['请填写营业执照', () => pick(2, FILLED.yyzz)],
      ['请填写门店照片', () => pick(3, FILLED.imageshop)],
    ];
    for (const [message, fill] of steps) {
      toasts.length = 0;
      tap(GZSQ, '提交申请');
      await flushPromises();
      expect(toasts).toEqual([message]);
      await fill();
      // past the upload guard for the next slot
      vi.advanceTimersByTime(1000);
    }
    expect(sent).toEqual([]);
    expect(shown()).toEqual([FILLED.imagezm, FILLED.imagefm, FILLED.yyzz, FILLED.imageshop]);
    expect(vi.mocked(upload).mock.calls).toEqual(Array(4).fill([{ filename: '' }]));
  });

  it.each([
    ['an empty form', '请填写公司名称', {}, []],
    ['every text but no picture', '请填写身份证正面', { ...TEXTS, 请输入店铺地址: '南山区' }, []],
    ['pictures but no text', '请填写公司名称', {}, [0, 1, 2, 3]],
    ['every text and the pictures, no address', '请填写店铺地址', TEXTS, [0, 1, 2, 3]],
  ])('%s stops at %s alone', async (_, message, texts, pictures) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    await type(texts);
    for (const i of pictures) {
      await pick(i, picture(`p${i}`));
      vi.advanceTimersByTime(1000);
    }
    tap(GZSQ, '提交申请');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('starts one pick for two taps within 1 s, on the same slot or another; a pick after 1 s starts again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    vi.mocked(upload).mockResolvedValue([{ url: picture('a') }]);
    slots()[0]!.click();
    slots()[0]!.click();
    slots()[3]!.click();
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([picture('a'), null, null, null]);
    vi.advanceTimersByTime(999);
    slots()[3]!.click();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    slots()[3]!.click();
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([picture('a'), null, null, picture('a')]);
  });

  it('keeps a slot as it was when the pick fails or is cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    await pick(1, picture('fm'));
    vi.advanceTimersByTime(1000);
    vi.mocked(upload).mockRejectedValueOnce({ msg: '已取消' });
    slots()[1]!.click();
    await flushPromises();
    vi.advanceTimersByTime(1000);
    vi.mocked(upload).mockResolvedValueOnce([]);
    slots()[1]!.click();
    await flushPromises();
    expect(shown()).toEqual([null, picture('fm'), null, null]);
  });

  it('toggles the tick by its line; "《馆长申请须知》" opens the notice article and leaves the tick', async () => {
    await signIn(BUYER);
    await open(GZSQ);
    const tick = () => screen(GZSQ).querySelector('[role="checkbox"]')!;
    (tick() as HTMLElement).click();
    await flushPromises();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    tap(GZSQ, '《馆长申请须知》');
    tap(GZSQ, '《馆长申请须知》');
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, GZSQ, 'pages/index/messageInfo']));
    await settle();
    expect(routes()).toEqual([PORTAL, GZSQ, 'pages/index/messageInfo']);
    expect(top().options).toEqual({ id: String(CURATOR_NOTICE_ARTICLE) });
    expect(tick().getAttribute('aria-checked')).toBe('false');
  });
});

describe('newcomer channel', () => {
  it('shows the privilege and two buttons', async () => {
    await open(XRTD);
    const text = screen(XRTD).textContent ?? '';
    for (const part of ['申请条件', '注册为新人', '申请说明', '身份证名下六单，可提前三分钟抢购']) expect(text).toContain(part);
    expect([...screen(XRTD).querySelectorAll('.xrtd__buttons button')].map((b) => b.textContent?.trim())).toEqual(['查看申请记录', '提交申请']);
    expect(sent).toEqual([]);
  });

  it.each(['提交申请', '查看申请记录'])('takes a guest from "%s" to sign-in, asking nothing', async (label) => {
    await open(XRTD);
    tap(XRTD, label);
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, XRTD, LOGIN_PAGE]));
    await settle();
    expect(sent).toEqual([]);
  });

  it('opens from the demo portal banner', async () => {
    await reLaunch(PORTAL);
    await settle();
    const slide = () =>
      [...screen(PORTAL).querySelectorAll<HTMLElement>('.carousel__slide')].find((s) =>
        s.querySelector('img')?.getAttribute('src')?.endsWith('/banner-newcomer.svg'),
      );
    await vi.waitFor(() => expect(slide()).toBeDefined());
    slide()!.click();
    slide()!.click();
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, XRTD]));
    await flushPromises();
    expect(routes()).toEqual([PORTAL, XRTD]);
  });

  it('pushes the records for a member', async () => {
    await signIn(BUYER);
    await open(XRTD);
    tap(XRTD, '查看申请记录');
    tap(XRTD, '查看申请记录');
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, XRTD, SQJL]));
    await settle();
    expect(routes()).toEqual([PORTAL, XRTD, SQJL]);
  });
});

/** fills the whole form: the four texts, the address and the four pictures */
async function fillForm() {
  await type({ ...TEXTS, 请输入店铺地址: FILLED.address });
  const pictures = [FILLED.imagezm, FILLED.imagefm, FILLED.yyzz, FILLED.imageshop];
  for (const [i, url] of pictures.entries()) {
    await pick(i, url);
    vi.advanceTimersByTime(1000);
  }
}
const values = () => [...screen(GZSQ).querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);
const stored = async (uid: number) => (await box.get('/__sandbox/curator', { uid: String(uid) })).json().data;

describe('curator application, sent', () => {
  it('sends the nine values once for two taps, tick or not, says "申请成功" and keeps the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    await fillForm();
    (screen(GZSQ).querySelector('[role="checkbox"]') as HTMLElement).click();
    await flushPromises();
    tap(GZSQ, '提交申请');
    tap(GZSQ, '提交申请');
    await settle();
    expect(sent).toEqual(['POST /api/auction/apply']);
    expect(posted['/api/auction/apply']).toEqual([FILLED]);
    expect(toasts).toEqual(['申请成功']);
    expect(await stored(BUYER.uid)).toMatchObject({ status: 1, ...FILLED });
    expect(routes()).toEqual([PORTAL, GZSQ]);
    expect(values()).toEqual([...Object.values(TEXTS), FILLED.address]);
    expect(shown()).toEqual([FILLED.imagezm, FILLED.imagefm, FILLED.yyzz, FILLED.imageshop]);
  });

  it('sends a second application after "申请成功"; the review refusal shows once and the form stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    await fillForm();
    tap(GZSQ, '提交申请');
    await settle();
    tap(GZSQ, '提交申请');
    await settle();
    expect(sent).toEqual(['POST /api/auction/apply', 'POST /api/auction/apply']);
    expect(toasts).toEqual(['申请成功', UNDER_REVIEW]);
    expect(values()).toEqual([...Object.values(TEXTS), FILLED.address]);
    // the button works again after the refusal
    tap(GZSQ, '提交申请');
    await settle();
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['under review', SELLER, UNDER_REVIEW],
    ['a curator', MERCHANT, CURATOR],
  ])('refuses a member %s with the server\'s text, once', async (_, member, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(member);
    await open(GZSQ);
    await fillForm();
    tap(GZSQ, '提交申请');
    await settle();
    expect(toasts).toEqual([text]);
    expect(values()).toEqual([...Object.values(TEXTS), FILLED.address]);
  });

  it('shows nothing of its own when the reply comes after the member has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn(BUYER);
    await open(GZSQ);
    await fillForm();
    let release!: () => void;
    holds['/api/auction/apply'] = new Promise((r) => (release = r));
    tap(GZSQ, '提交申请');
    await flushPromises();
    await handleBack();
    await flushPromises();
    release();
    await settle();
    expect(routes()).toEqual([PORTAL]);
    expect(toasts).toEqual([]);
    expect((await stored(BUYER.uid)).status).toBe(1);
  });

  it('"《馆长申请须知》" shows the notice article', async () => {
    await signIn(BUYER);
    await open(GZSQ);
    tap(GZSQ, '《馆长申请须知》');
    await vi.waitFor(() => expect(routes()).toEqual([PORTAL, GZSQ, 'pages/index/messageInfo']));
    await settle();
    expect(sent).toEqual([`GET /api/article/details/${CURATOR_NOTICE_ARTICLE}`]);
    expect(screen('pages/index/messageInfo').querySelector('.article__title')?.textContent).toBe('馆长申请须知');
  });
});

describe('newcomer channel, the curator check', () => {
  it.each([
    ['no application', BUYER, true, [PORTAL, XRTD, GZSQ], [], []],
    ['under review', SELLER, true, [PORTAL, XRTD], [UNDER_REVIEW], []],
    ['curator', MERCHANT, true, [PORTAL, XRTD], [CURATOR], []],
    ['rejected, confirmed', REJECTED, true, [PORTAL, XRTD, GZSQ], [], ['申请失败是否重新申请']],
    ['rejected, cancelled', REJECTED, false, [PORTAL, XRTD], [], ['申请失败是否重新申请']],
  ])('%s: two taps ask once, one outcome', async (_, member, answer, ended, toasted, asked) => {
    await signIn(member);
    await open(XRTD);
    confirmModal = answer;
    tap(XRTD, '提交申请');
    tap(XRTD, '提交申请');
    await settle();
    await vi.waitFor(() => expect(routes()).toEqual(ended));
    await settle();
    expect(routes()).toEqual(ended);
    expect(sent.filter((r) => r.includes('apply_status'))).toEqual(['GET /api/auction/apply_status']);
    expect(toasts).toEqual(toasted);
    expect(modals).toEqual(asked.map((content) => ({ title: '提示', content })));
  });

  it('opens nothing when the check fails or answers after the member has left', async () => {
    await signIn(BUYER);
    await open(XRTD);
    const realFetch = vi.mocked(globalThis.fetch).getMockImplementation()!;
    vi.mocked(globalThis.fetch).mockImplementation((input, init) =>
      String(input).includes('apply_status') ? Promise.reject(new TypeError('offline')) : realFetch(input, init),
    );
    tap(XRTD, '提交申请');
    await settle();
    expect(routes()).toEqual([PORTAL, XRTD]);
    expect(toasts).toHaveLength(1);
    expect(modals).toEqual([]);

    vi.mocked(globalThis.fetch).mockImplementation(realFetch);
    let release!: () => void;
    holds['/api/auction/apply_status'] = new Promise((r) => (release = r));
    tap(XRTD, '提交申请');
    await flushPromises();
    await handleBack();
    release();
    await settle();
    expect(routes()).toEqual([PORTAL]);
  });
});

describe('application records', () => {
  const rows = () =>
    [...screen(SQJL).querySelectorAll('.curator-record')].map((r) =>
      [r.querySelector('.curator-record__name'), r.querySelector('.curator-record__date'), r.querySelector('.curator-record__state')].map(
        (e) => e?.textContent,
      ),
    );
  /** the sandbox's date of a moment some days before now, in China time */
  const daysAgo = (days: number) => new Date(box.app.now() - days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);

  it.each([
    ['the buyer', BUYER, []],
    ['the seller', SELLER, [['陈志远', 2, '审核中']]],
    ['the merchant', MERCHANT, [['周记茶行', 45, '已通过'], ['周记茶行', 60, '未通过']]],
    ['the fourth member', REJECTED, [['王思远', 6, '未通过']]],
  ] as const)('shows %s\'s own, newest first', async (_, member, expected) => {
    await signIn(member);
    await open(SQJL);
    expect(rows()).toEqual(expected.map(([name, days, state]) => [name, daysAgo(days), state]));
    expect(!!screen(SQJL).querySelector('[data-empty]')).toBe(expected.length === 0);
    if (!expected.length) expect(screen(SQJL).textContent).toContain('暂无申请记录');
  });

  it('pages 20 at a time as the end of the scroll is reached', async () => {
    const token = await box.signIn(BUYER.phone, BUYER.password);
    for (let i = 0; i < 21; i++) {
      const fields = { ...FILLED, companyname: `第${i + 1}家` };
      expect((await box.post('/api/auction/apply', fields, token)).statusCode).toBe(200);
      await box.post('/__sandbox/curator', { uid: BUYER.uid, action: i === 20 ? 'approve' : 'reject', reason: '资料不全' });
    }
    await signIn(BUYER);
    await open(SQJL);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]![2]).toBe('已通过');
    expect(sent).toEqual([]);
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(rows()).toHaveLength(21);
    expect(rows().slice(1).every((r) => r[2] === '未通过')).toBe(true);
    expect(screen(SQJL).querySelector('.list-footer')?.getAttribute('data-status')).toBe('noMore');
    fire(currentScreen()!, 'reachBottom');
    await settle();
    expect(sent).toEqual(['GET /api/auction/apply_list']);
  });
});
