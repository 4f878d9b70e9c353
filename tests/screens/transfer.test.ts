// Coupon and bean transfers, withdrawal and recharge, against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { wiretap, type Wiretap } from '../helpers/wiretap';
import { answerJson, answerOk, button, screen, tap, type } from '../helpers/screens';
import * as feedback from '@/platform/feedback';
import type { ModalOptions } from '@/platform/feedback';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { useUserStore } from '@/store';
import { completeSignIn } from '@/utils/common/session';
import type { Balance } from '../../server/lib/members.ts';
import { setTradePassword } from '../../server/lib/trade-password.ts';
import { balanceOf } from '../../server/routes/money/store.ts';
import { setBalance, snapshot, withTradePassword } from '../../server/routes/money/testing.ts';

const SELLER = { phone: '13800000002', password: 'seller123', uid: 10002, payment: '123456' };

const WALLET = 'pages/money/wallet';
const HLWALLET = 'pages/money/hlwallet';
const WITHDRAWAL = 'pages/money/withdrawal';
const RECHARGE = 'pages/money/recharge';
const COLLECTION = 'pages/collection/collection';
const HOME = 'pages/navigation/index';

const COUPON_PATH = '/api/auction/transfer_accounts';
const TRADE_PATH = '/api/user/trade';
const ADMIN_PATH = '/api/admin/order/trade';
const CASH_PATH = '/api/extract/cash';

let box: LiveSandbox;
let toasts: string[];
let modals: ModalOptions[];
/** "METHOD /path" of every request the screens sent */
let sent: Wiretap['sent'];
/** the form fields of each POST, by path */
let posted: Wiretap['posted'];
/**
 * The wiretap of the current test; `beforeEach` makes a new one each time.
 */
let wire: Wiretap;
/** replies held back by path until the promise settles */
let holds: Wiretap['holds'];
/** replies answered here instead of by the sandbox, by path */
let answers: Wiretap['answers'];

beforeAll(async () => {
  box = await startSandbox();
});
afterAll(() => box.close());

beforeEach(async () => {
  toasts = [];
  modals = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    // The defaults stand before the spread, so options given by the screen win. A dialog opened
    // with only a `content` is recorded with the title 提示 and a cancel button.
    modals.push({ title: '提示', showCancel: true, ...o });
    // Resolves at once as if the user had confirmed, so no test has to answer a dialog.
    return Promise.resolve({ confirm: true, cancel: false });
  });
  wire = wiretap();
  // These names share the wiretap's own objects. Tests must change them in place, by setting a key
  // or a length; assigning a new object would cut them off from the recording.
  ({ sent, posted, holds, answers } = wire);
  await mountHost(quietScreens([COLLECTION]));
  box.connect();
  // The seller signs in before each test, which also undoes the merchant sign-in made by one test
  // further down.
  await completeSignIn(await box.signIn(SELLER.phone, SELLER.password));
  await flushPromises();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** waits for every reply to arrive and be handled */
async function settle() {
  await wire.settle();
  // a reply's body is read after its fetch resolves: let the screen finish with it
  await flushPromises();
  // A full turn of the timer queue lets work finish that flushing promises alone would not reach;
  // the second flush handles what that turn set off.
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}
const field = (path: string, placeholder: string) => {
  const input = screen(path).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  // Throws instead of returning null, so a lookup by placeholder is itself a check that the field
  // exists with exactly that wording.
  if (!input) throw new Error(`no field ${placeholder}`);
  return input;
};
async function open(route: string) {
  await reLaunch(HOME);
  await settle();
  // Emptied in place, because the wiretap records into this same array. `posted`, `toasts` and
  // `modals` are left as they are.
  sent.length = 0;
  await navigateTo(route);
  await settle();
}
const posts = () => sent.filter((s) => s.startsWith('POST'));

