// The seller's money in Chromium, through the app's screens: the cash ledger's
// expense filter, beans given to the buyer and a quick exchange from the bean
// account, a withdrawal to Alipay from the commission screen, and coupons given
// to the buyer; the buyer's ledgers then hold the incoming lines.
//
// It shares the sandbox with the other browser files: the withdrawal is
// rejected afterwards, which gives its amount back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apiToken, launchBrowser, phoneContext, signIn } from './browser';

const origin = inject('origin');
const SELLER = { uid: 10002, phone: '13800000002', password: 'seller123', trade: '123456' };
const BUYER = { uid: 10003, phone: '13800000001', password: 'buyer123' };
const MONEY = 'pages/money/money';
const BEANS = 'pages/money/heli';
const BEAN_TRANSFER = 'pages/money/hlwallet';
const QUICK = 'pages/money/quick';
const AWARD = 'pages/user/award';
const WITHDRAWAL = 'pages/money/withdrawal';
const COUPONS = 'pages/user/myAppointment';
const COUPON_TRANSFER = 'pages/money/wallet';

interface Line {
  id: number;
  pm: number;
  number: string;
}

let browser: Browser;
let page: Page;
let buyerToken: string;
let withdrawalsBefore = new Set<number>();
const errors: string[] = [];

async function buyerApi<T>(route: string): Promise<T> {
  const reply = await fetch(`${origin}${route}`, { headers: { 'Authori-zation': `Bearer ${buyerToken}` } });
  return ((await reply.json()) as { data: T }).data;
}
const beanLines = async () => (await buyerApi<{ zj: Line[] }>('/api/integral/list?page=1&limit=1000')).zj;
const couponLines = async () => (await buyerApi<{ data: Line[] }>('/api/anticipate/list?page=1&limit=1000')).data;
const withdrawals = async () =>
  ((await (await fetch(`${origin}/__sandbox/extract?uid=${SELLER.uid}`)).json()) as { data: { id: number; status: number }[] }).data;

beforeAll(async () => {
  buyerToken = await apiToken(origin, BUYER.phone, BUYER.password);
  withdrawalsBefore = new Set((await withdrawals()).map((w) => w.id));
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  await signIn(context, origin, SELLER.phone, SELLER.password);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} (${m.location().url})`);
  });
});

afterAll(async () => {
  await browser?.close();
  // the new application goes back to the seller's cash
  for (const w of await withdrawals().catch(() => [])) {
    if (!withdrawalsBefore.has(w.id) && w.status === 0) {
      await fetch(`${origin}/__sandbox/extract`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: w.id, action: 'reject', reason: '浏览器测试结束' }),
      });
    }
  }
});

// the newest screen of a path; the stacked ones under it keep their place
const screen = (path: string) => page.locator(`section.screen[data-path="${path}"]`).last();
const toast = (text: string) => page.locator('.van-toast:visible', { hasText: text }).first().waitFor();
const toastGone = (text: string) => page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ state: 'hidden' });

async function transfer(path: string, amount: string) {
  const form = screen(path);
  await form.getByPlaceholder('请输入收款人id').fill(String(BUYER.uid));
  await form.getByPlaceholder('请输入交易密码').fill(SELLER.trade);
  await form.getByPlaceholder('转入金额').fill(amount);
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await toast('转账成功');
  await expect.poll(() => form.getByPlaceholder('转入金额').inputValue()).toBe('');
  await toastGone('转账成功');
}

describe("the seller's money road in Chromium", () => {
  it('filters the cash ledger, gives beans, exchanges tickets, withdraws and gives coupons', async () => {
    const beansBefore = new Set((await beanLines()).map((l) => l.id));
    const couponsBefore = new Set((await couponLines()).map((l) => l.id));

    // 财务: the expense filter shows the cash-out lines
    await page.goto(`${origin}/#/${MONEY}`);
    const money = screen(MONEY);
    await money.locator('.ledger-line').first().waitFor();
    await money.locator('[data-filter]').click();
    const picker = page.locator('.van-popup:visible');
    await picker.locator('.van-picker-column__item', { hasText: '支出' }).click();
    const expense = page.waitForResponse((r) => r.url().includes('/api/spread/commission/1'));
    await picker.getByRole('button', { name: '确认' }).click();
    expect((await expense).status()).toBe(200);
    await expect.poll(() => money.locator('[data-filter]').textContent()).toContain('支出');
    await money.locator('.ledger-line').first().waitFor();
    expect(await money.locator('.ledger-line').count()).toBeGreaterThan(0);

    // 禾粒: beans to the buyer
    await money.locator('[data-figure="integral"]').click();
    const beans = screen(BEANS);
    await beans.getByRole('button', { name: '转账', exact: true }).click();
    await screen(BEAN_TRANSFER).waitFor();
    await transfer(BEAN_TRANSFER, '5');
    await screen(BEAN_TRANSFER).getByRole('button', { name: '返回' }).click();

    // the quick exchange: three tickets, the entrustment accepted
    await beans.getByRole('button', { name: '兑票', exact: true }).click();
    const quick = screen(QUICK);
    await quick.getByPlaceholder('请输入整数').fill('3');
    await quick.getByPlaceholder('请输入文交所账号').fill('20260001');
    await quick.getByRole('button', { name: '确认兑换' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByRole('button', { name: '我同意' }).click();
    await toast('兑换成功，等待发放');
    await toastGone('兑换成功，等待发放');

    // the commission screen by its route, then a withdrawal to Alipay
    await page.goto(`${origin}/#/${AWARD}`);
    await screen(AWARD).getByRole('button', { name: /提现/ }).click();
    const withdrawal = screen(WITHDRAWAL);
    const pending = withdrawal.locator('.withdrawal-figures__amount').nth(1);
    await expect.poll(() => withdrawal.getByPlaceholder(/最低提现金额\d+元/).getAttribute('placeholder')).toBe('最低提现金额1000元');
    const pendingBefore = Number(((await pending.textContent()) ?? '').replace(/[^\d.]/g, ''));
    await withdrawal.getByPlaceholder('最低提现金额1000元').fill('1000');
    await withdrawal.getByRole('radio', { name: /提现至支付宝/ }).click();
    await withdrawal.getByRole('button', { name: '提交申请' }).click();
    await toast('提交成功');
    await expect.poll(async () => Number(((await pending.textContent()) ?? '').replace(/[^\d.]/g, ''))).toBe(pendingBefore + 1000);
    await toastGone('提交成功');
    const filed = (await withdrawals()).filter((w) => !withdrawalsBefore.has(w.id));
    expect(filed).toHaveLength(1);

    // coupons to the buyer, from the finance home's coupon account
    await page.goto(`${origin}/#/${MONEY}`);
    await screen(MONEY).getByRole('button', { name: '禾瑞卷' }).click();
    await screen(COUPONS).getByRole('button', { name: '转账', exact: true }).click();
    await screen(COUPON_TRANSFER).waitFor();
    await transfer(COUPON_TRANSFER, '10');

    // the buyer's ledgers hold the incoming lines
    const newBeans = (await beanLines()).filter((l) => !beansBefore.has(l.id));
    expect(newBeans).toHaveLength(1);
    expect(newBeans[0]).toMatchObject({ pm: 1 });
    expect(Number(newBeans[0]!.number)).toBe(5);
    const newCoupons = (await couponLines()).filter((l) => !couponsBefore.has(l.id));
    expect(newCoupons).toHaveLength(1);
    expect(newCoupons[0]).toMatchObject({ pm: 1 });
    expect(Number(newCoupons[0]!.number)).toBe(10);

    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  }, 60_000);
});
