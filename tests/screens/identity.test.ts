// Real-name verification and collection accounts, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { routes, screen, screens, tap, type } from '../helpers/screens';
import { upload } from '@/api/order';
import * as feedback from '@/platform/feedback';
import { navigateBack, navigateTo, reLaunch, state } from '@/platform/navigator';
import { useUserStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { seedIdentity } from '../../server/routes/identity/demo.ts';

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), upload: vi.fn() }));

const BUYER = { phone: '13800000001', password: 'buyer123' };
const SELLER = { phone: '13800000002', password: 'seller123' };
const MERCHANT = { phone: '13800000003', password: 'merchant123' };
const REJECTED = { phone: '13800000004', password: 'member123' };
const PICTURE = 'http://127.0.0.1/oss/user/10003/1700000000000.png';

let box: LiveSandbox;
let toasts: string[];
let modals: { title?: string; content?: string; showCancel?: boolean }[];
let loading: string[];
/** what the sandbox received */
let sent: string[];
/** the form fields of each POST, by path */
let posted: Wiretap['posted'];
let closeModal: () => void;
let wire: Wiretap;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];

const tokens = new Map<string, string>();

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  // this area's demo data afresh, and no code waiting to be sent again
  box.app.db.exec('DELETE FROM real_names; DELETE FROM collection_accounts; DELETE FROM codes');
  seedIdentity(box.app.db, Date.now());
  box.advance(60_000);
  sent = box.requests;
  sent.length = 0;
  toasts = [];
  modals = [];
  loading = [];
  vi.mocked(upload).mockReset();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loading.push(`show ${title}`));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  closeModal = () => {};
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ title: '提示', showCancel: true, ...o });
    return new Promise((resolve) => {
      closeModal = () => resolve({ confirm: true, cancel: false });
    });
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
const field = (path: string, placeholder: string) => screen(path).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const rowsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('.collection-row')].map(
    (r) => `${r.querySelector('.collection-row__label')?.textContent}${r.querySelector('.collection-row__status')?.textContent}`,
  );
const tapPicture = (path: string) => screen(path).querySelector<HTMLButtonElement>('.id-picture__box')!.click();
const picture = (path: string) => screen(path).querySelector('.id-picture__img')?.getAttribute('src') ?? null;
async function open(route: string) {
  await reLaunch('pages/navigation/index');
  await settle();
  sent.length = 0;
  await navigateTo(route);
  await settle();
}

