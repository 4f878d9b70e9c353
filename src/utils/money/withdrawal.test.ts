/*
 * Checks the withdrawal screen's rules: the balance chosen by the query, the amount check, the
 * application built from the chosen payout record, and the option texts. The application tests
 * share two sample records and a set of common fields, which no case changes.
 */
import { describe, expect, it } from 'vitest';
import { MSG_WITHDRAWAL_STEP, alipayTitle, bankTitle, checkWithdrawal, holderLine, withdrawalApplication, withdrawalWay } from './withdrawal';

describe('withdrawal amount check', () => {
  // Zero and an empty field pass this check, so it does not by itself prove that an amount was
  // entered. -1000 is a whole thousand and fails on its sign alone.
  it.each([
    ['0', null],
    ['', null],
    ['1000', null],
    ['2000', null],
    ['500', MSG_WITHDRAWAL_STEP],
    ['1500', MSG_WITHDRAWAL_STEP],
    ['1000.5', MSG_WITHDRAWAL_STEP],
    ['abc', MSG_WITHDRAWAL_STEP],
    ['-1000', MSG_WITHDRAWAL_STEP],
  ])('%j: %s', (text, message) => {
    expect(checkWithdrawal(text)).toBe(message);
  });
});

describe('withdrawal way', () => {
  it.each([
    ['brokerage_price', 'brokerage_price'],
    [undefined, 'now_money'],
    ['', 'now_money'],
    ['now_money', 'now_money'],
    ['other', 'now_money'],
  ] as const)('%j reads %s', (query, way) => {
    expect(withdrawalWay(query)).toBe(way);
  });
});

describe('withdrawal application', () => {
  const ali = { name: '张三', payment: 'zs@example.com', phone: '13800000001' };
  const bank = { name: '李四', payment: '6222000011112222', bank: '工商银行', bank_name: '城东支行' };
  // The fields every application carries whatever the payout type; the cases add the type and the
  // record's own fields.
  const base = { money: '1000', money_type: 1, type: 'now_money' };

  it('carries the chosen record only', () => {
    expect(withdrawalApplication('alipay', '1000', 'now_money', ali, bank)).toEqual({
      ...base,
      extract_type: 'alipay',
      name: '张三',
      alipay_code: 'zs@example.com',
    });
    expect(withdrawalApplication('bank', '1000', 'now_money', ali, bank)).toEqual({
      ...base,
      extract_type: 'bank',
      name: '李四',
      bankname: '城东支行',
      cardnum: '6222000011112222',
    });
    // With no method chosen, neither record's fields may leak in, although both are passed.
    expect(withdrawalApplication('ali', '1000', 'now_money', ali, bank)).toEqual({ ...base, extract_type: 'ali' });
  });

  // toEqual treats a key holding undefined as absent, so the values are inspected directly here:
  // once for the text 'undefined', once for the value itself. The alipay pass gets a null record,
  // the bank pass an empty one.
  it('never sends the text "undefined" for a record that is missing or short', () => {
    for (const type of ['alipay', 'bank'] as const) {
      const fields = withdrawalApplication(type, '', 'brokerage_price', null, {});
      expect(Object.values(fields)).not.toContain('undefined');
      expect(Object.values(fields).every((v) => v !== undefined)).toBe(true);
    }
  });

  it('words the options by what the member has', () => {
    // This title depends on the record's name, so a payment alone still asks for an account to be
    // created.
    expect([alipayTitle(ali), alipayTitle(null), alipayTitle({ payment: 'x' })]).toEqual(['提现至支付宝', '请创建支付宝账号', '请创建支付宝账号']);
    // The bank title depends on the card number instead: a name with an empty number does not
    // count as an account.
    expect([bankTitle(bank), bankTitle(null), bankTitle({ name: '李四', payment: '' })]).toEqual([
      '工商银行 6222000011112222',
      '请创建银行账号',
      '请创建银行账号',
    ]);
    expect([holderLine(ali), holderLine(null), holderLine({})]).toEqual(['真实姓名(张三)', '', '']);
  });
});
