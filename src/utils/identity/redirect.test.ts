import { describe, expect, it } from 'vitest';
import { authAddress } from '@/config';
import { HOME_PAGE, failureText, redirectTarget, wechatStartAddress } from './redirect';

describe('redirect target', () => {
  it.each([
    // [target, present, expected]
    ['', '', HOME_PAGE],
    [undefined, undefined, HOME_PAGE],
    [null, 42, HOME_PAGE],
    ['/pages/hall/halllist?id=3&name=A%26B', '', '/pages/hall/halllist?id=3&name=A%26B'],
    ['pages/set/set', '', '/pages/set/set'],
    ['', '/pages/money/heli', '/pages/money/heli'],
    ['/pages/set/set', '/pages/money/heli', '/pages/set/set'],
    ['  ', '/pages/money/heli', '/pages/money/heli'],
    // tab screens, with and without a query
    ['/pages/index/index', '', '/pages/index/index'],
    ['', '/pages/hall/hall?x=1', '/pages/hall/hall?x=1'],
    // the bare product screen gives the shop home, a product with its id stands
    ['', 'pages/product/product', HOME_PAGE],
    ['/pages/product/product', '', HOME_PAGE],
    ['/pages/product/product?id=9', '', '/pages/product/product?id=9'],
    // refused forms
    ['https://evil.example/x', '/pages/money/heli', HOME_PAGE],
    ['javascript:alert(1)', '', HOME_PAGE],
    ['JavaScript:alert(1)', '', HOME_PAGE],
    ['//evil.example/pages/set/set', '', HOME_PAGE],
    ['/\\evil.example', '', HOME_PAGE],
    ['data:text/html,x', '', HOME_PAGE],
    ['/pages/nowhere/none', '', HOME_PAGE],
    ['/pages/redirect/redirect?token=t', '', HOME_PAGE],
    ['pages/public/login', '', HOME_PAGE],
    ['/pages/public/register', '', HOME_PAGE],
    ['/pages/public/forget', '', HOME_PAGE],
    ['/pages/public/wxLogin', '', HOME_PAGE],
    // a secret never travels on
    ['/pages/set/set?token=abc&tab=2', '', '/pages/set/set?tab=2'],
    ['/pages/product/product?token=abc', '', HOME_PAGE],
  ])('%j, stored %j → %s', (target, present, expected) => {
    expect(redirectTarget(target, present)).toBe(expected);
  });
});

describe('failure text', () => {
  it.each([
    [{ msg: '登录已过期', status: 401, httpStatus: 401 }, 'tok', '{"msg":"登录已过期","status":401,"httpStatus":401}'],
    [{ msg: 'bad tok-123 here', data: { echo: 'tok-123' } }, 'tok-123', '{"msg":"bad *** here","data":{"echo":"***"}}'],
    [new Error('boom'), 'x', '{"msg":"boom"}'],
    [undefined, 'x', 'undefined'],
  ])('%j', (failure, token, expected) => {
    expect(failureText(failure, token)).toBe(expected);
  });

  it('writes a failure that is no JSON as text', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(failureText(loop, 'tok')).toBe('[object Object]');
  });
});

describe('WeChat authorisation page', () => {
  it.each([
    ['', 'https://api.example', ''],
    [undefined, 'https://api.example', ''],
    ['https://open.example/auth?appid=1', 'http://127.0.0.1:3000', 'https://open.example/auth?appid=1'],
    ['http://open.example/auth', 'http://127.0.0.1:3000', ''],
    ['http://127.0.0.1:3000/wx', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/wx'],
    ['http://127.0.0.1:3001/wx', 'http://127.0.0.1:3000', ''],
    ['javascript:alert(1)', 'http://127.0.0.1:3000', ''],
    ['//open.example/auth', 'http://127.0.0.1:3000', ''],
    ['not an address', '', ''],
  ])('%j with the API at %s → %j', (value, api, expected) => {
    expect(authAddress(value, api)).toBe(expected);
  });

  it('sets redirect to the redirect screen of the web app, encoded', () => {
    const start = new URL(wechatStartAddress('https://open.example/auth?appid=1&redirect=old', 'https://m.example/app/#/pages/x'));
    expect(start.searchParams.get('appid')).toBe('1');
    expect(start.searchParams.getAll('redirect')).toEqual(['https://m.example/app/#/pages/redirect/redirect']);
    expect(start.href).not.toContain('#');
  });
});
