// Trade password, profile, phone binding and the two quiet screens, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Answer, type Wiretap } from '../helpers/wiretap';
import { answerJson, button, routes, screen, tap, type } from '../helpers/screens';
import { upload } from '@/api/order';
import * as feedback from '@/platform/feedback';
import type { ModalOptions, ModalResult } from '@/platform/feedback';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { useUserStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import { checkTradePassword } from '../../server/lib/trade-password.ts';
import { seedAccount } from '../../server/routes/account/demo.ts';
import { MSG_HELD } from '../../server/routes/account/profile.ts';

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), upload: vi.fn() }));

const BUYER = { phone: '13800000001', password: 'buyer123', uid: 10003 };
const SELLER = { phone: '13800000002', password: 'seller123', uid: 10002 };
const PICTURE = 'http://127.0.0.1/oss/user/10003/1700000000000.png';

const MONEY_PWD = 'pages/money/moneyPwd';
const USERINFO = 'pages/set/userinfo';
const PHONE = 'pages/set/phone';
const MEMBER = 'pages/user/user';
const HOME = 'pages/navigation/index';

let box: LiveSandbox;
let toasts: string[];
let modals: ModalOptions[];
/** "METHOD /path" of every request the screens sent */
let sent: Wiretap['sent'];
/** the form fields of each POST, by path */
let posted: Wiretap['posted'];
/** closes the newest modal with the given choice */
let closeModal: (result?: Partial<ModalResult>) => void;
let wire: Wiretap;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** replies answered here instead of by the sandbox, by path */
let answers: Wiretap['answers'];

type MemberRow = { uid: number; phone: string; nickname: string; avatar: string | null };
/** the demo members as seeded, put back before each test */
let members: MemberRow[];

beforeAll(async () => {
  box = await startSandbox();
  members = box.app.db.prepare('SELECT uid, phone, nickname, avatar FROM members').all() as MemberRow[];
});
afterAll(() => box.close());

beforeEach(async () => {
  // this area's demo data afresh: numbers, names, trade passwords, no code waiting
  const { db } = box.app;
  db.exec('DELETE FROM trade_passwords; DELETE FROM codes');
  const put = db.prepare('UPDATE members SET phone = ?, nickname = ?, avatar = ? WHERE uid = ?');
  for (const m of members) put.run(`tmp-${m.uid}`, m.nickname, m.avatar, m.uid);
  for (const m of members) put.run(m.phone, m.nickname, m.avatar, m.uid);
  await seedAccount(db, box.app.now());
  box.advance(60_000);
  toasts = [];
  modals = [];
  vi.mocked(upload).mockReset();
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  closeModal = () => {};
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push({ title: '提示', showCancel: true, ...o });
    return new Promise((resolve) => {
      closeModal = (result = {}) => resolve({ confirm: true, cancel: false, ...result });
    });
  });
  wire = wiretap();
  ({ sent, posted, holds, answers } = wire);
  // the member center is another screen's business: it opens quietly here
  await mountHost(quietScreens([MEMBER]));
  box.connect();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** a fresh token each time: a binding may move one to another member */
async function signIn(member: { phone: string; password: string }) {
  await completeSignIn(await box.signIn(member.phone, member.password));
  await flushPromises();
  sent.length = 0;
}
/** waits for every reply to arrive and be handled */
async function settle() {
  await wire.settle();
}
const field = (path: string, placeholder: string) => screen(path).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
async function open(route: string) {
  await reLaunch(HOME);
  await settle();
  sent.length = 0;
  await navigateTo(route);
  await settle();
}

