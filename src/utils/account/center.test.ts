import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/store/user';
import {
  MSG_VERIFIED,
  cardFigures,
  cardMember,
  centerTools,
  curatorStep,
  isStaff,
  realNameStep,
} from './center';

describe('card figures', () => {
  it.each([
    ['a guest', {}, { profit: '0', integral: '0.00', anticipate: '0.00' }],
    ['amounts as sent', { profit: '1520.00', integral: '3688.60', anticipate: '45.00' }, { profit: '1520.00', integral: '3688.60', anticipate: '45.00' }],
    ['numbers as sent', { profit: 8650.5, integral: 52000, anticipate: 0 }, { profit: '8650.5', integral: '52000', anticipate: '0' }],
    ['a zero profit', { profit: '0.00' }, { profit: '0' }],
    ['a negative profit', { profit: -3 }, { profit: '0' }],
    ['a profit that is no number', { profit: '12元' }, { profit: '0' }],
    ['a tiny profit', { profit: '0.01' }, { profit: '0.01' }],
    ['empty texts', { integral: '', anticipate: '' }, { integral: '0.00', anticipate: '0.00' }],
    // a record restored from storage is not read through the reply's reader
    ['nulls', { profit: null, integral: null, anticipate: null }, { profit: '0', integral: '0.00', anticipate: '0.00' }],
    ['text kept whatever it says', { integral: '0', anticipate: 'abc' }, { integral: '0', anticipate: 'abc' }],
  ])('%s', (_, info, expected) => {
    expect(cardFigures(info as UserInfo)).toMatchObject(expected);
  });
});

describe('member block', () => {
  it.each([
    ['a guest', {}, { avatar: '', name: '游客', idLine: '', level: '' }],
    [
      'a member',
      { uid: 10002, nickname: '陈志远', avatar: 'http://x/a.png', level_name: '银牌会员' },
      { avatar: 'http://x/a.png', name: '陈志远', idLine: 'ID号：10002', level: '银牌会员' },
    ],
    ['an empty nickname', { uid: '7', nickname: '' }, { name: '游客', idLine: 'ID号：7' }],
    ['an empty uid', { uid: '' }, { idLine: '' }],
  ])('%s', (_, info, expected) => {
    expect(cardMember(info)).toMatchObject(expected);
  });
});

describe('tools', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('staff %o is set: %s', (staff, set) => {
    expect(isStaff(staff)).toBe(set);
    const names = centerTools(staff).map((t) => t.name);
    expect(names).toEqual(['邀请好友', '我的粉丝', '我的订单', '我的商品', '馆长申请', ...(set ? ['我的金豆'] : [])]);
  });
});

describe('status checks', () => {
  it.each([
    [{}, { kind: 'open' }],
    [{ is_auth: null }, { kind: 'open' }],
    [{ is_auth: 0 }, { kind: 'open' }],
    [{ is_auth: 1 }, { kind: 'open' }],
    [{ is_auth: 2 }, { kind: 'toast', text: MSG_VERIFIED }],
    [{ is_auth: 3, off: '照片模糊' }, { kind: 'ask', text: '申请失败,原因照片模糊是否重新申请' }],
    [{ is_auth: 3 }, { kind: 'ask', text: '申请失败,原因是否重新申请' }],
    [{ is_auth: 4 }, { kind: 'stay' }],
  ])('real name %o → %o', (state, step) => {
    expect(realNameStep(state)).toEqual(step);
  });

  it.each([
    [{ status: 0, str: '' }, { kind: 'open' }],
    [{ status: 3, str: '资料不全' }, { kind: 'ask', text: '申请失败是否重新申请' }],
    [{ status: 1, str: '审核中' }, { kind: 'toast', text: '审核中' }],
    [{ status: 2, str: '您已是馆长' }, { kind: 'toast', text: '您已是馆长' }],
    [{ str: '状态未知' }, { kind: 'toast', text: '状态未知' }],
    [{ status: 1 }, { kind: 'stay' }],
  ])('curator %o → %o', (state, step) => {
    expect(curatorStep(state)).toEqual(step);
  });
});