describe('coupon transfer screen', () => {
  const fill = (amount: string, password = SELLER.payment) =>
    type(WALLET, { 请输入收款人id: '10003', 请输入交易密码: password, 转入金额: amount });

  // The rows fix the order of the checks. "5" is both too small and no multiple of 10, yet gets
  // the minimum message; an empty amount is told about the amount even when the password is empty
  // too. Text that is no number counts as "not a multiple", not as too small. The password is
  // asked for only once the amount passes.
  it.each([
    ['5', SELLER.payment, '转账金额最低为10'],
    ['15', SELLER.payment, '转账金额请输入10的倍数'],
    ['10.5', SELLER.payment, '转账金额请输入10的倍数'],
    ['', SELLER.payment, '转账金额最低为10'],
    ['', '', '转账金额最低为10'],
    ['abc', SELLER.payment, '转账金额请输入10的倍数'],
    ['20', '', '请输入交易密码'],
  ])('amount %j, password %j: a "提示" dialog "%s", nothing sent', async (amount, password, message) => {
    await open(WALLET);
    await fill(amount, password);
    tap(WALLET, '提交');
    await settle();
    expect(modals).toEqual([{ title: '提示', showCancel: true, content: message }]);
    expect(posts()).toEqual([]);
    // A refusal must leave the button usable for the next try.
    expect(button(WALLET, '提交').classList).not.toContain('id-button--busy');
  });

  it('sends recipient, amount and password under their own names', async () => {
    answers[COUPON_PATH] = answerOk();
    await open(WALLET);
    await fill('20');
    tap(WALLET, '提交');
    await settle();
    // The recipient goes out as `uid`, the coupon amount as `anticipate` and the trade password as
    // `payment`, all as text.
    expect(posted[COUPON_PATH]).toEqual([{ uid: '10003', anticipate: '20', payment: SELLER.payment }]);
  });

  it('reads the member again each time it is shown', async () => {
    await open(WALLET);
    expect(sent).toEqual(['GET /api/user']);
    await navigateTo(`/${COLLECTION}`);
    // Going back shows the wallet again without loading it anew, and that showing is what causes
    // the second read.
    await navigateBack();
    await settle();
    expect(sent).toEqual(['GET /api/user', 'GET /api/user']);
  });

  it('shows the coupons of the member through the money format', async () => {
    // Set before the screen opens, so that its first read already gets this member; "1234.5" must
    // come out as "1234.50".
    answers['/api/user'] = answerOk({ uid: SELLER.uid, anticipate: '1234.5', integral: 7 });
    await open(WALLET);
    expect(screen(WALLET).textContent).toContain('1234.50可用禾瑞卷');
  });
});

describe('bean transfer screen', () => {
  it('asks only for the password; the amount goes as typed, empty or with decimals', async () => {
    await open(HLWALLET);
    // Everything is empty on this tap, yet only the password is asked for: the bean screen does
    // not check the recipient or the amount.
    tap(HLWALLET, '提交');
    await settle();
    expect(modals).toEqual([{ title: '提示', showCancel: true, content: '请输入交易密码' }]);
    expect(posts()).toEqual([]);

    answers[TRADE_PATH] = answerOk();
    // `posted` is not cleared between the rounds, so the expectation below sees both transfers.
    // The empty recipient and amount go out as empty strings, and 0.37 is sent although the coupon
    // screen would refuse it.
    for (const amount of ['', '0.37']) {
      await type(HLWALLET, { 请输入交易密码: SELLER.payment, 转入金额: amount });
      tap(HLWALLET, '提交');
      await settle();
    }
    expect(posted[TRADE_PATH]).toEqual([
      { uid: '', num: '', payment: SELLER.payment },
      { uid: '', num: '0.37', payment: SELLER.payment },
    ]);
  });

  // Only `type=2` picks the admin path; another value or no query at all falls back to the
  // ordinary trade path.
  it.each([
    ['?type=2', ADMIN_PATH],
    ['?type=1', TRADE_PATH],
    ['?type=3', TRADE_PATH],
    ['', TRADE_PATH],
  ])('the query %j sends by %s', async (query, path) => {
    answers[path] = answerOk();
    await open(`/${HLWALLET}${query}`);
    await type(HLWALLET, { 请输入收款人id: '10003', 请输入交易密码: SELLER.payment, 转入金额: '5' });
    tap(HLWALLET, '提交');
    await settle();
    expect(posts()).toEqual([`POST ${path}`]);
  });

  it('reads the member at load only, and "全部转账" copies the beans as shown', async () => {
    answers['/api/user'] = answerOk({ uid: SELLER.uid, integral: '88.25' });
    await open(HLWALLET);
    await navigateTo(`/${COLLECTION}`);
    await navigateBack();
    await settle();
    // Unlike the coupon screen, coming back causes no second read, so one GET is all there is.
    expect(sent).toEqual(['GET /api/user']);
    tap(HLWALLET, '全部转账');
    await flushPromises();
    expect(field(HLWALLET, '转入金额').value).toBe('88.25');
  });
});