describe('trade password screen', () => {
  const labels = () => [...screen(MONEY_PWD).querySelectorAll('.form-field__label')].map((el) => el.textContent);
  const SET_ROWS = ['新密码', '再次输入'];
  const CHANGE_ROWS = ['手机号', '验证码', ...SET_ROWS];
  const passwords = (password: string, again = password) => ({ 请填写6位新密码: password, 请重新填写6位新密码: again });

  it.each<[string, Answer, string[]]>([
    ['no trade password', answerJson({ status: 200, msg: 'ok', data: { status: 0 } }), SET_ROWS],
    ['one as text', answerJson({ status: 200, msg: 'ok', data: { status: '1' } }), CHANGE_ROWS],
    ['a refusal', answerJson({ status: 400, msg: '服务繁忙' }, 400), SET_ROWS],
    ['no state at all', answerJson({ status: 200, msg: 'ok', data: null }), SET_ROWS],
    ['a page that is not JSON', () => new Response('<html>502</html>', { status: 502 }), SET_ROWS],
    [
      'the sandbox out of reach',
      () => {
        throw new TypeError('offline');
      },
      SET_ROWS,
    ],
  ])('takes its mode from is_pas alone: %s', async (_, answer, rows) => {
    await signIn(BUYER);
    answers['/api/is_pas'] = answer;
    await open(MONEY_PWD);
    expect(sent).toEqual(['GET /api/is_pas']);
    expect(labels()).toEqual(rows);
    // the masked rows stay masked in both modes
    expect(field(MONEY_PWD, '请填写6位新密码')!.type).toBe('password');
    expect(field(MONEY_PWD, '请重新填写6位新密码')!.type).toBe('password');
  });

  it.each([
    [SELLER, CHANGE_ROWS],
    [BUYER, SET_ROWS],
  ])('shows %o the rows of its own state', async (member, rows) => {
    await signIn(member);
    await open(MONEY_PWD);
    expect(labels()).toEqual(rows);
  });

  it('sets a first trade password, then changes it with the code of the bound number', async () => {
    await signIn(BUYER);
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords('135790'));
    tap(MONEY_PWD, '提交');
    await settle();
    expect(posted['/api/set_payment']).toEqual([{ type: '1', payment: '135790', account: '', captcha: '' }]);
    expect(modals).toEqual([{ title: '提示', content: '修改成功', showCancel: false, confirmText: '返回个人中心' }]);
    closeModal();
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]));
    expect(await checkTradePassword(box.app.db, BUYER.uid, '135790', box.app.now())).toBeNull();

    modals = [];
    await open(MONEY_PWD);
    expect(labels()).toEqual(CHANGE_ROWS);
    await type(MONEY_PWD, { 请填写手机号: BUYER.phone });
    tap(MONEY_PWD, '验证码');
    await settle();
    expect(posted['/api/register/verify']).toEqual([{ phone: BUYER.phone, type: 'login' }]);
    const code = await box.codeFor(BUYER.phone, 'login');
    await type(MONEY_PWD, { 请填写验证码: code, ...passwords('246810') });
    tap(MONEY_PWD, '提交');
    await settle();
    expect(posted['/api/set_payment']![1]).toEqual({ type: '2', payment: '246810', account: BUYER.phone, captcha: code });
    expect(modals).toEqual([{ title: '提示', content: '修改成功', showCancel: false, confirmText: '返回个人中心' }]);
    closeModal({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]));
    expect(await checkTradePassword(box.app.db, BUYER.uid, '246810', box.app.now())).toBeNull();
  });

  it("leaves the number to the server: another member's number is refused there, once", async () => {
    await signIn(SELLER);
    await open(MONEY_PWD);
    await type(MONEY_PWD, { 请填写手机号: BUYER.phone });
    tap(MONEY_PWD, '验证码');
    await settle();
    const code = await box.codeFor(BUYER.phone, 'login');
    await type(MONEY_PWD, { 请填写验证码: code, ...passwords('246810') });
    tap(MONEY_PWD, '提交');
    await settle();
    expect(toasts).toEqual(['请使用绑定的手机号']);
    expect(modals).toEqual([]);
    expect(routes()).toEqual([HOME, MONEY_PWD]);
    expect(await checkTradePassword(box.app.db, SELLER.uid, '123456', box.app.now())).toBeNull();
  });

  it('shows the set mode until the reply arrives', async () => {
    await signIn(SELLER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 1 } });
    let release = () => {};
    holds['/api/is_pas'] = new Promise((resolve) => (release = resolve));
    await reLaunch(HOME);
    await navigateTo(MONEY_PWD);
    await flushPromises();
    expect(labels()).toEqual(SET_ROWS);
    release();
    await settle();
    expect(labels()).toEqual(CHANGE_ROWS);
  });

  it.each([
    ['123456', '12345', '请输入6位数字支付密码'],
    ['123456', '12345a', '请输入6位数字支付密码'],
    ['', '', '请输入6位数字支付密码'],
    // the repetition is tested first: a bad password with a bad repetition is a shape fault
    ['12a', '1234', '请输入6位数字支付密码'],
    ['123456', '654321', '密码不一致请重新输入'],
    ['12345', '123456', '密码不一致请重新输入'],
  ])('refuses %s / %s with the modal "%s" and sends nothing', async (password, again, message) => {
    await signIn(BUYER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 0 } });
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords(password, again));
    sent.length = 0;
    tap(MONEY_PWD, '提交');
    await flushPromises();
    expect(modals).toEqual([{ title: '错误', content: message, showCancel: false }]);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['', '请输入电话号码'],
    ['16012345678', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('asks no code for the number "%s": %s', async (account, message) => {
    await signIn(SELLER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 1 } });
    await open(MONEY_PWD);
    await type(MONEY_PWD, { 请填写手机号: account });
    sent.length = 0;
    tap(MONEY_PWD, '验证码');
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('asks one "login" code and counts 60 seconds, whatever the reply', async () => {
    await signIn(SELLER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 1 } });
    await open(MONEY_PWD);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answers['/api/register/verify'] = answerJson({ status: 400, msg: '发送太频繁' }, 400);
    await type(MONEY_PWD, { 请填写手机号: SELLER.phone });
    tap(MONEY_PWD, '验证码');
    await settle();
    expect(button(MONEY_PWD, '60')).toBeTruthy();
    button(MONEY_PWD, '60').click();
    await settle();
    expect(posted['/api/register/verify']).toEqual([{ phone: SELLER.phone, type: 'login' }]);
    expect(toasts).toEqual(['发送太频繁']);
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(button(MONEY_PWD, '1')).toBeTruthy();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button(MONEY_PWD, '验证码')).toBeTruthy();
  });

  it('sends one save for two taps, greyed meanwhile', async () => {
    await signIn(BUYER);
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords('135790'));
    let release = () => {};
    holds['/api/set_payment'] = new Promise((resolve) => (release = resolve));
    tap(MONEY_PWD, '提交');
    await vi.waitFor(() => expect(wire.out.n).toBe(1));
    tap(MONEY_PWD, '提交');
    await flushPromises();
    expect(button(MONEY_PWD, '提交').classList.contains('id-button--busy')).toBe(true);
    release();
    await settle();
    expect(posted['/api/set_payment']).toHaveLength(1);
    expect(button(MONEY_PWD, '提交').classList.contains('id-button--busy')).toBe(false);
  });

  it('tells a failed save once, by the request function, and stays', async () => {
    await signIn(BUYER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 0 } });
    answers['/api/set_payment'] = answerJson({ status: 400, msg: '交易密码设置失败' }, 400);
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords('135790'));
    tap(MONEY_PWD, '提交');
    await settle();
    expect(posted['/api/set_payment']).toEqual([{ type: '1', payment: '135790', account: '', captcha: '' }]);
    expect(toasts).toEqual(['交易密码设置失败']);
    expect(modals).toEqual([]);
    expect(routes()).toEqual([HOME, MONEY_PWD]);
  });

  it.each([
    ['its button', { confirm: true, cancel: false }],
    ['a system back', { confirm: false, cancel: true }],
  ])('switches to the member center when "修改成功" is closed by %s', async (_, result) => {
    await signIn(BUYER);
    answers['/api/is_pas'] = answerJson({ status: 200, msg: 'ok', data: { status: 0 } });
    answers['/api/set_payment'] = answerJson({ status: 200, msg: '设置成功', data: {} });
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords('135790'));
    tap(MONEY_PWD, '提交');
    await settle();
    expect(modals).toEqual([{ title: '提示', content: '修改成功', showCancel: false, confirmText: '返回个人中心' }]);
    expect(routes()).toEqual([HOME, MONEY_PWD]);
    closeModal(result);
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]));
  });

  it('opens nothing when the save ends after the member went back', async () => {
    await signIn(BUYER);
    answers['/api/set_payment'] = answerJson({ status: 200, msg: '设置成功', data: {} });
    await open(MONEY_PWD);
    await type(MONEY_PWD, passwords('135790'));
    let release = () => {};
    holds['/api/set_payment'] = new Promise((resolve) => (release = resolve));
    tap(MONEY_PWD, '提交');
    await vi.waitFor(() => expect(wire.out.n).toBe(1));
    await navigateBack();
    release();
    await settle();
    expect(modals).toEqual([]);
    expect(routes()).toEqual([HOME]);
  });
});

