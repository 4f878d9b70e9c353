import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lastCode, launchBrowser, phoneContext, signIn, png } from './browser';

const origin = inject('origin');
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  await signIn(context, origin, '13800000001', 'buyer123');
  page = await context.newPage();
});
afterAll(async () => {
  await browser?.close();
});

const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);

async function pickPicture(path: string, button: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen(path).getByRole('button', { name: button }).click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() });
  await expect.poll(() => screen(path).locator('.id-picture__img').getAttribute('src'), { timeout: 10000 }).toMatch(/^http.*\.png$/);
  return (await screen(path).locator('.id-picture__img').getAttribute('src'))!;
}

describe('identity and collection accounts in Chromium', () => {
  it('submits real-name with a picture, is approved, and adds an Alipay account and a bank card', async () => {
    await page.goto(`${origin}/#/pages/user/approve`);
    const approve = 'pages/user/approve';
    await screen(approve).getByPlaceholder('请输入真实姓名').fill('林小雨');
    await screen(approve).getByPlaceholder('请输入身份证号').fill('110101199003071234');
    const picture = await pickPicture(approve, '上传身份证照片');
    // the stored picture is served back as a picture
    const served = await fetch(picture);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    await screen(approve).getByRole('button', { name: '提交' }).click();
    await page.getByText('实名提交成功').waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    const approved = await fetch(`${origin}/__sandbox/realname`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 10003, action: 'approve' }),
    });
    expect(approved.status).toBe(200);
    const rate = await page.evaluate(async () =>
      (await fetch('/api/rate', { headers: { 'Authori-zation': `Bearer ${localStorage.getItem('token')}` } })).json(),
    );
    expect(rate.data.is_auth).toBe(2);

    await page.goto(`${origin}/#/pages/collection/zfb`);
    const zfb = 'pages/collection/zfb';
    await screen(zfb).getByPlaceholder('请输入真实姓名').fill('林小雨');
    await screen(zfb).getByPlaceholder('请输入支付宝账号').fill('xiaoyu@example.com');
    await pickPicture(zfb, '收款码');
    await screen(zfb).getByRole('button', { name: '验证码' }).click();
    await expect.poll(() => screen(zfb).locator('.code-button').textContent()).toMatch(/\d+/);
    await screen(zfb).getByPlaceholder('请输入验证码').fill(await lastCode(origin, '13800000001'));
    await screen(zfb).getByRole('button', { name: '确认' }).click();
    await page.locator('.van-toast:visible', { hasText: '修改成功' }).first().waitFor();
    await screen('pages/collection/collection').waitFor();

    await page.goto(`${origin}/#/pages/collection/bank`);
    const bank = 'pages/collection/bank';
    await screen(bank).getByPlaceholder('请输入真实姓名').fill('林小雨');
    await screen(bank).getByPlaceholder('请输入银行卡账号').fill('6222020200112233445');
    await screen(bank).getByPlaceholder('请输入银行', { exact: true }).fill('中国工商银行');
    await screen(bank).getByPlaceholder('请输入所属支行').fill('杭州西湖支行');
    // one code per number a minute: let the number ask again without waiting
    await fetch(`${origin}/__sandbox/code/lift?phone=13800000001`, { method: 'POST' });
    await screen(bank).getByRole('button', { name: '验证码' }).click();
    await expect.poll(() => screen(bank).locator('.code-button').textContent()).toMatch(/\d+/);
    await screen(bank).getByPlaceholder('请输入验证码').fill(await lastCode(origin, '13800000001'));
    await screen(bank).getByRole('button', { name: '确认' }).click();
    await page.locator('.van-toast:visible', { hasText: '修改成功' }).first().waitFor();

    const overview = screen('pages/collection/collection');
    await overview.waitFor();
    await expect.poll(() => overview.textContent()).toContain('林小雨');
    const rows = await overview.locator('.collection-row').allTextContents();
    expect(rows.filter((r) => r.includes('林小雨'))).toHaveLength(2);
    expect(rows.find((r) => r.includes('微信'))).toContain('未添加');
  }, 60000);
});
