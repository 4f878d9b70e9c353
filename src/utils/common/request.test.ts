import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { useStore, useUserStore } from '@/store';
import { getCurrentPages, reLaunch } from '@/platform/navigator';
import { setToken } from '@/platform/secret';
import * as feedback from '@/platform/feedback';
import { flushPromises, mountHost, probeScreens } from '../../../tests/helpers/host';
import { startStub, type StubServer } from '../../../tests/helpers/stub-server';
import { MSG_BAD_REPLY, MSG_NETWORK, MSG_SIGNED_OUT, MSG_TIMEOUT, reportError } from './errors';
import { request } from './request';
import { resetServerClock, serverOffset } from './server-clock';

let stub: StubServer;
let toasts: string[];

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.seen.length = 0;
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  await mountHost(probeScreens([]).resolver);
  useStore().baseURL = stub.origin;
  stub.answer(() => ({ body: { status: 200, msg: 'ok', data: { n: 1 } } }));
});

describe('request', () => {
  it('sends GET fields as query and POST fields as a form body, with the bearer token', async () => {
    setToken('t0ken');
    await request({ url: '/api/a', method: 'get', data: { id: 5, name: '甲&乙', skip: undefined } });
    await request({ url: '/api/b', method: 'POST', data: { list: [1, 2], ok: true } });
    const [get, post] = stub.seen;
    expect(get!.method).toBe('GET');
    expect(get!.url).toBe('/api/a?id=5&name=%E7%94%B2%26%E4%B9%99');
    expect(get!.headers['authori-zation']).toBe('Bearer t0ken');
    expect(post!.method).toBe('POST');
    expect(post!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(post!.body).get('list')).toBe('[1,2]');
    expect(post!.headers['authori-zation']).toBe('Bearer t0ken');
  });

  it.each([
    ['a success', 200, { status: 200, msg: 'ok', data: {} }],
    ['a refusal', 400, { status: 400, msg: '不行', data: {} }],
  ])('takes the platform clock from the Date header of %s', async (_case, status, body) => {
    resetServerClock();
    stub.answer(() => ({ status, body, headers: { Date: new Date(Date.now() + 300_000).toUTCString() } }));
    await request({ url: '/api/a', quiet: true }).catch(() => undefined);
    expect(Math.abs(serverOffset() - 300_000)).toBeLessThan(1_500);
    resetServerClock();
  });

  it('resolves with the whole reply on status 200', async () => {
    stub.answer(() => ({ body: { status: '200', msg: '已保存', data: { id: 1 } } }));
    await expect(request({ url: '/api/x' })).resolves.toEqual({ status: '200', msg: '已保存', data: { id: 1 } });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a failure envelope', { body: { status: 400, msg: '余额不足', data: { need: 3 } } }, { msg: '余额不足', data: { need: 3 } }],
    ['a failure without msg', { body: { status: 500, data: null } }, { msg: '请求失败，请稍后再试' }],
    ['an HTTP error with an envelope', { status: 503, body: { status: 200, msg: '维护中', data: {} } }, { msg: '维护中' }],
    ['a reply that is not JSON', { raw: '<html>oops' }, { msg: MSG_BAD_REPLY }],
    ['a JSON list', { body: [1, 2] }, { msg: MSG_BAD_REPLY }],
  ])('rejects %s with the reply object and shows its msg once', async (_, answer, expected) => {
    stub.answer(() => answer);
    const failure = await request({ url: '/api/x' }).catch((e: unknown) => e);
    expect(failure).toMatchObject(expected);
    reportError(failure);
    expect(toasts).toEqual([expected.msg]);
  });

  it('shows nothing for a quiet request, whose caller shows the failure', async () => {
    stub.answer(() => ({ body: { status: 400, msg: '该手机号已绑定', data: { is_bind: 1 } } }));
    const failure = await request({ url: '/api/x', method: 'POST', quiet: true }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ msg: '该手机号已绑定', data: { is_bind: 1 } });
    useStore().baseURL = 'http://127.0.0.1:1';
    await expect(request({ url: '/api/x', quiet: true })).rejects.toEqual({ msg: MSG_NETWORK });
    expect(toasts).toEqual([]);
    // not marked as shown: the caller's own report still reaches the member
    reportError(failure);
    expect(toasts).toEqual(['该手机号已绑定']);
  });

  it('rejects with a sentence when the network fails', async () => {
    useStore().baseURL = 'http://127.0.0.1:1';
    await expect(request({ url: '/api/x' })).rejects.toEqual({ msg: MSG_NETWORK });
    expect(toasts).toEqual([MSG_NETWORK]);
  });

  it('shows the network message once for the requests of one screen that fail together, and again after a reply', async () => {
    const away = 'http://127.0.0.1:1';
    const burst = () => Promise.allSettled([1, 2, 3].map((n) => request({ url: `/api/${n}` })));
    useStore().baseURL = away;
    const failures = (await burst()).map((r) => (r.status === 'rejected' ? r.reason : null));
    expect(failures).toEqual([{ msg: MSG_NETWORK }, { msg: MSG_NETWORK }, { msg: MSG_NETWORK }]);
    expect(toasts).toEqual([MSG_NETWORK]);
    // every one counts as shown: a screen's own report adds nothing
    failures.forEach((f) => reportError(f));
    expect(toasts).toEqual([MSG_NETWORK]);
    // the server answers again, then goes away again: that is news
    useStore().baseURL = stub.origin;
    await request({ url: '/api/ok' });
    useStore().baseURL = away;
    await burst();
    expect(toasts).toEqual([MSG_NETWORK, MSG_NETWORK]);
  });

  it('gives up after the time-out', async () => {
    const saved = config.timeout;
    (config as { timeout: number }).timeout = 80;
    stub.answer(() => 'hang');
    try {
      await expect(request({ url: '/api/slow' })).rejects.toEqual({ msg: MSG_TIMEOUT });
    } finally {
      (config as { timeout: number }).timeout = saved;
    }
  });

  it('signs out and opens the sign-in screen once for a burst of refused tokens', async () => {
    await reLaunch('pages/navigation/index');
    const user = useUserStore();
    user.setUserInfo({ uid: 7, nickname: '甲' });
    user.login();
    setToken('old');
    stub.answer((s) =>
      s.url.startsWith('/api/envelope') ? { body: { status: 401, msg: '请登录', data: {} } } : { status: 401, body: {} },
    );
    const results = await Promise.allSettled([
      request({ url: '/api/a' }),
      request({ url: '/api/b' }),
      request({ url: '/api/envelope' }),
    ]);
    await flushPromises();
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/navigation/index', 'pages/public/login']);
    expect(user.hasLogin).toBe(false);
    expect(user.userInfo).toEqual({});
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(toasts).toEqual([MSG_SIGNED_OUT]);
    // the screen's own report of one of them adds nothing
    reportError((results[0] as PromiseRejectedResult).reason);
    expect(toasts).toHaveLength(1);
  });

  it('leaves a new sign-in alone when a request sent with the old token is refused late', async () => {
    await reLaunch('pages/navigation/index');
    const user = useUserStore();
    user.setUserInfo({ uid: 7, nickname: '甲' });
    user.login();
    setToken('old');
    stub.answer((s) => {
      if (s.headers['authori-zation'] !== 'Bearer old') return { body: { status: 200, msg: 'ok', data: {} } };
      return { status: 401, body: { status: 401, msg: '请登录', data: {} }, delay: s.url === '/api/slow' ? 150 : 0 };
    });
    const slow = request({ url: '/api/slow' }).catch((e: unknown) => e);
    await expect(request({ url: '/api/fast' })).rejects.toMatchObject({ httpStatus: 401 });
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/navigation/index', 'pages/public/login']);

    // the member signs in again before the slow refusal comes back
    setToken('new');
    user.setUserInfo({ uid: 7, nickname: '乙' });
    user.login();
    expect(await slow).toMatchObject({ httpStatus: 401 });
    await flushPromises();
    expect(localStorage.getItem('token')).toBe('new');
    expect(user.hasLogin).toBe(true);
    expect(user.userInfo).toEqual({ uid: 7, nickname: '乙' });
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ uid: 7, nickname: '乙' });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/navigation/index', 'pages/public/login']);
    expect(toasts).toEqual([MSG_SIGNED_OUT]);
    await expect(request({ url: '/api/after' })).resolves.toMatchObject({ status: 200 });
  });
});