describe('profile form', () => {
  const value = (label: string) =>
    [...screen(USERINFO).querySelectorAll('.profile-row')]
      .find((row) => row.querySelector('.profile-row__label')?.textContent === label)
      ?.querySelector('.profile-row__value')?.textContent?.trim();
  const avatar = () => screen(USERINFO).querySelector('.profile-avatar__img')?.getAttribute('src') ?? null;
  const tapAvatar = () => screen(USERINFO).querySelector<HTMLButtonElement>('.profile-avatar')!.click();

  it("shows the member's record and edits a copy of it", async () => {
    await signIn(BUYER);
    const user = useUserStore();
    const before = { ...user.userInfo };
    await open(USERINFO);
    expect(sent).toEqual([]);
    expect(field(USERINFO, '请输入昵称')!.value).toBe(before.nickname);
    expect(value('ID')).toBe(String(before.uid));
    expect(value('账户')).toBe(BUYER.phone);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    tapAvatar();
    await type(USERINFO, { 请输入昵称: '未保存的名字' });
    expect(vi.mocked(upload)).toHaveBeenCalledWith({ filename: '' });
    expect(avatar()).toBe(PICTURE);
    // nothing shows elsewhere before a save
    expect(user.userInfo.nickname).toBe(before.nickname);
    expect(user.userInfo.avatar).toBe(before.avatar);
  });

  it('starts one upload for two taps within 1 s', async () => {
    await signIn(BUYER);
    await open(USERINFO);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(upload).mockResolvedValueOnce([{ url: PICTURE }]).mockRejectedValueOnce({ msg: '已取消' });
    tapAvatar();
    tapAvatar();
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    tapAvatar();
    await flushPromises();
    expect(vi.mocked(upload)).toHaveBeenCalledTimes(2);
    // a cancelled pick keeps the picture
    expect(avatar()).toBe(PICTURE);
  });

  it('saves once for two taps, refreshes the member, then switches to the member center after 1 s', async () => {
    await signIn(BUYER);
    const user = useUserStore();
    await open(USERINFO);
    vi.mocked(upload).mockResolvedValue([{ url: PICTURE }]);
    tapAvatar();
    await type(USERINFO, { 请输入昵称: '禾苗新名' });
    sent.length = 0;
    tap(USERINFO, '提交');
    tap(USERINFO, '提交');
    const saved = Date.now();
    await vi.waitFor(() => expect(sent).toEqual(['POST /api/user/edit', 'GET /api/user']));
    await settle();
    expect(posted['/api/user/edit']).toEqual([{ avatar: PICTURE, nickname: '禾苗新名' }]);
    expect(toasts).toEqual(['修改成功']);
    // what the member center's card reads
    expect(user.userInfo).toMatchObject({ nickname: '禾苗新名', avatar: PICTURE });
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ nickname: '禾苗新名', avatar: PICTURE });
    expect(routes()).toEqual([HOME, USERINFO]);
    tap(USERINFO, '提交');
    await flushPromises();
    expect(posted['/api/user/edit']).toHaveLength(1);
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]), { timeout: 3000 });
    expect(Date.now() - saved).toBeGreaterThanOrEqual(990);
  });

  it('sends one save for two taps; a refusal keeps the form', async () => {
    await signIn(BUYER);
    answers['/api/user/edit'] = answerJson({ status: 400, msg: '昵称不能超过24个字' }, 400);
    await open(USERINFO);
    await type(USERINFO, { 请输入昵称: '新名字' });
    tap(USERINFO, '提交');
    tap(USERINFO, '提交');
    await settle();
    expect(posted['/api/user/edit']).toEqual([{ avatar: useUserStore().userInfo.avatar ?? '', nickname: '新名字' }]);
    expect(toasts).toEqual(['昵称不能超过24个字']);
    expect(routes()).toEqual([HOME, USERINFO]);
    expect(field(USERINFO, '请输入昵称')!.value).toBe('新名字');
  });
});

