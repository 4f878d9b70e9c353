import { describe, expect, it } from 'vitest';
import { checkRegister, checkRegisterCode, checkReset, checkResetCode, checkSignIn } from './auth-forms';

const reg = { phone: '13800138000', code: '', password: 'abc', repassword: 'abc', invitation: '' };
const reset = { phone: '13800138000', code: '123456', password: '1', password2: '1' };

describe('form checks, first failure wins', () => {
  it.each([
    [{ username: '', passward: '' }, '请输入手机号'],
    [{ username: 'x', passward: '' }, '请输入密码'],
    [{ username: 'x', passward: 'y' }, null],
  ])('sign-in %o → %s', (form, message) => {
    expect(checkSignIn(form)).toBe(message);
  });

  it.each([
    [{ phone: '' }, '请输入电话号码'],
    [{ phone: '138001380001' }, '请输入正确的手机号'],
    [{ phone: '11800138000' }, '请输入正确的手机号'],
    [{ phone: '12800138000' }, null],
    [{ phone: '16800138000' }, null],
    [{ password: '' }, '请输入密码'],
    [{ repassword: '' }, '请再次输入密码'],
    [{ repassword: 'abd' }, '两次密码不正确'],
    [{ phone: '', password: '' }, '请输入电话号码'],
    [{ code: '', invitation: '' }, null],
  ])('registration %o → %s', (change, message) => {
    expect(checkRegister({ ...reg, ...change })).toBe(message);
  });

  it.each([
    ['', '请输入电话号码'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', null],
    ['abcdefghijk', null],
  ])('registration code for "%s" → %s', (phone, message) => {
    expect(checkRegisterCode({ phone })).toBe(message);
  });

  it.each([
    ['', '请输入邮箱号码'],
    ['12800138000', '请输入正确的邮箱或手机'],
    ['a@b', '请输入正确的邮箱或手机'],
    ['member.one@example.com', null],
    ['16800138000', null],
  ])('reset code for "%s" → %s', (phone, message) => {
    expect(checkResetCode({ phone })).toBe(message);
  });

  it.each([
    [{ phone: '' }, '请输入手机'],
    [{ phone: '12800138000' }, '请输入正确的手机'],
    [{ phone: 'x_y-z@mail.co' }, null],
    [{ password: '' }, '请输入密码'],
    [{ password2: '' }, '请再次输入密码'],
    [{ password2: '2' }, '两次密码不正确'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '1', password2: '1' }, null],
  ])('reset %o → %s', (change, message) => {
    expect(checkReset({ ...reset, ...change })).toBe(message);
  });
});
