import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lastCode, launchBrowser, phoneContext } from './browser';

const origin = inject('origin');
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await phoneContext(browser)).newPage();
});
afterAll(async () => {
  await browser?.close();
});

const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]:visible`);

describe('registration and sign-in in Chromium', () => {
  it('registers a new member, signs in, lands on the portal signed in and stays so after a reload', async () => {
    const phone = '13712345678';
    await page.goto(`${origin}/#/pages/public/register`);
    const reg = screen('pages/public/register');
    await reg.getByPlaceholder('请输入手机号').fill(phone);
    await reg.getByRole('button', { name: '验证码' }).click();
    await expect.poll(() => reg.locator('.auth__code').textContent()).toMatch(/^\s*\d+\s*$/);
    await reg.getByPlaceholder('请输入验证码').fill(await lastCode(origin, phone));
    await reg.getByPlaceholder('请输入密码', { exact: true }).fill('welcome1');
    await reg.getByPlaceholder('请重复输入密码').fill('welcome1');
    await reg.getByRole('button', { name: '注册账号' }).click();
    await page.getByText('注册成功').waitFor();

    const login = screen('pages/public/login');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByPlaceholder('请输入密码').fill('welcome1');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await screen('pages/navigation/index').waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/navigation/index');

    const stored = () =>
      page.evaluate(() => ({ token: localStorage.getItem('token'), user: JSON.parse(localStorage.getItem('userInfo') ?? '{}') }));
    const before = await stored();
    expect(before.token).toBeTruthy();
    expect(before.user.phone).toBe(phone);

    await page.reload();
    await screen('pages/navigation/index').waitFor();
    const after = await stored();
    expect(after).toEqual(before);
    // the restored token still opens the member's record
    const me = await page.evaluate(async (t) => (await fetch('/api/user', { headers: { 'Authori-zation': `Bearer ${t}` } })).json(), after.token);
    expect(me.data.phone).toBe(phone);
  });
});

describe('the registration screen over the sign-in screen', () => {
  it('draws its banner from its own gradient while the sign-in screen stays alive below', async () => {
    await page.goto(`${origin}/#/pages/public/login`);
    await screen('pages/public/login').getByRole('button', { name: '注册', exact: true }).click();
    const reg = screen('pages/public/register');
    await reg.waitFor();
    const found = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
      const visible = [...document.querySelectorAll<HTMLElement>('section.screen[data-path="pages/public/register"]')].find((s) => s.style.display !== 'none')!;
      const fill = visible.querySelector('.auth-banner__art rect')!.getAttribute('fill') ?? '';
      const gradient = document.getElementById(/^url\(#(.+)\)$/.exec(fill)?.[1] ?? '');
      return {
        twice: ids.filter((id, i) => ids.indexOf(id) !== i),
        screens: document.querySelectorAll('section.screen[data-path^="pages/public/"]').length,
        own: !!gradient && visible.contains(gradient),
        stop: gradient ? getComputedStyle(gradient.querySelector('stop')!).stopColor : '',
      };
    });
    expect(found).toMatchObject({ twice: [], screens: 2, own: true });
    expect(found.stop).not.toBe('rgb(0, 0, 0)');
  });
});