describe('phone binding screen', () => {
  const hint = () => screen(PHONE).querySelector('.bind-phone__hint')?.textContent;

  it.each([
    ['a bound number', BUYER.phone, BUYER.phone, '当前已绑定手机号，可填写新的手机号更换绑定'],
    ['no number', '', '', '绑定手机号后，可用手机号登录并接收验证码'],
  ])('with %s fills the field and picks its hint', async (_, phone, account, line) => {
    await signIn(BUYER);
    const user = useUserStore();
    user.setUserInfo({ ...user.userInfo, phone });
    await open(PHONE);
    expect(sent).toEqual([]);
    expect(field(PHONE, '请填写手机号')!.value).toBe(account);
    expect(field(PHONE, '请填写验证码')!.value).toBe('');
    expect(hint()).toBe(line);
  });

  it.each([
    ['', '请输入电话号码', undefined],
    ['1380000000', '请输入正确的手机号', undefined],
    ['11012345678', '请输入正确的手机号', undefined],
    // a second digit 6 is a number here
    ['16012345678', null, [{ phone: '16012345678', type: 'BDING_CODE' }]],
  ])('code to "%s": %s', async (account, message, codes) => {
    await signIn(BUYER);
    answers['/api/register/verify'] = answerJson({ status: 200, msg: '发送成功', data: {} });
    await open(PHONE);
    await type(PHONE, { 请填写手机号: account });
    tap(PHONE, '验证码');
    await settle();
    expect(toasts).toEqual(message ? [message] : []);
    expect(posted['/api/register/verify']).toEqual(codes);
  });

  async function withCode(phone: string) {
    await type(PHONE, { 请填写手机号: phone });
    tap(PHONE, '验证码');
    await settle();
    await type(PHONE, { 请填写验证码: await box.codeFor(phone, 'BDING_CODE') });
  }

  it('binds a free number: its message, the record with the number, then the member center', async () => {
    await signIn(BUYER);
    await open(PHONE);
    await withCode('13900000009');
    tap(PHONE, '确认绑定');
    tap(PHONE, '确认绑定');
    await settle();
    expect(posted['/api/binding']).toEqual([{ phone: '13900000009', captcha: expect.any(String), step: '1' }]);
    expect(toasts).toEqual(['绑定成功']);
    await vi.waitFor(() => expect(useUserStore().userInfo.phone).toBe('13900000009'));
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]), { timeout: 3000 });
  });

  it('asks before moving to the member a number belongs to; "绑定" moves there with step 2', async () => {
    await signIn(BUYER);
    await open(PHONE);
    await withCode(SELLER.phone);
    tap(PHONE, '确认绑定');
    await settle();
    expect(modals).toEqual([{ title: '是否绑定账号', content: MSG_HELD, showCancel: true, confirmText: '绑定' }]);
    expect(toasts).toEqual([]);
    // waiting for the answer: the button stays greyed and sends nothing
    expect(button(PHONE, '确认绑定').classList.contains('id-button--busy')).toBe(true);
    tap(PHONE, '确认绑定');
    closeModal();
    await vi.waitFor(() => expect(toasts).toEqual(['绑定成功！']));
    await settle();
    const [first, second] = posted['/api/binding']!;
    expect(posted['/api/binding']).toHaveLength(2);
    expect(second).toEqual({ ...first, step: '2' });
    await vi.waitFor(() => expect(useUserStore().userInfo.uid).toBe(SELLER.uid));
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]), { timeout: 3000 });
  });

  it('stays after a cancel, binds nothing, and can ask again with the same code', async () => {
    await signIn(BUYER);
    await open(PHONE);
    await withCode(SELLER.phone);
    tap(PHONE, '确认绑定');
    await settle();
    closeModal({ confirm: false, cancel: true });
    await settle();
    expect(toasts).toEqual(['您已取消绑定！']);
    expect(posted['/api/binding']).toHaveLength(1);
    expect(button(PHONE, '确认绑定').classList.contains('id-button--busy')).toBe(false);
    expect(useUserStore().userInfo.uid).toBe(BUYER.uid);
    expect(routes()).toEqual([HOME, PHONE]);
    tap(PHONE, '确认绑定');
    await settle();
    expect(modals.map((m) => m.title)).toEqual(['是否绑定账号', '是否绑定账号']);
  });

  it('shows a refusal once, in the "错误" modal, and binds again after it', async () => {
    await signIn(BUYER);
    answers['/api/binding'] = answerJson({ status: 400, msg: '验证码错误', data: {} }, 400);
    await open(PHONE);
    await type(PHONE, { 请填写手机号: '13900000009', 请填写验证码: '0000' });
    tap(PHONE, '确认绑定');
    tap(PHONE, '确认绑定');
    await settle();
    expect(posted['/api/binding']).toEqual([{ phone: '13900000009', captcha: '0000', step: '1' }]);
    expect(modals).toEqual([{ title: '错误', content: '验证码错误', showCancel: false }]);
    expect(toasts).toEqual([]);
    tap(PHONE, '确认绑定');
    await settle();
    expect(posted['/api/binding']).toHaveLength(2);
  });

  it('shows a failure of the network the same way', async () => {
    await signIn(BUYER);
    await open(PHONE);
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('offline'));
    tap(PHONE, '确认绑定');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0]).toEqual({ title: '错误', content: '网络连接失败，请检查网络后重试', showCancel: false });
    expect(toasts).toEqual([]);
  });
});

describe('quiet screens', () => {
  it('opens the password reset in place of the login password screen', async () => {
    await open('pages/set/password');
    await vi.waitFor(() => expect(routes()).toEqual([HOME, 'pages/public/forget']));
    await navigateBack();
    await settle();
    expect(routes()).toEqual([HOME]);
  });

  it('says sign-in is not open and leads to the member center', async () => {
    await open('pages/index/sign');
    expect(screen('pages/index/sign').textContent).toContain('签到活动暂未开放');
    expect(sent).toEqual([]);
    tap('pages/index/sign', '返回个人中心');
    tap('pages/index/sign', '返回个人中心');
    await vi.waitFor(() => expect(routes()).toEqual([MEMBER]));
  });
});
