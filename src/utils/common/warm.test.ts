import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { rate } from '@/api/user';
import { user_auction_order } from '@/api/order';
import { seenReply, warmCall } from '@/api/warm-call';
import { request, type Reply } from './request';
import { signOut } from './session';
import { dropWarm, keepWarm, lastSeen, noteSeen, SEEN_KEPT, takeWarm, WARM_MS, warmKey } from './warm';

vi.mock('./request', () => ({ request: vi.fn() }));
const sent = vi.mocked(request);

const reply = (data: unknown): Reply => ({ status: 200, msg: '', data });

beforeEach(() => {
  setActivePinia(createPinia());
  dropWarm();
  sent.mockReset();
  sent.mockResolvedValue(reply({ is_auth: 1 }));
});

describe('the kept replies', () => {
  it('hands a reply out once, within its time only', async () => {
    const cases = [
      { after: 0, kept: true },
      { after: WARM_MS - 1, kept: true },
      { after: WARM_MS, kept: false },
    ];
    for (const { after, kept } of cases) {
      keepWarm('k', () => Promise.resolve('r'), 1000);
      const first = takeWarm('k', 1000 + after);
      expect(first !== undefined, `after ${after} ms`).toBe(kept);
      if (first) expect(await first).toBe('r');
      expect(takeWarm('k', 1000 + after)).toBeUndefined();
    }
  });

  it('asks once while a reply is kept, again once it is too old', () => {
    const ask = vi.fn(() => Promise.resolve('r'));
    keepWarm('k', ask, 0);
    keepWarm('k', ask, WARM_MS - 1);
    expect(ask).toHaveBeenCalledTimes(1);
    keepWarm('k', ask, WARM_MS);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed ask', async () => {
    keepWarm('k', () => Promise.reject(new Error('offline')));
    await Promise.resolve();
    expect(takeWarm('k')).toBeUndefined();
  });

  it('names the same request alike whatever the order of its fields', () => {
    expect(warmKey('GET', '/a', { page: 1, type: 0 })).toBe(warmKey('GET', '/a', { type: 0, page: 1 }));
    expect(warmKey('GET', '/a', { page: 1 })).not.toBe(warmKey('GET', '/a', { page: 2 }));
  });
});

describe('a warmed call', () => {
  it('is asked quietly, and the screen’s own call takes it instead of asking', async () => {
    warmCall('user', 'rate', {});
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]![0]).toMatchObject({ url: '/api/rate', method: 'GET', quiet: true, ownRefusal: true });
    expect((await rate({})).is_auth).toBe(1);
    expect(sent).toHaveBeenCalledTimes(1);
    // used once: the next call asks
    await rate({});
    expect(sent).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls[1]![0]).not.toHaveProperty('quiet', true);
  });

  it('is only a match for the very same fields', async () => {
    sent.mockResolvedValue(reply({ data: [] }));
    warmCall('order', 'user_auction_order', { type: 0, page: 1, limit: 10 });
    await user_auction_order({ type: 1, page: 1, limit: 10 });
    expect(sent).toHaveBeenCalledTimes(2);
    await user_auction_order({ page: 1, limit: 10, type: 0 });
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('that failed is asked again by the screen, which shows the failure itself', async () => {
    sent.mockRejectedValueOnce({ msg: '网络异常' });
    warmCall('user', 'rate', {});
    await expect(rate({})).resolves.toMatchObject({ is_auth: 1 });
    expect(sent).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls[1]![0]).not.toHaveProperty('quiet', true);
  });

  it('is dropped on sign-out, so the next member asks afresh', async () => {
    warmCall('user', 'rate', {});
    await signOut();
    await rate({});
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('is never an action', () => {
    warmCall('order', 'cancel', {});
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the replies screens read', () => {
  it('are seen as read, for the very same fields only, and not past sign-out', async () => {
    sent.mockResolvedValue(reply([{ id: 3, name: '一馆' }]));
    const { auction_gu } = await import('@/api/auction');
    await auction_gu({ pages: 1, limit: 10 });
    expect(seenReply('auction', 'auction_gu', { limit: 10, pages: 1 })).toEqual([{ id: 3, name: '一馆' }]);
    expect(seenReply('auction', 'auction_gu', { pages: 2, limit: 10 })).toBeUndefined();
    await signOut();
    expect(seenReply('auction', 'auction_gu', { pages: 1, limit: 10 })).toBeUndefined();
  });

  it('are remembered a few at a time, the latest kept', () => {
    for (let i = 0; i <= SEEN_KEPT; i++) noteSeen(`k${i}`, i);
    expect(lastSeen('k0')).toBeUndefined();
    expect(lastSeen(`k${SEEN_KEPT}`)).toBe(SEEN_KEPT);
    expect(lastSeen('k1')).toBe(1);
  });
});
