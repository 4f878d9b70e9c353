/*
 * Checks how the account calls turn a raw reply into what their callers receive, with the request
 * function replaced by a mock. Each test queues a reply, runs a call and compares either the
 * resolved value or the arguments the mock was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request, type Reply } from '@/utils/common/request';
import { binding, is_pas, transaction, userEdit } from './account';

vi.mock('@/utils/common/request', () => ({ request: vi.fn() }));

const sent = vi.mocked(request);
const reply = (data: unknown, msg = '') => sent.mockResolvedValueOnce({ status: 200, msg, data } as Reply<unknown>);

beforeEach(() => {
  sent.mockReset();
});

describe('account replies', () => {
  it.each<[unknown, object]>([
    [{ status: 0 }, { status: 0 }],
    [{ status: '1' }, { status: '1' }],
    [{ status: null }, {}],
    [{ status: { x: 1 } }, {}],
    ['', {}],
    [null, {}],
  ])('reads the trade password state %o as %o', async (data, expected) => {
    reply(data);
    await expect(is_pas({})).resolves.toEqual(expected);
  });

  // A non-empty `msg` in the data wins over the reply's own message, even as a number: 12 beside
  // "ok" gives "12". An empty one is falsy, so the reply's message is used.
  it.each<[unknown, string, string]>([
    [{ msg: '绑定成功' }, '', '绑定成功'],
    [{ msg: 12 }, 'ok', '12'],
    [{}, '已绑定', '已绑定'],
    [null, '已绑定', '已绑定'],
    [{ msg: '' }, '操作成功', '操作成功'],
  ])("gives a binding's data %o (reply message %s) as %s", async (data, msg, said) => {
    reply(data, msg);
    await expect(binding({ phone: '13800000009', captcha: '1234', step: 1 })).resolves.toBe(said);
  });

  it('sends a binding quietly, the other account calls as usual', async () => {
    reply(null);
    await binding({ phone: '13800000009', captcha: '1234', step: 2 });
    expect(sent).toHaveBeenLastCalledWith({
      url: '/api/binding',
      method: 'POST',
      data: { phone: '13800000009', captcha: '1234', step: 2 },
      quiet: true,
    });
    reply(null, '设置成功');
    await expect(transaction({ type: 1, payment: '123456', account: '', captcha: '' })).resolves.toBe('设置成功');
    reply(null, '修改成功');
    await expect(userEdit({ avatar: '', nickname: '禾' })).resolves.toBe('修改成功');
    // The first recorded call is the binding, so the slice leaves `transaction` and `userEdit`;
    // the reset before each test keeps earlier calls out.
    for (const [input] of sent.mock.calls.slice(1)) expect(input.quiet).toBeUndefined();
  });
});