describe('real-name screen', () => {
  const APPROVE = 'pages/user/approve';
  const notice = () => screen(APPROVE).querySelector('.approve__notice')?.textContent?.trim() ?? null;

  it.each([
    [BUYER, ['GET /api/rate']],
    [MERCHANT, ['GET /api/rate', 'POST /api/user/check']],
    [SELLER, ['GET /api/rate']],
    [REJECTED, ['GET /api/rate']],
  ])('starts afresh for %o, loading "数据获取中" until the last call ends', async (member, calls) => {
    await signIn(member);
    await open(APPROVE);
    await vi.waitFor(() => expect(loading).toEqual(['show 数据获取中', 'hide']));
    expect(sent).toEqual(calls);
    // the screen shows neither the state nor a rejection reason
    expect(notice()).toBeNull();
    expect(field(APPROVE, '请输入真实姓名').value).toBe('');
  });

  it('hides the loading indicator when the state cannot be had or is garbage', async () => {
    await signIn(BUYER);
    const realFetch = globalThis.fetch;
    vi.mocked(globalThis.fetch).mockImplementation((input, init) =>
      String(input).includes('/api/rate') ? Promise.resolve(new Response('{"status":200,"msg":"","data":"x"}')) : realFetch(input, init),
    );
    await open(APPROVE);
    await vi.waitFor(() => expect(loading).toEqual(['show 数据获取中', 'hide']));
    expect(notice()).toBeNull();

    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('offline'));
    loading.length = 0;
    await open(APPROVE);
    await vi.waitFor(() => expect(loading).toEqual(['show 数据获取中', 'hide']));
  });

  it.each([
    [{}, false, '请填写真实姓名'],
    [{ 请输入真实姓名: '林小雨' }, false, '请填写身份证'],
    [{ 请输入真实姓名: '林小雨', 请输入身份证号: '1' }, false, '请选择图片'],
    [{ 请输入身份证号: '1' }, true, '请填写真实姓名'],
  ])('checks %o (picture %s) → modal %s and sends nothing', async (values, withPicture, message) => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open(APPROVE);
    if (withPicture) tapPicture(APPROVE);
    await type(APPROVE, values);
    sent.length = 0;
    tap(APPROVE, '提交');
    await flushPromises();
    expect(modals).toEqual([{ title: '提示', content: message, showCancel: false }]);
    expect(sent).toEqual([]);
  });

  it('submits once for two taps, keeps the fields, runs the member check when the modal closes', async () => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open(APPROVE);
    tapPicture(APPROVE);
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledWith({ filename: '' });
    expect(picture(APPROVE)).toBe(PICTURE);
    await type(APPROVE, { 请输入真实姓名: '林小雨', 请输入身份证号: '11010119900307123x' });
    sent.length = 0;
    loading.length = 0;
    tap(APPROVE, '提交');
    tap(APPROVE, '提交');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0]).toEqual({ title: '提示', content: '实名提交成功', showCancel: false });
    expect(loading).toEqual(['show 审核中', 'hide']);
    expect(sent).toEqual(['POST /api/rname']);
    expect(posted['/api/rname']).toEqual([{ rname: '林小雨', cid: '11010119900307123x', cidimg: PICTURE }]);
    expect(field(APPROVE, '请输入身份证号').value).toBe('11010119900307123x');

    closeModal();
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/rname', 'POST /api/user/check']));
    expect(JSON.parse(posted['/api/user/check']![0]!.metaInfo!)).toEqual({ platform: 'web', model: expect.any(String) });
    // a second application is sent; the sandbox refuses it while the first is under review
    tap(APPROVE, '提交');
    await vi.waitFor(() => expect(toasts).toEqual(['实名认证正在审核中请耐心等待']));
    expect(loading.at(-1)).toBe('hide');
  });

  it('shows no modal on the screen below when the submission ends after the member went back', async () => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open(APPROVE);
    tapPicture(APPROVE);
    await type(APPROVE, { 请输入真实姓名: '林小雨', 请输入身份证号: '11010119900307123x' });
    let release = () => {};
    holds['/api/rname'] = new Promise((resolve) => (release = resolve));
    loading.length = 0;
    tap(APPROVE, '提交');
    await vi.waitFor(() => expect(wire.out.n).toBe(1));
    await navigateBack();
    release();
    await settle();
    expect(modals).toEqual([]);
    expect(loading).toEqual(['show 审核中', 'hide']);
    expect(routes()).toEqual(['pages/navigation/index']);
  });

  it('sends the identity number in any shape, unchanged', async () => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open(APPROVE);
    tapPicture(APPROVE);
    await type(APPROVE, { 请输入真实姓名: ' 林 ', 请输入身份证号: 'abc 12-3' });
    tap(APPROVE, '提交');
    await vi.waitFor(() => expect(toasts).toEqual(['请输入正确的身份证号']));
    expect(posted['/api/rname']).toEqual([{ rname: ' 林 ', cid: 'abc 12-3', cidimg: PICTURE }]);
    expect(modals).toEqual([]);
  });

  it('starts one pick for two taps within 1 s and another after it; a failed pick keeps the picture', async () => {
    await signIn(BUYER);
    await open(APPROVE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.mocked(upload).mockResolvedValueOnce([{ url: PICTURE }]).mockRejectedValueOnce({ msg: '已取消' });
    tapPicture(APPROVE);
    tapPicture(APPROVE);
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    tapPicture(APPROVE);
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(2);
    expect(picture(APPROVE)).toBe(PICTURE);
  });
});

