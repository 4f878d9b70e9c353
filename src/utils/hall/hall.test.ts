import { describe, expect, it } from 'vitest';
import {
  agreementText,
  bandOf,
  BAND_LABEL,
  buttonText,
  entryTime,
  gate,
  hasAccount,
  MSG_NO_REAL_NAME,
  NO_ACCOUNTS,
  profitText,
  beansText,
  couponsText,
  reservationEnded,
} from './hall';

describe('entry time, 6 minutes before the opening', () => {
  it.each([
    ['10:03:00', '9:57:00'],
    ['00:02:30', '23:56:30'],
    ['14:20:00', '14:14:00'],
    ['14:12:00', '14:06:00'],
    ['08:00:00', '7:54:00'],
    ['12:00:00', '11:54:00'],
    ['18:00:00', '17:54:00'],
    ['07:59:59', '07:53:59'],
    ['09:06:00', '09:00:00'],
    ['10:05:00', '9:59:00'],
  ])('%s → %s', (radd, entry) => {
    expect(entryTime(radd)).toBe(entry);
  });

  it.each([[''], [undefined], ['晚上'], ['12']])('leaves %j as it came', (radd) => {
    expect(entryTime(radd)).toBe(radd ?? '');
  });
});

describe('bands by the opening hour', () => {
  it.each([
    ['08:00:00', 'morning'],
    ['11:59:59', 'morning'],
    ['12:00:00', 'afternoon'],
    ['17:59:59', 'afternoon'],
    ['18:00:00', 'evening'],
    ['07:59:59', 'evening'],
    ['00:00:00', 'evening'],
    ['', 'evening'],
  ])('%s is %s', (radd, band) => {
    expect(bandOf(radd)).toBe(band);
  });

  it('labels the bands', () => {
    expect(BAND_LABEL[bandOf('09:00:00')]).toBe('MORNING SHOWS');
  });
});

describe('a card', () => {
  const left = (hours: number, minutes: number, seconds: number) => ({ hours, minutes, seconds, tpye: false });

  it.each([
    [left(1, 2, 3), false],
    [left(0, 0, 1), false],
    [left(0, 0, 0), true],
    [left(0, 0, -1), true],
    [left(-2, -3, 0), true],
  ])('time left %j: ended %s', (l, ended) => {
    expect(reservationEnded(l)).toBe(ended);
  });

  it.each([
    ['预约', false, '立即预约'],
    ['预约', true, '立即预约'],
    ['已预约', false, '您已预约'],
    ['已预约', true, '立即进入'],
    [undefined, true, '立即进入'],
  ])('str %s, ended %s → %s', (str, ended, label) => {
    expect(buttonText(str, ended)).toBe(label);
  });
});

describe('the gate', () => {
  const bank = { name: '陈志远', payment: '6222', phone: '138', bank: '工行', bank_name: '西湖' };
  const withBank = { ...NO_ACCOUNTS, bank };

  it.each([
    [0, withBank, 1, 'realName'],
    [null, withBank, 1, 'realName'],
    [undefined, withBank, 0, 'realName'],
    ['', withBank, 0, 'realName'],
    [1, withBank, 1, 'review'],
    ['1', withBank, 1, 'review'],
    [3, withBank, 1, 'realName'],
    [2, NO_ACCOUNTS, 1, 'accounts'],
    [2, { wx: {}, zfb: [], bank: '' }, 1, 'accounts'],
    [2, withBank, 1, 'reserve'],
    [2, withBank, '1', 'reserve'],
    [2, withBank, 0, 'enter'],
    [2, withBank, undefined, 'enter'],
    [4, { ...NO_ACCOUNTS, wx: { name: 'a' } }, 2, 'enter'],
  ])('real-name %j, accounts %j, sta %j → %s', (sm, accounts, sta, kind) => {
    expect(gate(sm, '', accounts, sta).kind).toBe(kind);
  });

  it('puts the rejection reason inside the text', () => {
    expect(gate(3, '照片模糊', withBank, 0)).toEqual({ kind: 'realName', content: '申请失败,原因照片模糊是否重新申请' });
    expect(gate(0, '', withBank, 0)).toEqual({ kind: 'realName', content: MSG_NO_REAL_NAME });
  });

  it('counts one non-empty record of any kind', () => {
    expect(hasAccount(NO_ACCOUNTS)).toBe(false);
    expect(hasAccount({ wx: '', zfb: { name: '陈' }, bank: '' })).toBe(true);
  });
});

describe('texts', () => {
  it('turns every nowrap into wrap, any case', () => {
    expect(agreementText('<p style="white-space: NoWrap">a</p><td nowrap>b</td>')).toBe(
      '<p style="white-space: wrap">a</p><td wrap>b</td>',
    );
    expect(agreementText(undefined)).toBe('');
  });

  it.each([
    ['1280.50', '1280.50', '1280.50', '1280.50'],
    ['', '0.00', '0', '0'],
    [undefined, '0.00', '0', '0'],
    ['0.00', '0.00', '0', '0.00'],
    ['-5', '-5', '0', '-5'],
  ])('figures %j → beans %s, earnings %s, coupons %s', (value, beans, profit, coupons) => {
    expect(beansText(value)).toBe(beans);
    expect(profitText(value)).toBe(profit);
    expect(couponsText(value)).toBe(coupons);
  });
});
