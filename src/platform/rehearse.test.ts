import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { seenReply, warmCall } from '@/api/warm-call';
import { findPage } from '@/pages';
import { dropWarm } from '@/utils/common/warm';
import { nextScreens } from './prefetch';
import { rehearse } from './rehearse';
import { files } from './screen-files';

/** Every screen drawn ahead, with the screen it is drawn from. */
const rehearsed = Object.entries(nextScreens).flatMap(([from, next]) =>
  Object.entries(next.rehearse ?? {}).map(([path, how]) => ({ from, path, how })),
);

/** What the hall tab showed: one hall, so the show list is drawn with its show. */
const seen: typeof seenReply = (_module, name) => (name === 'auction_gu' ? [{ id: 7, name: '一馆', nickname: '馆主' }] : undefined);

/** The platform's replies to the warming: one show in a hall's list, empty records elsewhere. */
function answer(input: RequestInfo | URL): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input);
  const data = url.includes('auction_list') ? { data: [{ id: 41, nickname: '早场', radd_time: '09:00:00' }] } : {};
  return Promise.resolve(new Response(JSON.stringify({ status: 200, msg: '', data }), { headers: { 'Content-Type': 'application/json' } }));
}

const load = async (path: string) => (await files[`../${path}.vue`]!()).default;

beforeEach(() => {
  setActivePinia(createPinia());
  dropWarm();
});
afterEach(() => vi.restoreAllMocks());

describe('a screen drawn ahead', () => {
  it.each(rehearsed)('$path with nothing kept sends nothing and leaves nothing in the document', async ({ path, how }) => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const before = document.body.innerHTML;
    await rehearse(findPage(path)!, await load(path), how(seen));
    expect(sent).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });

  it.each(rehearsed)('$path is drawn from the replies kept for the real visit and leaves them kept', async ({ from, path, how }) => {
    const sent = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    nextScreens[from]!.data?.(warmCall, seen);
    const warmed = sent.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 0));
    const drawn: string[] = [];
    const watcher = new MutationObserver(() => document.querySelector('[data-show="41"]') && drawn.push('show 41'));
    watcher.observe(document.body, { childList: true, subtree: true });
    await rehearse(findPage(path)!, await load(path), how(seen));
    watcher.disconnect();
    expect(sent).toHaveBeenCalledTimes(warmed);
    // warming again asks nothing: every reply is still kept for the screen's own calls
    nextScreens[from]!.data?.(warmCall, seen);
    expect(sent).toHaveBeenCalledTimes(warmed);
    if (path === 'pages/hall/halllist') expect(drawn.length).toBeGreaterThan(0);
  });

  it('names only screens it also fetches', () => {
    expect(rehearsed.filter(({ from, path }) => !nextScreens[from]!.screens.includes(path))).toEqual([]);
  });
});
