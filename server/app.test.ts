import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints, VERSION_PATH, type Endpoint } from '../src/api/endpoints.ts';
import { sandbox, buyer, type Sandbox } from './testing.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const all = endpoints as readonly Endpoint[];
const urlOf = (e: Endpoint) => (e.pathArg ? `${e.path}7` : e.path);

describe('endpoint contract', () => {
  it('serves every function of the table at its method and path', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    for (const e of all) {
      const reply = await s.app.inject({ method: e.method, url: urlOf(e), headers: { 'authori-zation': `Bearer ${token}` } });
      expect(reply.statusCode, `${e.module}.${e.name} ${e.method} ${e.path}`).not.toBe(404);
      expect(reply.json().msg, `${e.module}.${e.name}`).not.toBe('接口不存在');
    }
  });

  it('answers the public functions without a token and refuses the others with 401', async () => {
    for (const e of all) {
      const reply = await s.app.inject({ method: e.method, url: urlOf(e) });
      if (e.public) expect(reply.statusCode, e.name).not.toBe(401);
      else expect([reply.statusCode, reply.json()], e.name).toEqual([401, { status: 401, msg: '请先登录', data: {} }]);
    }
  });

  it('serves every function of the endpoint table: none answers "暂未开放"', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    const notOpen: string[] = [];
    for (const e of endpoints as readonly Endpoint[]) {
      const url = e.pathArg ? `${e.path}1` : e.path;
      const reply = e.method === 'GET' ? await s.get(url, {}, token) : await s.post(url, {}, token);
      if (reply.statusCode === 501) notOpen.push(`${e.module}.${e.name}`);
    }
    expect(notOpen).toEqual([]);
    // the article list without its kind still reaches its route
    expect((await s.get('/api/article/list/')).json().status).toBe(200);
  });

  it('answers the version check with the current version, without a token', async () => {
    const reply = await s.get(VERSION_PATH);
    expect(reply.json()).toEqual({ status: 200, msg: 'success', data: { version: '1.5.8', url: '' } });
  });

  it('answers unknown routes with a 404 failure', async () => {
    expect((await s.get('/api/nothing')).json()).toEqual({ status: 404, msg: '接口不存在', data: {} });
  });
});

describe('requests', () => {
  it.each([
    ['a missing field', '/api/login', { account: buyer.phone }, '缺少参数：password'],
    ['an empty record', '/api/register/verify', {}, '缺少参数：phone'],
    ['a number that is not one', '/api/register/reset', { account: buyer.phone, password: 'abcdef', password2: 'abcdef', captcha: '1', type: 'x' }, '参数格式有误：type'],
    ['an overlong field', '/api/login', { account: '1'.repeat(65), password: 'x' }, '参数格式有误：account'],
  ])('refuses %s with a Chinese message, not a 500', async (_case, url, fields, msg) => {
    const reply = await s.post(url, fields);
    expect([reply.statusCode, reply.json()]).toEqual([400, { status: 400, msg, data: {} }]);
  });

  it('refuses a body that is not JSON with a failure reply', async () => {
    const reply = await s.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe(400);
  });

  it('takes JSON bodies as well as forms', async () => {
    const reply = await s.app.inject({ method: 'POST', url: '/api/login', payload: { account: buyer.phone, password: buyer.password } });
    expect(reply.json().data.token).toMatch(/^[\w-]{43}$/);
  });

  it('answers CORS preflights for the token header', async () => {
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authori-zation' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authori-zation/);
    const refused = await s.app.inject({ method: 'GET', url: '/api/user', headers: { origin: 'http://localhost:5173' } });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it('tells its own clock in Date, readable from another origin', async () => {
    s.advance(1500);
    for (const url of ['/api/user', '/api/nothing-here']) {
      const reply = await s.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:5173' } });
      expect(reply.headers.date, url).toBe('Mon, 01 Jun 2026 02:00:01 GMT');
      expect(reply.headers['access-control-expose-headers'], url).toBe('Date');
    }
  });
});