describe('transfer outcome', () => {
  it('on success empties the amount only, says so and reads the member again', async () => {
    answers[COUPON_PATH] = answerOk();
    await open(WALLET);
    await type(WALLET, { 请输入收款人id: '10003', 请输入交易密码: SELLER.payment, 转入金额: '20' });
    // Drops the read made at load, so the list below shows only what the tap caused: the transfer
    // first, then the member.
    sent.length = 0;
    tap(WALLET, '提交');
    await settle();
    expect(toasts).toEqual(['转账成功']);
    expect(sent).toEqual([`POST ${COUPON_PATH}`, 'GET /api/user']);
    expect([field(WALLET, '请输入收款人id').value, field(WALLET, '请输入交易密码').value, field(WALLET, '转入金额').value]).toEqual([
      '10003',
      SELLER.payment,
      '',
    ]);
  });

  it('on a refusal shows its message and keeps every field', async () => {
    // The refusal is given both as HTTP status and as `status` in the body, and its `msg` is what
    // the toast must show.
    answers[TRADE_PATH] = answerJson({ status: 400, msg: '收款人不存在' }, 400);
    await open(HLWALLET);
    await type(HLWALLET, { 请输入收款人id: '99999', 请输入交易密码: SELLER.payment, 转入金额: '5' });
    sent.length = 0;
    tap(HLWALLET, '提交');
    await settle();
    expect(toasts).toEqual(['收款人不存在']);
    // No member read follows the POST, as it would after a success.
    expect(sent).toEqual([`POST ${TRADE_PATH}`]);
    expect(field(HLWALLET, '转入金额').value).toBe('5');
  });

  it('sends one transfer for two quick taps', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    holds[COUPON_PATH] = new Promise((r) => (release = r));
    answers[COUPON_PATH] = answerOk();
    await open(WALLET);
    await type(WALLET, { 请输入收款人id: '10003', 请输入交易密码: SELLER.payment, 转入金额: '10' });
    tap(WALLET, '提交');
    tap(WALLET, '提交');
    // Only a flush: `settle` waits for every reply and this one is held until `release`. The busy
    // class can be seen just in this gap.
    await flushPromises();
    expect(button(WALLET, '提交').classList).toContain('id-button--busy');
    release();
    await settle();
    expect(posted[COUPON_PATH]).toHaveLength(1);
  });
});