describe('collection overview', () => {
  const OVERVIEW = 'pages/collection/collection';
  const statuses = () => rowsOf(screen(OVERVIEW));

  it.each([
    [BUYER, ['银行卡未添加', '支付宝未添加', '微信未添加']],
    [SELLER, ['银行卡陈志远', '支付宝陈志远', '微信未添加']],
  ])('shows the kinds of %o', async (member, rows) => {
    await signIn(member);
    await open(OVERVIEW);
    expect(sent).toEqual(['GET /api/auction/pay_list']);
    expect(statuses()).toEqual(rows);
  });

  it('pushes one form for two quick taps on a row', async () => {
    await signIn(BUYER);
    await open(OVERVIEW);
    const row = screen(OVERVIEW).querySelectorAll<HTMLButtonElement>('.collection-row')[0]!;
    row.click();
    row.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/collection/bank'));
    await settle();
    expect(routes()).toEqual(['pages/navigation/index', OVERVIEW, 'pages/collection/bank']);
  });

  it('opens each form and reloads on return', async () => {
    await signIn(BUYER);
    await open(OVERVIEW);
    screen(OVERVIEW).querySelectorAll<HTMLButtonElement>('.collection-row')[2]!.click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/collection/wx'));
    await settle();
    await navigateBack();
    await settle();
    expect(sent.filter((r) => r === 'GET /api/auction/pay_list')).toHaveLength(3);
  });
});

