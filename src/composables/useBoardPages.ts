// The show board's pages: one page of goods at a time, "上一页"/"下一页", a probe
// that tells whether a next page exists, and the search, which asks page 1 alone
// (no probe) and after which every page is asked 10 at a time. A reply that a
// newer request has overtaken is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { reportError } from '@/utils/common/errors';

export interface PageQuery {
  page: number;
  limit: number;
  /** the search text */
  name: string;
}

export const BOARD_LIMIT = 20;
export const SEARCH_LIMIT = 10;

export function useBoardPages<T>(fetchPage: (query: PageQuery) => Promise<T[]>) {
  const page = ref(1);
  const limit = ref(BOARD_LIMIT);
  /** true while a further page exists (true until the first probe answers) */
  const isLast = ref(true);
  /** the search text, bound to the field */
  const productname = ref('');
  const firstList = shallowRef<T[]>([]) as Ref<T[]>;
  let loads = 0;
  let probes = 0;

  const query = (at: number): PageQuery => ({ page: at, limit: limit.value, name: productname.value });

  /** Asks the current page again; its reply replaces the board. */
  async function loadCurrent(): Promise<void> {
    const seq = ++loads;
    try {
      const items = await fetchPage(query(page.value));
      if (seq === loads) firstList.value = items;
    } catch (e) {
      reportError(e);
    }
  }

  /** Asks the page after the current one: is there one? */
  async function probeNext(): Promise<void> {
    const seq = ++probes;
    try {
      const items = await fetchPage(query(page.value + 1));
      if (seq === probes) isLast.value = items.length > 0;
    } catch (e) {
      reportError(e);
    }
  }

  /** The current page and the probe, side by side. */
  function refresh(): void {
    void loadCurrent();
    void probeNext();
  }

  /** False on page 1 (nothing is asked). */
  function prev(): boolean {
    if (page.value === 1) return false;
    page.value -= 1;
    refresh();
    return true;
  }

  /** False when no further page exists (the page stays). */
  function next(): boolean {
    if (!isLast.value) return false;
    page.value += 1;
    refresh();
    return true;
  }

  /** From page 1, 10 at a time from now on; the page alone, `isLast` stays as it was. */
  function search(): void {
    firstList.value = [];
    page.value = 1;
    limit.value = SEARCH_LIMIT;
    void loadCurrent();
  }

  /** The pager is offered on a page after the first, or when a next page exists. */
  const pagerShown = computed(() => page.value !== 1 || isLast.value);

  return { page, limit, isLast, productname, firstList, pagerShown, loadCurrent, probeNext, refresh, prev, next, search };
}