describe('withdrawal screen', () => {
  // Text and numbers are mixed on purpose of the checks below: "2500.5" has to read 2500.50, and
  // the number 1000 becomes part of the amount field's placeholder.
  const FIGURES = { commissionCount: '2500.5', minPrice: 1000, inmoneyCount: '1000' };
  const ACCOUNTS = {
    wx: '',
    zfb: { name: '王五', payment: 'ww@example.com', phone: '13800000002', image: '' },
    bank: { name: '王五', payment: '6222000011112222', phone: '13800000002', bank: '工商银行', bank_name: '城东支行' },
  };
  const radio = (value: string) => screen(WITHDRAWAL).querySelector<HTMLElement>(`[role="radio"][data-value="${value}"]`)!;

  // Runs after the outer `beforeEach`, so `answers` already belongs to this test's wiretap. A test
  // may still replace either reply before it opens the screen.
  beforeEach(() => {
    answers['/api/extract/bank'] = answerOk(FIGURES);
    answers['/api/auction/pay_list'] = answerOk(ACCOUNTS);
  });

  it.each([
    ['', 'now_money'],
    ['?way=brokerage_price', 'brokerage_price'],
    ['?way=other', 'now_money'],
  ])('the query %j withdraws %s', async (query, way) => {
    await open(`/${WITHDRAWAL}${query}`);
    // Sorted because the two reads at load have no fixed order here. The sort reorders the
    // recording itself.
    expect(sent.sort()).toEqual(['GET /api/auction/pay_list', 'GET /api/extract/bank']);
    answers[CASH_PATH] = answerOk();
    tap(WITHDRAWAL, '提交申请');
    await settle();
    // Nothing was typed or chosen, yet the form goes out, with `extract_type` "ali" and an empty
    // `money`. The sandbox tests below show such gaps being refused by the server's reply. An
    // unknown `way` counts as `now_money`.
    expect(posted[CASH_PATH]).toEqual([{ extract_type: 'ali', money: '', money_type: '1', type: way }]);
  });

  it('shows the figures, the minimum and the accounts', async () => {
    await open(WITHDRAWAL);
    const text = screen(WITHDRAWAL).textContent!;
    expect(text).toContain('2500.50可提现金额');
    expect(text).toContain('1000.00待审核提现金额');
    expect(field(WITHDRAWAL, '最低提现金额1000元')).toBeTruthy();
    expect(radio('alipay').textContent).toContain('提现至支付宝真实姓名(王五)');
    expect(radio('bank').textContent).toContain('工商银行 6222000011112222真实姓名(王五)');
  });

  // With both replies refused there is no minimum to show, so the placeholder loses its number and
  // reads 最低提现金额元, while the figure falls back to 0.00.
  it('words both options for creation when the accounts cannot be had', async () => {
    answers['/api/auction/pay_list'] = answerJson({ status: 400, msg: '服务繁忙' }, 400);
    answers['/api/extract/bank'] = answerJson({ status: 400, msg: '服务繁忙' }, 400);
    await open(WITHDRAWAL);
    expect(radio('alipay').textContent?.trim()).toBe('请创建支付宝账号');
    expect(radio('bank').textContent?.trim()).toBe('请创建银行账号');
    expect(screen(WITHDRAWAL).textContent).toContain('0.00可提现金额');
    expect(field(WITHDRAWAL, '最低提现金额元')).toBeTruthy();
  });

  // 1500 leaves 500 over and 1000.5 leaves a fraction. -1000 divides evenly and is still refused,
  // so divisibility alone is not enough. An empty amount is not in this list because the screen
  // lets it through.
  it.each(['500', '1500', '1000.5', 'abc', '-1000'])('refuses %j with a toast and sends nothing', async (amount) => {
    await open(WITHDRAWAL);
    await type(WITHDRAWAL, { 最低提现金额1000元: amount });
    tap(WITHDRAWAL, '提交申请');
    await settle();
    expect(toasts).toEqual(['提现金额请输入1000的倍数']);
    expect(posts()).toEqual([]);
  });

  it('"全部提现" fills in an amount the check then refuses', async () => {
    await open(WITHDRAWAL);
    tap(WITHDRAWAL, '全部提现');
    await flushPromises();
    // The whole balance is copied unrounded. 2500.5 is not a multiple of 1000, so the tap that
    // follows is refused.
    expect(field(WITHDRAWAL, '最低提现金额1000元').value).toBe('2500.5');
    tap(WITHDRAWAL, '提交申请');
    await settle();
    expect(toasts).toEqual(['提现金额请输入1000的倍数']);
  });

  // The record's fields are renamed on the way out: `payment` becomes `alipay_code` for one method
  // and `cardnum` for the other, and `bank_name` becomes `bankname`. The bank's own name, 工商银行, is
  // shown on screen but not sent.
  it.each([
    ['alipay', { name: '王五', alipay_code: 'ww@example.com' }],
    ['bank', { name: '王五', bankname: '城东支行', cardnum: '6222000011112222' }],
  ])('the %s application carries that record only', async (value, account) => {
    answers[CASH_PATH] = answerOk();
    await open(WITHDRAWAL);
    await type(WITHDRAWAL, { 最低提现金额1000元: '1000' });
    radio(value).click();
    await flushPromises();
    expect(radio(value).getAttribute('aria-checked')).toBe('true');
    tap(WITHDRAWAL, '提交申请');
    await settle();
    // An exact match, so a field of the method not chosen would fail the test.
    expect(posted[CASH_PATH]).toEqual([{ extract_type: value, money: '1000', money_type: '1', type: 'now_money', ...account }]);
  });

  it('never sends "undefined" for a record without its fields', async () => {
    // One record is an empty object and the other an empty string. A missing field turned into
    // text would read "undefined"; the form must carry an empty string instead.
    answers['/api/auction/pay_list'] = answerOk({ wx: '', zfb: {}, bank: '' });
    answers[CASH_PATH] = answerOk();
    await open(WITHDRAWAL);
    for (const value of ['alipay', 'bank']) {
      radio(value).click();
      tap(WITHDRAWAL, '提交申请');
      await settle();
    }
    expect(posted[CASH_PATH]).toEqual([
      { extract_type: 'alipay', money: '', money_type: '1', type: 'now_money', name: '', alipay_code: '' },
      { extract_type: 'bank', money: '', money_type: '1', type: 'now_money', name: '', bankname: '', cardnum: '' },
    ]);
  });

  it('files one application for two quick taps, then reads the figures and the member again', async () => {
    let release!: () => void;
    holds[CASH_PATH] = new Promise((r) => (release = r));
    answers[CASH_PATH] = answerOk();
    await open(WITHDRAWAL);
    await type(WITHDRAWAL, { 最低提现金额1000元: '1000' });
    radio('alipay').click();
    // The two reads at load are dropped, leaving only what the taps cause.
    sent.length = 0;
    tap(WITHDRAWAL, '提交申请');
    tap(WITHDRAWAL, '提交申请');
    await flushPromises();
    release();
    // Set after `release` but still in time: what waits on the promise runs only once this code
    // yields, so the read that follows the application gets the new figures.
    answers['/api/extract/bank'] = answerOk({ ...FIGURES, commissionCount: '1500.5', inmoneyCount: '2000' });
    await settle();
    expect(sent.sort()).toEqual([`POST ${CASH_PATH}`, 'GET /api/extract/bank', 'GET /api/user'].sort());
    expect(toasts).toEqual(['提交成功']);
    expect(screen(WITHDRAWAL).textContent).toContain('1500.50可提现金额');
    expect(screen(WITHDRAWAL).textContent).toContain('2000.00待审核提现金额');
    // the typed amount and the choice stay
    expect(field(WITHDRAWAL, '最低提现金额1000元').value).toBe('1000');
    expect(radio('alipay').getAttribute('aria-checked')).toBe('true');
  });
});

