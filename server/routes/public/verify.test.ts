/*
 * Tests how verification codes are sent, limited, expired and used up, and the sandbox route that
 * hands them out. A code is requested, read back through the sandbox and then tried in a
 * registration, whose message tells what state the code is in. A new sandbox per test keeps waits
 * and try counts apart, and s.advance moves the clock past the limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const NEW = '13912345678';
/**
 * An undefined type leaves the field out altogether, which the server could treat differently from
 * an empty string; the table below tries both.
 */
const verify = (phone: string, type?: string) => s.post('/api/register/verify', type === undefined ? { phone } : { phone, type });
const register = (captcha: string, account = NEW) => s.post('/api/register', { account, captcha, password: 'secret1', spread: '' });

describe('verification codes', () => {
  it('sends six digits, written to the log and served to loopback callers', async () => {
    expect((await verify(NEW, 'register')).json()).toEqual({ status: 200, msg: '验证码已发送', data: {} });
    const code = await s.codeFor(NEW);
    expect(code).toMatch(/^\d{6}$/);
    // Comparing the whole list also proves that a single line was logged. The middle four digits
    // of the number are masked.
    expect(s.notes).toEqual([`[sandbox] code for 139****5678 (register): ${code}`]);
  });

  // A null message means the code is sent. An e-mail address will do for login but not for
  // register, and a missing or empty type is accepted.
  it.each([
    [NEW, 'register', null],
    [NEW, 'login', null],
    [NEW, 'BDING_CODE', null],
    [NEW, '', null],
    [NEW, undefined, null],
    [buyer.email, 'login', null],
    [buyer.email, 'register', '请输入正确的手机号'],
    ['1391234567', 'register', '请输入正确的手机号'],
    ['not-an-address', 'login', '请输入正确的手机号或邮箱'],
    [NEW, 'reset', '验证码类型有误'],
    ['', 'register', '请输入手机号'],
  ])('for %s with type %j: %s', async (phone, type, msg) => {
    const reply = await verify(phone, type);
    expect(reply.json().msg).toBe(msg ?? '验证码已发送');
  });

  it('sends a number at most one code a minute, whatever its purpose', async () => {
    await verify(NEW, 'register');
    const first = await s.codeFor(NEW);
    s.advance(59_000);
    // 59 of the 60 seconds have passed, so one is left although the purpose is now login.
    expect((await verify(NEW, 'login')).json().msg).toBe('验证码发送过于频繁，请1秒后再试');
    expect((await verify('13800000002', 'login')).statusCode).toBe(200);
    s.advance(1_000);
    expect((await verify(NEW, 'register')).statusCode).toBe(200);
    // the new code replaces the earlier one
    const second = await s.codeFor(NEW);
    // Two codes can happen to be equal; the first would then be valid and register the number, so
    // the check is skipped.
    if (second !== first) expect((await register(first)).json().msg).toBe('验证码错误');
    expect((await register(second)).json().msg).toBe('注册成功');
  });

  it('holds a code five minutes', async () => {
    await verify(NEW, 'register');
    // At exactly 300,000 ms the code has already expired.
    s.advance(5 * 60_000);
    expect((await register(await s.codeFor(NEW))).json().msg).toBe('验证码已过期，请重新获取');
  });

  it('voids a code after five wrong tries', async () => {
    await verify(NEW, 'register');
    const code = await s.codeFor(NEW);
    // Picks a six-digit value sure to differ from the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await register(wrong)).json().msg).toBe('验证码错误');
    expect((await register(wrong)).json().msg).toBe('验证码错误次数过多，请重新获取');
    // Even the right code is refused now, so the fifth wrong try voided it for good.
    expect((await register(code)).json().msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('takes a code once, for its own number and purpose only', async () => {
    await verify(NEW, 'login');
    // This code was sent for login, whatever the variable is called, so registration finds none of
    // its own.
    const resetCode = await s.codeFor(NEW);
    expect((await register(resetCode)).json().msg).toBe('请先获取验证码');
    // The one-minute limit spans purposes; without this step the next request would be refused and
    // no register code would exist.
    s.advance(60_000);
    await verify(NEW, 'register');
    const code = await s.codeFor(NEW, 'register');
    expect((await register(code, '13912345679')).json().msg).toBe('请先获取验证码');
    expect((await register(code)).json().msg).toBe('注册成功');
    // The number is registered by now, yet the message is about the code, so the code is judged
    // first.
    expect((await register(code)).json().msg).toBe('验证码已失效，请重新获取');
  });
});

describe('control route', () => {
  it('answers only callers on this machine', async () => {
    await verify(NEW, 'register');
    // inject lets the test pose as a caller on another address, which is not loopback.
    const reply = await s.app.inject({ url: `/__sandbox/code?phone=${NEW}`, remoteAddress: '192.168.1.20' });
    expect([reply.statusCode, reply.json().msg]).toEqual([403, '仅限本机访问']);
    expect(reply.body).not.toContain(await s.codeFor(NEW));
  });

  it('says when no code was sent', async () => {
    const reply = await s.get('/__sandbox/code', { phone: NEW });
    expect([reply.statusCode, reply.json().msg]).toEqual([404, '没有发给该号码的验证码']);
  });

  it('is not served when turned off', async () => {
    const off = await sandbox({ control: false });
    expect((await off.get('/__sandbox/code', { phone: NEW })).statusCode).toBe(404);
    // afterEach closes the shared sandbox, so this extra one is closed here.
    await off.app.close();
  });
});
