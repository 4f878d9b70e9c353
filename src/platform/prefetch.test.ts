import { describe, expect, it, vi } from 'vitest';
import { findPage } from '@/pages';
import { createPrefetcher, mayPrefetch, nextScreens, type ConnectionInfo, type PrefetchDeps } from './prefetch';

describe('whether to fetch ahead', () => {
  it.each<[ConnectionInfo | undefined, boolean]>([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('on %j: %s', (connection, expected) => {
    expect(mayPrefetch(connection)).toBe(expected);
  });
});

function setup(load = vi.fn((_path: string): Promise<unknown> => Promise.resolve()), seen: (name: string) => unknown = () => undefined) {
  const idle: (() => void)[] = [];
  const warmed: string[] = [];
  const sent: unknown[] = [];
  const deps = {
    load,
    warm: vi.fn<PrefetchDeps['warm']>((declared) =>
      declared(
        (_m, name, data) => {
          warmed.push(String(name));
          sent.push(data);
        },
        (_m, name) => seen(String(name)),
      ),
    ),
    connection: vi.fn((): ConnectionInfo | undefined => ({ effectiveType: '4g' })),
    signedIn: vi.fn(() => true),
    idle: (run: () => void) => void idle.push(run),
    rehearse: vi.fn<PrefetchDeps['rehearse']>(() => Promise.resolve()),
  };
  const p = createPrefetcher(deps);
  const runIdle = () => idle.splice(0).forEach((run) => run());
  return { ...deps, p, runIdle, warmed, sent };
}

describe('the prefetcher', () => {
  it('waits for the idle moment, then fetches the next screens once', async () => {
    const s = setup();
    s.p.landed('pages/navigation/index');
    expect(s.load).not.toHaveBeenCalled();
    s.runIdle();
    expect(s.load.mock.calls.map(([p]) => p)).toEqual(['pages/hall/hall', 'pages/index/index']);
    s.p.landed('pages/navigation/index');
    s.runIdle();
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing from a screen with no next screens', () => {
    const s = setup();
    s.p.landed('pages/set/set');
    s.runIdle();
    expect(s.load).not.toHaveBeenCalled();
  });

  it('asks the connection at the idle moment, not before', () => {
    const s = setup();
    s.p.landed('pages/hall/hall');
    s.connection.mockReturnValue({ saveData: true });
    s.runIdle();
    expect(s.load).not.toHaveBeenCalled();
    expect(s.warm).not.toHaveBeenCalled();
  });

  it('warms a member’s data only when signed in, each time the screen is reached', () => {
    const s = setup();
    s.signedIn.mockReturnValue(false);
    s.p.landed('pages/order/index');
    s.runIdle();
    expect(s.load).toHaveBeenCalledTimes(2);
    expect(s.warm).not.toHaveBeenCalled();
    s.signedIn.mockReturnValue(true);
    s.p.landed('pages/order/index');
    s.runIdle();
    expect(s.warmed).toEqual(['user_auction_order', 'untreated']);
  });

  it.each<[string, unknown, string[]]>([
    ['no hall list seen yet', undefined, []],
    ['a reply that is no list', { msg: 'x' }, []],
    ['two halls', [{ id: 1 }, { id: '7' }], ['1', '7']],
    ['more halls than a screenful', [1, 2, 3, 4, 5, 6].map((id) => ({ id })), ['1', '2', '3', '4']],
  ])('warms the show list of each hall on the hall tab: %s', (_case, halls, ids) => {
    const s = setup(undefined, (name) => (name === 'auction_gu' ? halls : undefined));
    s.p.landed('pages/hall/hall');
    s.runIdle();
    const lists = s.sent.filter((_d, i) => s.warmed[i] === 'auction_list');
    // the very fields the show list sends: its id as the route carries it (text)
    expect(lists).toEqual(ids.map((id) => ({ page: 1, limit: 10, auction_gu_id: id })));
  });

  it('fetches a chunk again after it failed to come', async () => {
    const s = setup(vi.fn((_path: string): Promise<unknown> => Promise.reject(new Error('offline'))));
    s.p.landed('pages/hall/halllist');
    s.runIdle();
    await Promise.resolve();
    await Promise.resolve();
    s.p.landed('pages/hall/halllist');
    s.runIdle();
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('draws a listed screen once its chunk came, in an idle moment of its own', async () => {
    const s = setup(vi.fn((path: string): Promise<unknown> => Promise.resolve({ default: path })));
    s.p.landed('pages/order/index');
    s.runIdle();
    await Promise.resolve();
    expect(s.rehearse).not.toHaveBeenCalled();
    s.runIdle();
    expect(s.rehearse.mock.calls).toEqual([['pages/order/order', { default: 'pages/order/order' }, nextScreens['pages/order/index']!.rehearse!['pages/order/order']]]);
  });

  it('names only registered screens', () => {
    const named = Object.entries(nextScreens).flatMap(([from, n]) => [from, ...n.screens]);
    expect(named.filter((path) => !findPage(path))).toEqual([]);
  });
});