describe('recharge screen', () => {
  // Looked up on each use, so it reads the field as it stands at that moment.
  const amount = () => field(RECHARGE, '请输入充值金额');
  async function key(text: string) {
    await type(RECHARGE, { 请输入充值金额: text });
    // The amount is trimmed when a key is released, which typing through the helper does not stand
    // for; the event is therefore sent to the field by hand.
    amount().dispatchEvent(new KeyboardEvent('keyup'));
    await flushPromises();
  }
  const marked = () => [...screen(RECHARGE).querySelectorAll('.recharge__tag--on')].map((b) => b.textContent?.trim());

  // Without a query the line shows the money balance, with `status=2` the coupons. Both appear as
  // received: 321.5 is not padded to 321.50 as the wallet would do.
  it.each([
    ['', '当前余额：￥321.5'],
    ['?status=2', '当前禾瑞卷：￥66'],
  ])('the query %j shows %s', async (query, line) => {
    answers['/api/user'] = answerOk({ uid: SELLER.uid, now_money: '321.5', anticipate: 66 });
    await open(`/${RECHARGE}${query}`);
    expect(screen(RECHARGE).querySelector('.recharge__balance')?.textContent).toBe(line);
  });

  it('shows no balance line for another status', async () => {
    await open(`/${RECHARGE}?status=1`);
    expect(screen(RECHARGE).querySelector('.recharge__balance')).toBeNull();
  });

  it('cuts the amount to two decimals on key release and marks a quick amount typed', async () => {
    await open(RECHARGE);
    await key('12.3456');
    // Cut, not rounded: rounding 12.3456 would give 12.35.
    expect(amount().value).toBe('12.34');
    expect(marked()).toEqual([]);
    // Typing a quick amount marks its button just as pressing it does, so the mark follows the
    // value of the field.
    await key('100');
    expect(marked()).toEqual(['100元']);
    button(RECHARGE, '300元').click();
    await flushPromises();
    expect([amount().value, marked()]).toEqual(['300', ['300元']]);
  });

  // The amount is checked before the method: an empty amount with no method chosen still gets the
  // amount message. Only a positive amount with a method reaches the last message.
  it.each([
    ['', false, '请输入充值金额'],
    ['0', true, '请输入充值金额'],
    ['-5', true, '请输入充值金额'],
    ['abc', true, '请输入充值金额'],
    ['50', false, '请选择支付方式'],
    ['50', true, '充值暂未开放'],
  ])('"立即充值" with %j, method on %s: %s', async (text, on, message) => {
    await open(RECHARGE);
    await key(text);
    if (on) button(RECHARGE, '微信充值').click();
    await flushPromises();
    tap(RECHARGE, '立即充值');
    await settle();
    expect(toasts).toEqual([message]);
    // No row sends a POST, not even the one that passes both checks.
    expect(posts()).toEqual([]);
  });

  it('returns to idle after saying payment is not open', async () => {
    await open(RECHARGE);
    await key('50');
    button(RECHARGE, '微信充值').click();
    tap(RECHARGE, '立即充值');
    await settle();
    tap(RECHARGE, '立即充值');
    await settle();
    // The second toast can appear only if the first tap left the button usable again.
    expect(toasts).toEqual(['充值暂未开放', '充值暂未开放']);
    expect(button(RECHARGE, '立即充值').classList).not.toContain('id-button--busy');
    expect(useUserStore().userInfo?.uid).toBe(SELLER.uid);
  });
});

