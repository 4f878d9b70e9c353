import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setForeground } from '@/platform/navigator';
import { useCodeCountdown } from './useCodeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code countdown', () => {
  it('counts 60 seconds once, ignores taps while counting, and runs through a failed request', async () => {
    const { countDown, start } = useCodeCountdown();
    const send = vi.fn().mockRejectedValue({ msg: '发送失败' });
    expect(start(send)).toBe(true);
    expect(countDown.value).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countDown.value).toBe(59);
    expect(start(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(countDown.value).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(countDown.value).toBe(0);
    expect(start(send)).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('follows the clock: late ticks and a stay in the background leave the right seconds', async () => {
    const { countDown, start } = useCodeCountdown();
    start(() => Promise.resolve());
    // the device held the timer back for five seconds
    vi.setSystemTime(Date.now() + 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countDown.value).toBe(54);

    setForeground(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(countDown.value).toBe(54);
    setForeground(true);
    expect(countDown.value).toBe(34);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countDown.value).toBe(33);

    setForeground(false);
    await vi.advanceTimersByTimeAsync(60_000);
    setForeground(true);
    expect(countDown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(start(() => Promise.resolve())).toBe(true);
  });
});
