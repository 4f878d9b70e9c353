// The buyer's own account in Chromium, through the app's screens from the
// member center: the trade password set and then changed with a code, a new
// default address and its edit, the nickname, a curator application with four
// pictures and the refusal of a second one, sign-out and signing in again.
//
// It shares the sandbox with the other browser files: afterwards the buyer's
// nickname, addresses and default are as they were, the application is
// decided (rejected) so that a new one may follow, and the code wait is lifted.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { apiToken, lastCode, launchBrowser, phoneContext, png, signIn } from './browser';

const origin = inject('origin');
const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123', name: '林小雨' };
const CENTER = 'pages/user/user';
const SETTINGS = 'pages/set/set';
const TRADE = 'pages/money/moneyPwd';
const ADDRESSES = 'pages/set/address';
const EDITOR = 'pages/set/addressManage';
const PROFILE = 'pages/set/userinfo';
const CURATOR = 'pages/user/gzsq';
const LOGIN = 'pages/public/login';

let browser: Browser;
let page: Page;
/** the buyer's token for checks and the clean-up, apart from the app's own */
let token: string;
let addressesBefore: { id: number; is_default: number }[] = [];
const errors: string[] = [];
let refusals = 0;

async function api<T = unknown>(route: string, body?: Record<string, string>): Promise<{ status: number; msg: string; data: T }> {
  const reply = await fetch(`${origin}${route}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Authori-zation': `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: body ? new URLSearchParams(body).toString() : undefined,
  });
  return reply.json();
}

