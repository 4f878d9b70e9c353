import { describe, expect, it, vi } from 'vitest';
import { useTabbedList, type PageRequest } from './useTabbedList';

vi.mock('@/utils/common/errors', () => ({ reportError: vi.fn() }));

/** A fetch whose replies the test hands out one at a time. */
function controlled() {
  const asked: PageRequest[] = [];
  const pending: { resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = (r: PageRequest) =>
    new Promise<number[]>((resolve, reject) => {
      asked.push(r);
      pending.push({ resolve, reject });
    });
  return { asked, fetchPage, answer: (rows: number[]) => pending.shift()!.resolve(rows), fail: () => pending.shift()!.reject({ msg: 'x' }) };
}
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('useTabbedList', () => {
  it('pages on after a full page and ends on a short one, marking the tab loaded', async () => {
    const f = controlled();
    const { tabs, load, isEmpty } = useTabbedList(2, f.fetchPage, { limit: 3 });
    let done = load(1);
    expect(tabs[1]!.loadingType).toBe('loading');
    f.answer(rows(3));
    await done;
    expect(tabs[1]).toMatchObject({ page: 2, loadingType: 'more', loaded: false });
    done = load(1);
    f.answer([]);
    await done;
    expect(tabs[1]).toMatchObject({ page: 3, loadingType: 'noMore', loaded: true, list: rows(3) });
    expect(isEmpty(1)).toBe(false);
    // ended: nothing more is asked
    await load(1);
    expect(f.asked).toEqual([{ tab: 1, page: 1, limit: 3 }, { tab: 1, page: 2, limit: 3 }]);
    expect(tabs[0]).toMatchObject({ page: 1, loadingType: 'more', list: [] });
  });

  it('shows the empty state only for a loaded tab without records', async () => {
    const f = controlled();
    const { load, isEmpty } = useTabbedList(1, f.fetchPage);
    expect(isEmpty(0)).toBe(false);
    const done = load(0);
    f.answer([]);
    await done;
    expect(isEmpty(0)).toBe(true);
  });

  it('refuses any load, a reload included, while the tab is loading', async () => {
    const f = controlled();
    const { tabs, load } = useTabbedList(1, f.fetchPage, { limit: 2 });
    const first = load(0);
    await load(0, 'reload');
    await load(0);
    expect(f.asked).toHaveLength(1);
    f.answer(rows(2));
    await first;
    expect(tabs[0]!.list).toEqual(rows(2));
  });

  it('reloads from page 1 with an empty list, and loads a tab on change only until it is loaded', async () => {
    const f = controlled();
    const { tabs, load } = useTabbedList(1, f.fetchPage, { limit: 2 });
    let done = load(0, 'tabChange');
    f.answer([7]);
    await done;
    await load(0, 'tabChange');
    expect(f.asked).toHaveLength(1);
    done = load(0, 'reload');
    expect(tabs[0]).toMatchObject({ list: [], loaded: false, loadingType: 'loading' });
    f.answer([8, 9]);
    await done;
    expect(f.asked[1]).toEqual({ tab: 0, page: 1, limit: 2 });
    expect(tabs[0]).toMatchObject({ list: [8, 9], page: 2, loadingType: 'more' });
  });

  it('leaves a failed tab ready to load the same page again', async () => {
    const f = controlled();
    const { tabs, load } = useTabbedList(1, f.fetchPage, { limit: 2 });
    let done = load(0);
    f.fail();
    await done;
    expect(tabs[0]).toMatchObject({ loadingType: 'more', page: 1, list: [] });
    done = load(0);
    f.answer([1]);
    await done;
    expect(f.asked.map((r) => r.page)).toEqual([1, 1]);
    expect(tabs[0]).toMatchObject({ loadingType: 'noMore', list: [1] });
  });

  it('takes a reply that is no list as an empty page', async () => {
    const { tabs, load } = useTabbedList(1, async () => ({}) as unknown as number[]);
    await load(0);
    expect(tabs[0]).toMatchObject({ loadingType: 'noMore', loaded: true, list: [] });
  });
});