describe('collection account forms', () => {
  const BANK = 'pages/collection/bank';
  const ZFB = 'pages/collection/zfb';
  const WX = 'pages/collection/wx';
  const bank = { 请输入真实姓名: '林小雨', 请输入银行卡账号: '6214830000001111', 请输入银行: '招商银行', 请输入所属支行: '南山支行', 请输入验证码: '123456' };
  const zfb = { 请输入真实姓名: '林小雨', 请输入支付宝账号: 'lin@example.com', 请输入验证码: '123456' };
  const wx = { 请输入姓名: '林小雨', 请输入微信号: 'linxy', 请输入手机号: '13912345678', 请输入验证码: '123456' };

  it.each([
    [BANK, { ...bank, 请输入真实姓名: '', 请输入银行: '' }, false, '请输入提款人姓名'],
    [BANK, { ...bank, 请输入银行: '', 请输入银行卡账号: '' }, false, '请输入所属银行'],
    [BANK, { ...bank, 请输入银行卡账号: '', 请输入所属支行: '' }, false, '请输入银行卡号'],
    [BANK, { ...bank, 请输入所属支行: '', 请输入验证码: '' }, false, '请输入所属支行'],
    [BANK, { ...bank, 请输入验证码: '' }, false, '请输入验证码'],
    [ZFB, { ...zfb, 请输入真实姓名: '' }, false, '请输入提款人姓名'],
    [ZFB, { ...zfb, 请输入支付宝账号: '', 请输入验证码: '' }, false, '请输入支付宝账号'],
    [ZFB, { ...zfb, 请输入验证码: '' }, false, '请输入验证码'],
    [ZFB, zfb, false, '请上传支付凭证'],
    [WX, { ...wx, 请输入姓名: '' }, true, '请输入提款人姓名'],
    [WX, { ...wx, 请输入微信号: '' }, false, '请输入微信账号'],
    [WX, wx, false, '请上传微信二维码'],
    [WX, { ...wx, 请输入手机号: '', 请输入验证码: '' }, true, '请输入手机号码'],
    [WX, { ...wx, 请输入验证码: '' }, true, '请输入验证码'],
  ])('%s checks %o (picture %s) → %s and sends nothing', async (path, values, withPicture, message) => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open(path);
    if (withPicture) tapPicture(path);
    await type(path, values);
    sent.length = 0;
    tap(path, '确认');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it.each([ZFB, WX])('%s refuses a code without a bound number', async (path) => {
    await signIn(BUYER);
    useUserStore().setUserInfo({ ...useUserStore().userInfo, phone: '' });
    await open(path);
    sent.length = 0;
    tap(path, '验证码');
    await flushPromises();
    expect(toasts).toEqual(['请绑定手机号']);
    expect(sent).toEqual([]);
  });

  it('bank form refuses a code until its own member record has arrived', async () => {
    await signIn(BUYER);
    let release = () => {};
    holds['/api/user'] = new Promise((resolve) => (release = resolve));
    await reLaunch('pages/navigation/index');
    await settle();
    await navigateTo(BANK);
    await flushPromises();
    tap(BANK, '验证码');
    await flushPromises();
    expect(toasts).toEqual(['请绑定手机号']);
    expect(posted['/api/register/verify']).toBeUndefined();
    release();
    await settle();
    tap(BANK, '验证码');
    await settle();
    expect(posted['/api/register/verify']).toEqual([{ phone: BUYER.phone, type: '' }]);
  });

  it('counts 60 s after one code request to the bound number, not the typed contact number', async () => {
    await signIn(BUYER);
    await open(WX);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await type(WX, { 请输入手机号: '13912345678' });
    sent.length = 0;
    tap(WX, '验证码');
    await flushPromises();
    const codeButton = () => screen(WX).querySelector('.code-button')!.textContent?.trim();
    expect(codeButton()).toBe('60');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(codeButton()).toBe('57');
    tap(WX, '57');
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/register/verify']));
    expect(posted['/api/register/verify']).toEqual([{ phone: BUYER.phone, type: '' }]);
    expect(await box.codeFor(BUYER.phone, '')).toMatch(/^\d{6}$/);
    vi.advanceTimersByTime(57_000);
    await flushPromises();
    expect(codeButton()).toBe('验证码');
  });

  it('pre-fills the seller\'s Alipay and bank card forms and leaves the empty kind empty', async () => {
    await signIn(SELLER);
    await open(ZFB);
    expect(field(ZFB, '请输入支付宝账号').value).toBe('seller@example.com');
    expect(picture(ZFB)).toBe(`${box.origin}/sandbox-demo/qr-zfb-10002.svg`);
    await navigateTo(BANK);
    await settle();
    expect([field(BANK, '请输入银行').value, field(BANK, '请输入所属支行').value]).toEqual(['中国工商银行', '杭州西湖支行']);
    await navigateTo(WX);
    await settle();
    expect([field(WX, '请输入姓名').value, picture(WX)]).toEqual(['', null]);
  });

  it.each([
    [ZFB, zfb, 'collection/zfb/10003', '支付宝林小雨'],
    [WX, wx, 'collection/wx/10003', '微信林小雨'],
    [BANK, bank, null, '银行卡林小雨'],
  ])('%s saves once for two taps, then "修改成功" and a fresh overview', async (path, values, folder, row) => {
    await signIn(BUYER);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    await open('pages/collection/collection');
    await navigateTo(path);
    await settle();
    tap(path, '验证码');
    await vi.waitFor(() => expect(sent).toContain('POST /api/register/verify'));
    if (folder) {
      tapPicture(path);
      expect(vi.mocked(upload)).toHaveBeenCalledWith({ filename: '', file_name: folder });
    }
    await type(path, { ...values, 请输入验证码: await box.codeFor(BUYER.phone, '') });
    sent.length = 0;
    tap(path, '确认');
    tap(path, '确认');
    await vi.waitFor(() => expect(toasts).toEqual(['修改成功']));
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', 'pages/collection/collection', 'pages/collection/collection']));
    expect(sent.filter((r) => r === 'POST /api/auction/pay')).toHaveLength(1);
    await flushPromises();
    await settle();
    expect(rowsOf(screens('pages/collection/collection').at(-1)!)).toContain(row);
  });

  it('a save that ends after the member went back replaces nothing and says nothing', async () => {
    await signIn(BUYER);
    await open('pages/collection/collection');
    await navigateTo(BANK);
    await settle();
    tap(BANK, '验证码');
    await vi.waitFor(() => expect(sent).toContain('POST /api/register/verify'));
    await type(BANK, { ...bank, 请输入验证码: await box.codeFor(BUYER.phone, '') });
    let release = () => {};
    holds['/api/auction/pay'] = new Promise((resolve) => (release = resolve));
    tap(BANK, '确认');
    await vi.waitFor(() => expect(wire.out.n).toBe(1));
    const overview = state.stack[1];
    await navigateBack();
    release();
    await settle();
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['pages/navigation/index', 'pages/collection/collection']);
    expect(state.stack[1]).toBe(overview);
  });

  it('keeps the form open with its values when the save is refused', async () => {
    await signIn(BUYER);
    await open(BANK);
    await type(BANK, bank);
    tap(BANK, '确认');
    await vi.waitFor(() => expect(toasts).toEqual(['请先获取验证码']));
    expect(routes().at(-1)).toBe(BANK);
    expect(field(BANK, '请输入银行卡账号').value).toBe('6214830000001111');
  });
});
