/*
 * Checks how `canPay` and `pay` turn plugin answers into results, using fake plugins that stand in
 * for the native one. The plugin is module state shared by the cases, so each case installs its
 * own through `setPaymentPlugin` before calling, and the hook after each case clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canPay, pay, setPaymentPlugin, type PaymentPlugin } from './payment';

const jsConfig = { nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' };

/**
 * Both providers share one recorder, so `calls` shows exactly what `pay` passed on; an Error as
 * `result` becomes a rejected promise.
 */
function fakePlugin(result: string | Error, available = true): PaymentPlugin & { calls: unknown[] } {
  const calls: unknown[] = [];
  const answer = (options: unknown) => {
    calls.push(options);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve({ result });
  };
  return { calls, available: () => Promise.resolve({ available }), wechat: answer, alipay: answer };
}

// `undefined` empties the cached promise, so the next call consults `isNative()` again; `null`
// would pin "no plugin".
afterEach(() => setPaymentPlugin(undefined));

describe('payment seam', () => {
  it('is unavailable on the web', async () => {
    expect(await canPay('wechat')).toBe(false);
    expect(await pay('alipay', { provider: 'alipay', orderString: 'x' })).toBe('unavailable');
  });

  it.each([
    ['paid', 'paid'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
    ['something else', 'failed'],
    [new Error('boom'), 'failed'],
  ] as const)('plugin answer %s → %s', async (answer, result) => {
    const plugin = fakePlugin(answer);
    setPaymentPlugin(plugin);
    expect(await canPay('wechat')).toBe(true);
    expect(await pay('wechat', { provider: 'wechat', jsConfig })).toBe(result);
    expect(plugin.calls).toEqual([{ jsConfig }]);
  });

  it('hands Alipay its order string, and tells a provider the shell lacks', async () => {
    const plugin = fakePlugin('paid');
    setPaymentPlugin(plugin);
    expect(await pay('alipay', { provider: 'alipay', orderString: 'app_id=1&sign=2' })).toBe('paid');
    expect(plugin.calls).toEqual([{ orderString: 'app_id=1&sign=2' }]);
    setPaymentPlugin(fakePlugin('paid', false));
    expect(await canPay('alipay')).toBe(false);
    const failing = fakePlugin('paid');
    // A rejecting `available` must come out of `canPay` as false, not as a throw.
    failing.available = vi.fn().mockRejectedValue(new Error('no'));
    setPaymentPlugin(failing);
    expect(await canPay('alipay')).toBe(false);
  });
});
