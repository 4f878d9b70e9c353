import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useUploadGuard } from './useUploadGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useUploadGuard', () => {
  it('lets one tap through per 1000 ms, whatever became of the upload', () => {
    const guard = useUploadGuard();
    expect(guard.take()).toBe(true);
    expect(guard.upFileLoding.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.upFileLoding.value).toBe(false);
    expect(guard.take()).toBe(true);
    // the refused tap did not push the end further out
    vi.advanceTimersByTime(1000);
    expect(guard.take()).toBe(true);
  });

  it('keeps one flag per screen', () => {
    const a = useUploadGuard();
    const b = useUploadGuard();
    expect(a.take()).toBe(true);
    expect(b.take()).toBe(true);
  });

  it('drops its timer with the screen', () => {
    const scope = effectScope();
    scope.run(() => useUploadGuard().take());
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