describe('over the sandbox', () => {
  // Balances are whole hundredths: 2500 here is 25.00 on screen.
  const cents = (uid: number, balance: Balance) => balanceOf(box.app.db, uid, balance);
  const MERCHANT = { phone: '13800000003', password: 'merchant123', uid: 10001 };
  const BUYER_UID = 10003;

  beforeEach(async () => {
    // a fresh trade password ends any count of wrong ones
    await setTradePassword(box.app.db, SELLER.uid, SELLER.payment, box.app.now());
    // The sandbox lives for the whole file and keeps what earlier tests moved, so the seller
    // starts each test from 45.00 coupons, 3688.60 beans and 2350.75 money. The buyer is not
    // reset, which is why the tests compare the buyer's balance before and after.
    setBalance(box.app.db, SELLER.uid, 'anticipate', 4500, box.app.now());
    setBalance(box.app.db, SELLER.uid, 'integral', 368860, box.app.now());
    setBalance(box.app.db, SELLER.uid, 'now_money', 235075, box.app.now());
  });

  async function transfer(route: string, card: string, amount: string, password = SELLER.payment) {
    await open(route);
    await type(screenPath(route), { 请输入收款人id: card, 请输入交易密码: password, 转入金额: amount });
    // Anything shown while the screen opened is dropped, so `toasts` holds the outcome of this
    // transfer alone.
    toasts.length = 0;
    tap(screenPath(route), '提交');
    await settle();
  }
  // `screen` and `field` want the bare path: "/pages/money/hlwallet?type=2" becomes
  // "pages/money/hlwallet".
  const screenPath = (route: string) => route.replace(/^\//, '').split('?')[0]!;

  it('gives coupons to the buyer: both sides move, the figure follows, a second needs only an amount', async () => {
    const buyer = cents(BUYER_UID, 'anticipate');
    await transfer(WALLET, String(BUYER_UID), '20');
    expect(toasts).toEqual(['转账成功']);
    // 4500 less 2000 leaves 2500 for the seller, and the buyer gains the same 2000.
    expect([cents(SELLER.uid, 'anticipate'), cents(BUYER_UID, 'anticipate') - buyer]).toEqual([2500, 2000]);
    expect(screen(WALLET).textContent).toContain('25.00可用禾瑞卷');
    // Recipient and password are still filled in after a success. The second transfer takes 1000
    // more: 1500 left, 3000 gained in all.
    await type(WALLET, { 转入金额: '10' });
    tap(WALLET, '提交');
    await settle();
    expect([cents(SELLER.uid, 'anticipate'), cents(BUYER_UID, 'anticipate') - buyer]).toEqual([1500, 3000]);
  });

  // Every row gets past the screen's own checks, so the message comes from the sandbox. 50 coupons
  // are a valid multiple of 10 but more than the 45.00 held, and 5000 beans exceed 3688.60. The
  // bean screen passes on even "abc" and an empty recipient. The seller is no merchant, so
  // `type=2` is refused.
  it.each([
    [WALLET, '99999', '20', SELLER.payment, '收款人不存在'],
    [WALLET, String(SELLER.uid), '20', SELLER.payment, '不能给自己转账'],
    [WALLET, String(BUYER_UID), '50', SELLER.payment, '禾瑞卷余额不足'],
    [WALLET, String(BUYER_UID), '20', '654321', '交易密码错误'],
    [HLWALLET, String(BUYER_UID), '5000', SELLER.payment, '禾粒余额不足'],
    [HLWALLET, String(BUYER_UID), 'abc', SELLER.payment, '请输入正确的金额'],
    [HLWALLET, '', '5', SELLER.payment, '收款人不存在'],
    [`/${HLWALLET}?type=2`, String(BUYER_UID), '5', SELLER.payment, '仅限商家使用'],
  ])('%s to %j of %j (password %s): "%s", nothing moves', async (route, card, amount, password, message) => {
    // Taken before the screen opens, so opening it must not change the stored data either.
    const before = snapshot(box.app.db);
    await transfer(route, card, amount, password);
    expect(toasts).toEqual([message]);
    expect(snapshot(box.app.db)).toBe(before);
    expect(field(screenPath(route), '转入金额').value).toBe(amount);
  });

  it('gives beans to the buyer, decimals included', async () => {
    const buyer = cents(BUYER_UID, 'integral');
    await transfer(HLWALLET, String(BUYER_UID), '5.5');
    expect(toasts).toEqual(['转账成功']);
    // 5.5 beans are 550 hundredths: 368860 less 550 is 368310.
    expect([cents(SELLER.uid, 'integral'), cents(BUYER_UID, 'integral') - buyer]).toEqual([368310, 550]);
    expect(screen(HLWALLET).textContent).toContain('3683.10可用禾粒');
  });

  it("sends the merchant's transfer by admintrade", async () => {
    // Takes the place of the seller's sign-in from `beforeEach`. The trade password set here has
    // to be the one typed below. The merchant's balance is not preset, so only the difference is
    // checked.
    await completeSignIn(await withTradePassword(box, MERCHANT.phone, MERCHANT.password, '246810'));
    const merchant = cents(MERCHANT.uid, 'integral');
    const buyer = cents(BUYER_UID, 'integral');
    await transfer(`/${HLWALLET}?type=2`, String(BUYER_UID), '1', '246810');
    expect(toasts).toEqual(['转账成功']);
    expect(posted[ADMIN_PATH]).toHaveLength(1);
    expect([merchant - cents(MERCHANT.uid, 'integral'), cents(BUYER_UID, 'integral') - buyer]).toEqual([100, 100]);
  });

  it('moves coupons once for two quick taps', async () => {
    const buyer = cents(BUYER_UID, 'anticipate');
    await open(WALLET);
    await type(WALLET, { 请输入收款人id: String(BUYER_UID), 请输入交易密码: SELLER.payment, 转入金额: '10' });
    tap(WALLET, '提交');
    tap(WALLET, '提交');
    await settle();
    // No reply is held here: the second tap directly follows the first, before the sandbox can
    // answer.
    expect(posted[COUPON_PATH]).toHaveLength(1);
    expect(cents(BUYER_UID, 'anticipate') - buyer).toBe(1000);
  });

  describe('withdrawal', () => {
    const radio = (value: string) => screen(WITHDRAWAL).querySelector<HTMLElement>(`[role="radio"][data-value="${value}"]`)!;
    async function apply(amount: string, method?: string) {
      await open(WITHDRAWAL);
      await type(WITHDRAWAL, { 最低提现金额1000元: amount });
      // Leaving out `method` applies with no option chosen.
      if (method) radio(method).click();
      await flushPromises();
      toasts.length = 0;
      tap(WITHDRAWAL, '提交申请');
      await settle();
    }
    const figures = () => [...screen(WITHDRAWAL).querySelectorAll('.withdrawal-figures__amount')].map((el) => el.textContent);

    // "0" is a multiple of 1000 and an empty amount is not checked by the screen, so both reach
    // the sandbox, as does a missing method. 3000 passes the screen too but is more than the
    // 2350.75 available.
    it.each([
      ['1000', undefined, '请选择提现方式'],
      ['', 'alipay', '请输入正确的金额'],
      ['0', 'bank', '请输入正确的金额'],
      ['3000', 'alipay', '可提现金额不足'],
    ])('%j to %s: "%s", nothing moves', async (amount, method, message) => {
      const before = snapshot(box.app.db);
      await apply(amount, method);
      expect(toasts).toEqual([message]);
      expect(snapshot(box.app.db)).toBe(before);
    });

    it.each(['alipay', 'bank'])('applies for 1000 to %s: the figures and the member are read again', async (method) => {
      await open(WITHDRAWAL);
      // The pending sum is read first because applications from earlier tests stay in the shared
      // sandbox; only its growth by 1000 can be fixed.
      const [, pending] = figures();
      await apply('1000', method);
      expect(toasts).toEqual(['提交成功']);
      // 1000 is 100000 hundredths, and 235075 less that is 135075, shown as 1350.75.
      expect(cents(SELLER.uid, 'now_money')).toBe(135075);
      const [money, after] = figures();
      expect(money).toBe('1350.75');
      expect(Number(after) - Number(pending)).toBe(1000);
      // The store has to agree with the screen, which shows that the member was read again and not
      // just the figures.
      expect(String(useUserStore().userInfo?.now_money)).toBe('1350.75');
    });

    it('files one application for two quick taps', async () => {
      await open(WITHDRAWAL);
      await type(WITHDRAWAL, { 最低提现金额1000元: '1000' });
      radio('alipay').click();
      await flushPromises();
      tap(WITHDRAWAL, '提交申请');
      tap(WITHDRAWAL, '提交申请');
      await settle();
      expect(posted[CASH_PATH]).toHaveLength(1);
      // A second application would have to take another 100000, so this balance confirms that only
      // one was booked.
      expect(cents(SELLER.uid, 'now_money')).toBe(135075);
    });

    it('shows the commission balance for the sales system', async () => {
      // The shared `beforeEach` does not set this balance. 42000 hundredths must show as 420.00,
      // which also differs from the 2350.75 of the ordinary balance.
      setBalance(box.app.db, SELLER.uid, 'brokerage_price', 42000, box.app.now());
      await open(`/${WITHDRAWAL}?way=brokerage_price`);
      expect(figures()[0]).toBe('420.00');
    });
  });
});
