import { describe, expect, it } from 'vitest';
import {
  CHANGE,
  MSG_BAD_NUMBER,
  MSG_MISMATCH,
  MSG_NO_NUMBER,
  MSG_SHAPE,
  SET,
  checkTradePassword,
  checkTradePasswordCode,
  tradePasswordMode,
  tradePasswordSave,
} from './trade-password';

describe('trade password mode', () => {
  it.each<[Parameters<typeof tradePasswordMode>[0], number]>([
    [{ status: 0 }, SET],
    [{ status: '0' }, SET],
    [{ status: 1 }, CHANGE],
    [{ status: '1' }, CHANGE],
    [{ status: 2 }, CHANGE],
    [{ status: 'yes' }, CHANGE],
    [{}, SET],
    [{ status: '' }, SET],
    [null, SET],
  ])('%o → %i', (state, mode) => {
    expect(tradePasswordMode(state)).toBe(mode);
  });
});

describe('trade password checks', () => {
  it.each([
    ['', MSG_NO_NUMBER],
    ['1380000000', MSG_BAD_NUMBER],
    ['138000000011', MSG_BAD_NUMBER],
    ['16012345678', MSG_BAD_NUMBER],
    ['11012345678', MSG_BAD_NUMBER],
    ['23800000001', MSG_BAD_NUMBER],
    ['1380000000a', MSG_BAD_NUMBER],
    ['12012345678', null],
    ['13800000001', null],
    ['15012345678', null],
    ['17012345678', null],
    ['19912345678', null],
  ])('code to %s → %s', (account, message) => {
    expect(checkTradePasswordCode({ account })).toBe(message);
  });

  it.each([
    // the repetition is what is checked for shape
    ['123456', '12345', MSG_SHAPE],
    ['12345', '12345', MSG_SHAPE],
    ['123456', '12345a', MSG_SHAPE],
    ['123456', '1234567', MSG_SHAPE],
    ['123456', '', MSG_SHAPE],
    ['123456', '１２３４５６', MSG_SHAPE],
    ['', '', MSG_SHAPE],
    // shape before agreement, even when the password itself is wrong
    ['abc', '12345', MSG_SHAPE],
    ['123456', '654321', MSG_MISMATCH],
    ['12345', '123456', MSG_MISMATCH],
    ['123456', '123456', null],
    ['000000', '000000', null],
  ])('password %s, repeated %s → %s', (password, yzpassword, message) => {
    expect(checkTradePassword({ password, yzpassword })).toBe(message);
  });
});

describe('trade password save', () => {
  const form = { account: '13800000002', captcha: '4821', password: '246810', yzpassword: '246810' };
  it.each([
    [SET, { type: SET, payment: '246810', account: '', captcha: '' }],
    [CHANGE, { type: CHANGE, payment: '246810', account: '13800000002', captcha: '4821' }],
  ])('mode %i sends %o', (mode, sent) => {
    expect(tradePasswordSave(form, mode)).toEqual(sent);
  });
});
