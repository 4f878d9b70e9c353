import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/utils/common/request';

// one request spy across the fresh module graphs below
const { sent } = vi.hoisted(() => ({ sent: vi.fn() }));
vi.mock('@/utils/common/request', () => ({ request: sent }));

const reply = (data: unknown): Reply => ({ status: 200, msg: '', data });
const HALLS = { pages: 1, limit: 10 };

/** The app as on a launch: API functions loaded, the fetching ahead not yet. */
async function launch() {
  vi.resetModules();
  const { createPinia, setActivePinia } = await import('pinia');
  setActivePinia(createPinia());
  return { ...(await import('@/api/auction')), ...(await import('@/utils/common/session')) };
}

beforeEach(() => {
  sent.mockReset();
  sent.mockResolvedValue(reply([{ id: 3, name: '一馆' }]));
});

describe('replies read before the fetching ahead loads', () => {
  it('are seen once it loads, so the first screen’s next screen can be warmed', async () => {
    const { auction_gu } = await launch();
    await auction_gu(HALLS);
    const { seenReply } = await import('@/api/warm-call');
    expect(seenReply('auction', 'auction_gu', HALLS)).toEqual([{ id: 3, name: '一馆' }]);
  });

  it('are forgotten on a sign-out before it loads', async () => {
    const { auction_gu, signOut } = await launch();
    await auction_gu(HALLS);
    await signOut();
    const { seenReply } = await import('@/api/warm-call');
    expect(seenReply('auction', 'auction_gu', HALLS)).toBeUndefined();
  });
});
