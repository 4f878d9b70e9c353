// The show board's pages: one page of goods at a time, "上一页"/"下一页", a probe
// that tells whether a next page exists, and the search, which asks page 1 alone
// (no probe) and after which every page is asked 10 at a time.
//
// Built on the pager: each page (number, size and search text) is a list of its
// own, so a reply for a page the member has turned away from, or one a newer ask
// of the same page overtook, is dropped. The goods shown stay until the page's
// reply replaces them, so asking the shown page again does not empty the board.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { usePagedList } from './usePagedList';

export interface PageQuery {
  page: number;
  limit: number;
  /** the search text */
  name: string;
}

export const BOARD_LIMIT = 20;
export const SEARCH_LIMIT = 10;

const keyOf = (q: PageQuery) => JSON.stringify([q.page, q.limit, q.name]);
const queryOf = (key: string): PageQuery => {
  const [page, limit, name] = JSON.parse(key) as [number, number, string];
  return { page, limit, name };
};

export function useBoardPages<T>(fetchPage: (query: PageQuery) => Promise<T[]>) {
  const page = ref(1);
  const limit = ref(BOARD_LIMIT);
  /** true while a further page exists (true until the first probe answers) */
  const isLast = ref(true);
  /** the search text, bound to the field */
  const productname = ref('');
  const firstList = shallowRef<T[]>([]) as Ref<T[]>;
  /** the page last asked; the probe asks the one after it */
  const asked = ref<PageQuery>({ page: 1, limit: BOARD_LIMIT, name: '' });

  const fetchKey = ({ key }: { key: string }) => fetchPage(queryOf(key));
  const current = usePagedList<T, string>(fetchKey, { key: () => keyOf(asked.value), limit: BOARD_LIMIT });
  const following = usePagedList<T, string>(fetchKey, {
    key: () => keyOf({ ...asked.value, page: asked.value.page + 1 }),
    limit: BOARD_LIMIT,
  });
  const answered = (state: string) => state === 'more' || state === 'done';

  const aim = () => {
    asked.value = { page: page.value, limit: limit.value, name: productname.value };
  };

  /** Asks the current page again; its reply replaces the board. */
  async function loadCurrent(): Promise<void> {
    aim();
    await current.reload();
    // a dropped reply leaves the pager loading the newer ask, or on another page
    if (answered(current.state.value)) firstList.value = [...current.items.value];
  }

  /** Asks the page after the current one: is there one? */
  async function probeNext(): Promise<void> {
    aim();
    await following.reload();
    if (answered(following.state.value)) isLast.value = following.items.value.length > 0;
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
  /** the shown page is being asked */
  const loading = computed(() => current.state.value === 'loading');
  /** the shown page failed: `refresh` asks it again */
  const failed = computed(() => current.state.value === 'error');

  return { page, limit, isLast, productname, firstList, pagerShown, loading, failed, loadCurrent, probeNext, refresh, prev, next, search };
}
