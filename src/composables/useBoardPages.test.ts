import { describe, expect, it, vi } from 'vitest';
import { useBoardPages, type PageQuery } from './useBoardPages';

/** A board of `count` goods numbered from 1, with replies the test releases. */
function board(count: number) {
  const asked: PageQuery[] = [];
  const held: (() => void)[] = [];
  const fetch = vi.fn((q: PageQuery) => {
    asked.push(q);
    const from = (q.page - 1) * q.limit;
    const items = Array.from({ length: Math.max(0, Math.min(q.limit, count - from)) }, (_, i) => from + i + 1);
    return new Promise<number[]>((resolve) => held.push(() => resolve(items)));
  });
  const release = async (order?: number[]) => {
    const now = held.splice(0);
    for (const i of order ?? now.map((_, i) => i)) now[i]!();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pages: useBoardPages(fetch), asked, release };
}

describe('board pages', () => {
  it('turns pages by the probe and keeps the page at either end', async () => {
    const { pages, asked, release } = board(25);
    pages.refresh();
    await release();
    expect(asked.map((q) => [q.page, q.limit])).toEqual([[1, 20], [2, 20]]);
    expect(pages.firstList.value).toHaveLength(20);
    expect(pages.isLast.value).toBe(true);
    expect(pages.prev()).toBe(false);

    expect(pages.next()).toBe(true);
    await release();
    expect(pages.page.value).toBe(2);
    expect(pages.firstList.value).toEqual([21, 22, 23, 24, 25]);
    expect(pages.isLast.value).toBe(false);
    expect(pages.next()).toBe(false);
    expect(pages.page.value).toBe(2);
    expect(asked).toHaveLength(4);
  });

  it('drops a reply that a newer request overtook', async () => {
    const { pages, release } = board(60);
    pages.refresh();
    await release();
    pages.next();
    pages.next();
    // page 3's replies arrive first, page 2's after them
    await release([2, 3, 0, 1]);
    expect(pages.page.value).toBe(3);
    expect(pages.firstList.value[0]).toBe(41);
  });

  it('keeps the board while the shown page is asked again', async () => {
    const { pages, asked, release } = board(25);
    pages.refresh();
    await release();
    void pages.loadCurrent();
    expect(pages.firstList.value).toHaveLength(20);
    await release();
    expect(asked.map((q) => q.page)).toEqual([1, 2, 1]);
    expect(pages.firstList.value).toHaveLength(20);
  });

  it('searches page 1 alone, 10 at a time, and keeps what the last probe said', async () => {
    const { pages, asked, release } = board(25);
    pages.refresh();
    await release();
    expect(pages.isLast.value).toBe(true);
    pages.productname.value = '瓶';
    pages.search();
    expect(pages.firstList.value).toEqual([]);
    await release();
    expect(asked.slice(2)).toEqual([{ page: 1, limit: 10, name: '瓶' }]);
    expect(pages.firstList.value).toHaveLength(10);
    expect(pages.isLast.value).toBe(true);

    // turning a page probes again, 10 at a time
    pages.next();
    await release();
    expect(asked.slice(3).map((q) => [q.page, q.limit])).toEqual([[2, 10], [3, 10]]);
    expect(pages.firstList.value[0]).toBe(11);
    expect(pages.isLast.value).toBe(true);
  });
});
