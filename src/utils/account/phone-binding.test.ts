import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/store/user';
import { MSG_BAD_NUMBER, MSG_NO_NUMBER, bindingStart, boundElsewhere, checkBindingCode } from './phone-binding';

describe('phone binding', () => {
  it.each<[UserInfo | null, object]>([
    [{ phone: '13800000001' }, { account: '13800000001', show: false }],
    [{ phone: 13800000001 as unknown as string }, { account: '13800000001', show: false }],
    [{ phone: '' }, { account: '', show: true }],
    [{ phone: '  ' }, { account: '', show: true }],
    [{}, { account: '', show: true }],
    [null, { account: '', show: true }],
  ])('starts from %o as %o', (info, start) => {
    expect(bindingStart(info)).toEqual(start);
  });

  it.each([
    ['', MSG_NO_NUMBER],
    ['1380000000', MSG_BAD_NUMBER],
    ['11012345678', MSG_BAD_NUMBER],
    ['03800000001', MSG_BAD_NUMBER],
    ['1380000000x', MSG_BAD_NUMBER],
    // unlike the trade password screen, a second digit 6 is a number here
    ['16012345678', null],
    ['12012345678', null],
    ['13800000009', null],
  ])('code to %s → %s', (account, message) => {
    expect(checkBindingCode({ account })).toBe(message);
  });

  it.each<[unknown, boolean]>([
    [{ msg: '该手机号已绑定其他账号', data: { is_bind: 1 } }, true],
    [{ msg: 'x', data: { is_bind: '1' } }, true],
    [{ msg: 'x', data: { is_bind: true } }, true],
    [{ msg: 'x', data: { is_bind: 0 } }, false],
    [{ msg: 'x', data: { is_bind: '0' } }, false],
    [{ msg: 'x', data: { is_bind: '' } }, false],
    [{ msg: 'x', data: { is_bind: null } }, false],
    [{ msg: '验证码错误', data: {} }, false],
    [{ msg: '网络连接失败，请检查网络后重试' }, false],
    [null, false],
  ])('refusal %o is bound elsewhere: %s', (failure, elsewhere) => {
    expect(boundElsewhere(failure)).toBe(elsewhere);
  });
});
