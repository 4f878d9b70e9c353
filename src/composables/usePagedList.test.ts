import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { usePagedList, type PageRequest } from './usePagedList';

/** A page source whose replies the test releases one by one. */
function source(pages: Record<string, number[][]>) {
  const asked: string[] = [];
  const pending: Array<{ release: () => void; fail: () => void }> = [];
  const fetchPage = ({ page, key }: PageRequest<string>) => {
    asked.push(`${key}:${page}`);
    return new Promise<number[]>((resolve, reject) => {
      pending.push({ release: () => resolve(pages[key]?.[page - 1] ?? []), fail: () => reject({ msg: '网络连接失败' }) });
    });
  };
  const settle = async (how: 'release' | 'fail' = 'release') => {
    pending.shift()![how]();
    await nextTick();
    await Promise.resolve();
  };
  return { asked, fetchPage, settle };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it.each([
    ['one full page then an empty one', [range(1, 3), []], [3, 3], ['more', 'done'], false],
    ['a short first page', [range(1, 2)], [2], ['done'], false],
    ['an empty first page', [[]], [0], ['done'], true],
  ] as const)('%s', async (_, pages, counts, states, empty) => {
    const s = source({ list: pages.map((p) => [...p]) });
    const pager = usePagedList(s.fetchPage, { limit: 3, report: false });
    expect(pager.state.value).toBe('idle');
    for (let i = 0; i < counts.length; i++) {
      const loading = pager.loadNext();
      expect(pager.state.value).toBe('loading');
      await s.settle();
      await loading;
      expect([pager.items.value.length, pager.state.value]).toEqual([counts[i], states[i]]);
    }
    expect(pager.isEmpty.value).toBe(empty);
    await pager.loadNext();
    expect(s.asked).toHaveLength(counts.length); // done: nothing more is asked
  });

  it('asks nothing while a page loads, and loads again after a failure', async () => {
    const s = source({ list: [range(1, 3)] });
    const pager = usePagedList(s.fetchPage, { limit: 3, report: false });
    void pager.loadNext();
    void pager.loadNext();
    expect(s.asked).toEqual(['list:1']);
    await s.settle('fail');
    expect(pager.state.value).toBe('error');
    expect(pager.loadingType.value).toBe('error');
    void pager.loadNext();
    await s.settle();
    expect(s.asked).toEqual(['list:1', 'list:1']);
    expect(pager.items.value).toEqual([1, 2, 3]);
  });

  it('drops the reply of a tab the member has left, and loads that tab again on return', async () => {
    const tab = ref('a');
    const s = source({ a: [range(1, 3)], b: [range(10, 2)] });
    const pager = usePagedList(s.fetchPage, { limit: 3, key: tab, noMore: 'nomore', report: false });
    void pager.ensureLoaded();
    tab.value = 'b';
    void pager.ensureLoaded();
    await s.settle(); // a's page arrives while b is shown
    expect(pager.items.value).toEqual([]);
    await s.settle();
    expect([pager.items.value, pager.loadingType.value]).toEqual([[10, 11], 'nomore']);
    tab.value = 'a';
    expect(pager.state.value).toBe('idle');
    void pager.ensureLoaded();
    await s.settle();
    expect(pager.items.value).toEqual([1, 2, 3]);
    tab.value = 'b';
    await pager.ensureLoaded(); // loaded already: nothing asked
    expect(s.asked).toEqual(['a:1', 'b:1', 'a:1']);
  });

  it('drops a page overtaken by a reload', async () => {
    const s = source({ list: [range(1, 3), range(4, 3)] });
    const pager = usePagedList(s.fetchPage, { limit: 3, report: false });
    void pager.loadNext();
    await s.settle();
    void pager.loadNext(); // page 2 in flight
    void pager.reload();
    await s.settle(); // page 2 arrives late
    expect(pager.items.value).toEqual([]);
    await s.settle();
    expect(pager.items.value).toEqual([1, 2, 3]);
    expect(s.asked).toEqual(['list:1', 'list:2', 'list:1']);
  });
});