const control = (route: string, body: unknown) =>
  fetch(`${origin}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** The refusal the road provokes on purpose: Chromium logs the failed request of the second application. */
const provoked = (m: ConsoleMessage) => /Failed to load resource.*400/.test(m.text()) && m.location().url.endsWith('/api/auction/apply');

beforeAll(async () => {
  token = await apiToken(origin, BUYER.phone, BUYER.password);
  addressesBefore = (await api<{ id: number; is_default: number }[]>('/api/address/list?page=1&limit=20')).data;
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  // the shop home asks for the position: granted, so no prompt covers its tab bar
  await context.setGeolocation({ latitude: 30.2431, longitude: 120.1498 });
  await context.grantPermissions(['geolocation']);
  await signIn(context, origin, BUYER.phone, BUYER.password);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (provoked(m)) refusals += 1;
    else errors.push(`console: ${m.text()} (${m.location().url})`);
  });
});

afterAll(async () => {
  await browser?.close();
  if (!token) return;
  // the demo data as the other browser files expect it
  await api('/api/user/edit', { nickname: BUYER.name, avatar: '' });
  const before = new Set(addressesBefore.map((a) => a.id));
  for (const a of (await api<{ id: number }[]>('/api/address/list?page=1&limit=20')).data) {
    if (!before.has(a.id)) await api('/api/address/del', { id: String(a.id) });
  }
  const main = addressesBefore.find((a) => a.is_default === 1);
  if (main) await api('/api/address/default', { id: String(main.id) });
  await control('/__sandbox/curator', { uid: BUYER.uid, action: 'reject', reason: '浏览器测试结束' });
  await fetch(`${origin}/__sandbox/code/lift?phone=${BUYER.phone}`, { method: 'POST' });
});

const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text }).first().waitFor();
const dialog = () => page.locator('.van-dialog:visible');
const cardName = () => screen(CENTER).locator('.center-card__name').textContent();

/** From the member center's account list, or from settings reached through it. */
async function fromCenter(entry: string) {
  await screen(CENTER).getByRole('button', { name: entry, exact: true }).click();
}
async function fromSettings(entry: string) {
  await fromCenter('设置');
  await screen(SETTINGS).getByRole('button', { name: entry, exact: true }).click();
}

/** Taps a picture box and chooses the made-up PNG; resolves with the uploaded address. */
async function pickPicture(box: string): Promise<string> {
  const slot = screen(CURATOR).locator('.id-picture').filter({ has: page.getByRole('button', { name: box, exact: true }) });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot.getByRole('button', { name: box, exact: true }).click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() });
  const img = slot.locator('.id-picture__img');
  await expect.poll(() => img.getAttribute('src'), { timeout: 10000 }).toMatch(/^http.*\.png$/);
  // one upload a second per screen
  await page.waitForTimeout(1100);
  return (await img.getAttribute('src'))!;
}

/** Taps a visible entry of a picker column and waits until it stands selected. */
async function pickColumn(index: number, name: string) {
  const column = page.locator('.van-popup:visible .van-picker-column').nth(index);
  await column.locator('.van-picker-column__item', { hasText: name }).click();
  await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe(name);
}

describe("the buyer's account road in Chromium", () => {
  it('sets and changes the trade password, adds and edits an address, renames, applies as curator, signs out and in', async () => {
    await page.goto(`${origin}/#/${CENTER}`);
    await expect.poll(cardName).toBe(BUYER.name);

    // trade password: none yet, so the set mode asks no number nor code
    let mode = page.waitForResponse((r) => r.url().includes('/api/is_pas'));
    await fromSettings('交易密码');
    expect((await (await mode).json()).data.status).toBe(0);
    const trade = screen(TRADE);
    await trade.getByPlaceholder('请填写6位新密码').waitFor();
    expect(await trade.getByPlaceholder('请填写手机号').count()).toBe(0);
    expect(await trade.getByPlaceholder('请填写验证码').count()).toBe(0);
    await trade.getByPlaceholder('请填写6位新密码').fill('246810');
    await trade.getByPlaceholder('请重新填写6位新密码').fill('246810');
    let saved = page.waitForResponse((r) => r.url().includes('/api/set_payment'));
    await trade.getByRole('button', { name: '提交', exact: true }).click();
    expect((await (await saved).json()).msg).toBe('设置成功');
    await expect.poll(() => dialog().textContent()).toContain('修改成功');
    await dialog().getByRole('button', { name: '返回个人中心' }).click();
    await screen(CENTER).waitFor();
    expect((await api<{ status: number }>('/api/is_pas')).data.status).toBe(1);

    // again: the change mode, with the bound number and a login code
    mode = page.waitForResponse((r) => r.url().includes('/api/is_pas'));
    await fromSettings('交易密码');
    expect((await (await mode).json()).data.status).toBe(1);
    await trade.getByPlaceholder('请填写手机号').fill(BUYER.phone);
    await fetch(`${origin}/__sandbox/code/lift?phone=${BUYER.phone}`, { method: 'POST' });
    await trade.getByRole('button', { name: '验证码' }).click();
    await expect.poll(() => trade.locator('.code-button').textContent()).toMatch(/^\s*\d+\s*$/);
    await trade.getByPlaceholder('请填写验证码').fill(await lastCode(origin, BUYER.phone));
    await trade.getByPlaceholder('请填写6位新密码').fill('135790');
    await trade.getByPlaceholder('请重新填写6位新密码').fill('135790');
    saved = page.waitForResponse((r) => r.url().includes('/api/set_payment'));
    await trade.getByRole('button', { name: '提交', exact: true }).click();
    expect((await (await saved).json()).msg).toBe('修改成功');
    await expect.poll(() => dialog().textContent()).toContain('修改成功');
    await dialog().getByRole('button', { name: '返回个人中心' }).click();
    await screen(CENTER).waitFor();

    // a new default address, its region through the picker
    await fromCenter('收货地址');
    const list = screen(ADDRESSES);
    const cards = list.locator('.address-card');
    await expect.poll(() => cards.count()).toBe(addressesBefore.length);
    await list.getByRole('button', { name: '新增收货地址' }).click();
    const editor = screen(EDITOR);
    await expect.poll(() => editor.locator('.title-bar__title').textContent()).toContain('新增收货地址');
    await editor.getByPlaceholder('请输入收货人姓名').fill('周晓明');
    await editor.getByPlaceholder('请输入手机号码').fill('13912345678');
    await editor.getByRole('button', { name: /所在地区/ }).click();
    await pickColumn(0, '河北省');
    await pickColumn(1, '唐山市');
    await pickColumn(2, '路北区');
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => editor.locator('.address-region__value').textContent()).toContain('河北省唐山市路北区');
    await editor.getByPlaceholder('请输入街道、门牌号').fill('建设路18号');
    const main = editor.getByRole('switch', { name: '设为默认地址' });
    expect(await main.getAttribute('aria-checked')).toBe('false');
    await main.click();
    expect(await main.getAttribute('aria-checked')).toBe('true');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await toast('提交成功');
    await screen(ADDRESSES).waitFor();
    await expect.poll(() => cards.count()).toBe(addressesBefore.length + 1);
    const first = cards.first();
    await expect.poll(() => first.textContent()).toContain('周晓明');
    expect(await first.textContent()).toContain('河北省唐山市路北区 建设路18号');
    expect(await first.locator('.address-card__tag').textContent()).toBe('默认');
    expect(await list.locator('.address-card__tag').count()).toBe(1);
    const stored = (await api<Record<string, unknown>[]>('/api/address/list?page=1&limit=20')).data;
    expect(stored[0]).toMatchObject({ real_name: '周晓明', phone: '13912345678', province: '河北省', city: '唐山市', district: '路北区', detail: '建设路18号', is_default: 1 });
    expect(stored.filter((a) => a.is_default === 1)).toHaveLength(1);

    // its edit: the form holds the record, the list shows the change
    await first.getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => editor.locator('.title-bar__title').textContent()).toContain('编辑收货地址');
    expect(await editor.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('周晓明');
    expect(await editor.locator('.address-region__value').textContent()).toContain('河北省唐山市路北区');
    expect(await editor.getByRole('switch', { name: '设为默认地址' }).getAttribute('aria-checked')).toBe('true');
    await editor.getByPlaceholder('请输入街道、门牌号').fill('建设路20号3单元');
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await toast('提交成功');
    await screen(ADDRESSES).waitFor();
    await expect.poll(() => cards.first().textContent()).toContain('建设路20号3单元');
    expect(await cards.count()).toBe(addressesBefore.length + 1);
    const edited = (await api<Record<string, unknown>[]>('/api/address/list?page=1&limit=20')).data;
    expect(edited[0]).toMatchObject({ id: stored[0]!.id, detail: '建设路20号3单元', is_default: 1 });
    await list.getByRole('button', { name: '返回' }).click();
    await screen(CENTER).waitFor();

    // the nickname
    await fromSettings('个人资料');
    const profile = screen(PROFILE);
    const nickname = profile.getByPlaceholder('请输入昵称');
    await expect.poll(() => nickname.inputValue()).toBe(BUYER.name);
    await nickname.fill('小雨收藏');
    await profile.getByRole('button', { name: '提交', exact: true }).click();
    await toast('修改成功');
    await screen(CENTER).waitFor();
    await expect.poll(cardName).toBe('小雨收藏');
    expect((await api<{ nickname: string }>('/api/user')).data.nickname).toBe('小雨收藏');

    // the curator application, four pictures through the file chooser
    await screen(CENTER).getByRole('button', { name: '馆长申请', exact: true }).click();
    const curator = screen(CURATOR);
    await curator.getByPlaceholder('请输入公司名称').fill('小雨文玩有限公司');
    await curator.getByPlaceholder('请输入负责人姓名').fill('林小雨');
    await curator.getByPlaceholder('请输入联系方式').fill(BUYER.phone);
    await curator.getByPlaceholder('请输入身份证号').fill('110101199003071234');
    const pictures = {
      imagezm: await pickPicture('添加身份证正面'),
      imagefm: await pickPicture('添加身份证反面'),
      yyzz: await pickPicture('营业执照：'),
      imageshop: await pickPicture('门店照片：'),
    };
    expect(new Set(Object.values(pictures)).size).toBe(4);
    await curator.getByPlaceholder('请输入店铺地址').fill('杭州市西湖区文三路88号');
    await curator.getByRole('button', { name: '提交申请' }).click();
    await toast('申请成功');
    const filed = await (await fetch(`${origin}/__sandbox/curator?uid=${BUYER.uid}`)).json();
    expect(filed.data).toMatchObject({
      status: 1,
      companyname: '小雨文玩有限公司',
      name: '林小雨',
      phone: BUYER.phone,
      cardid: '110101199003071234',
      address: '杭州市西湖区文三路88号',
      ...pictures,
    });
    // the form stays filled: a second tap is refused while the first is reviewed
    await page.locator('.van-toast:visible', { hasText: '申请成功' }).waitFor({ state: 'hidden' });
    await curator.getByRole('button', { name: '提交申请' }).click();
    await toast('馆长申请正在审核中，请耐心等待');
    await curator.getByRole('button', { name: '返回' }).click();
    await screen(CENTER).waitFor();

    // sign-out: the center shows the guest, the token is dead
    const appToken = await page.evaluate(() => localStorage.getItem('token'));
    await fromSettings('退出登录');
    await expect.poll(() => dialog().textContent()).toContain('确定要退出登录么');
    await dialog().getByRole('button', { name: '确定' }).click();
    await screen(CENTER).waitFor();
    await expect.poll(cardName).toBe('游客');
    expect(await screen(CENTER).locator('.center-card__id').count()).toBe(0);
    expect(await screen(CENTER).locator('.center-card__value').allTextContents()).toEqual(['0', '0.00', '0.00']);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeFalsy();
    const dead = await fetch(`${origin}/api/user`, { headers: { 'Authori-zation': `Bearer ${appToken}` } });
    expect(dead.status).toBe(401);

    // signing in again: the card opens the sign-in screen, then the shop's "我的" tab
    await screen(CENTER).locator('.center-card__member').click();
    const login = screen(LOGIN);
    await login.getByPlaceholder('请输入手机号').fill(BUYER.phone);
    await login.getByPlaceholder('请输入密码').fill(BUYER.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    const portal = screen('pages/navigation/index');
    await portal.waitFor();
    await portal.getByRole('button', { name: '进入商城' }).click();
    await screen('pages/index/index').locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await expect.poll(cardName).toBe('小雨收藏');
    expect(await screen(CENTER).locator('.center-card__id').textContent()).toBe(`ID号：${BUYER.uid}`);

    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    expect(refusals).toBe(1);
  }, 120_000);
});
