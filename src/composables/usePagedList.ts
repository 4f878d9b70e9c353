// One pager for every list: pages from 1 of a fixed size, "done" once a page
// shorter than the size arrives, one list per key (a screen's tab) when a key
// is given. A reply for a key the member has left, or overtaken by a reload,
// is dropped and never shown; a failed page leaves the list ready to load again.
//
//   const shows = usePagedList(({ page, limit }) => auction_list({ page, limit, auction_gu_id }), { limit: 10 });
//   onLoad(() => shows.loadNext());  onReachBottom(() => shows.loadNext());
//   <ListFooter :status="shows.loadingType.value" @retry="shows.loadNext" />
import { computed, reactive, toValue, type MaybeRefOrGetter } from 'vue';
import { reportError } from '@/utils/common/errors';
import type { LoadingType } from '@/utils/common/footer';

export type PagedState = 'idle' | 'loading' | 'more' | 'done' | 'error';

export interface PageRequest<K> {
  page: number;
  limit: number;
  key: K;
}

export interface PagedListOptions<K> {
  /** the page size; default 10 */
  limit?: number;
  /** which list is current (a tab); one list when not given */
  key?: MaybeRefOrGetter<K>;
  /** how the footer spells the end of the list: "noMore" (default) or "nomore" */
  noMore?: 'noMore' | 'nomore';
  /** tell the member when a page fails (default true; the request function shows its own failures once) */
  report?: boolean;
}

interface Bucket<T> {
  items: T[];
  /** the next page to ask */
  page: number;
  state: PagedState;
  /** bumped by a reload: replies of earlier loads are dropped */
  generation: number;
}

const fresh = <T>(): Bucket<T> => ({ items: [], page: 1, state: 'idle', generation: 0 });

export function usePagedList<T, K = 'list'>(
  fetchPage: (request: PageRequest<K>) => Promise<T[]>,
  options: PagedListOptions<K> = {},
) {
  const limit = options.limit ?? 10;
  const keyOf = (): K => (options.key === undefined ? ('list' as K) : toValue(options.key));
  const buckets = reactive(new Map<K, Bucket<T>>()) as Map<K, Bucket<T>>;
  const bucket = (key: K): Bucket<T> => {
    if (!buckets.has(key)) buckets.set(key, fresh<T>());
    return buckets.get(key)!;
  };

  /** Loads the next page of the current list; refused while one loads or when the list is done. */
  async function loadNext(): Promise<void> {
    const key = keyOf();
    const b = bucket(key);
    if (b.state === 'loading' || b.state === 'done') return;
    const before = b.state;
    const generation = b.generation;
    b.state = 'loading';
    let rows: T[];
    try {
      const reply = await fetchPage({ page: b.page, limit, key });
      rows = Array.isArray(reply) ? reply : [];
    } catch (e) {
      if (b.generation !== generation) return;
      b.state = 'error';
      if (options.report ?? true) reportError(e);
      return;
    }
    if (b.generation !== generation) return;
    if (keyOf() !== key) {
      // the member has left this list: it loads again on return
      b.state = before;
      return;
    }
    b.items.push(...rows);
    b.page += 1;
    b.state = rows.length < limit ? 'done' : 'more';
  }

  /** Empties the current list and loads its first page; a load in flight is dropped. */
  function reload(): Promise<void> {
    const b = bucket(keyOf());
    Object.assign(b, fresh<T>(), { generation: b.generation + 1 });
    return loadNext();
  }

  /** Loads the current list when it has not loaded a page yet (a tab chosen again loads nothing). */
  function ensureLoaded(): Promise<void> {
    const b = bucket(keyOf());
    return b.state === 'idle' || b.state === 'error' ? loadNext() : Promise.resolve();
  }

  // reading never creates a list, so the computed values below stay pure
  const idle: Bucket<T> = Object.freeze({ ...fresh<T>(), items: Object.freeze([]) as unknown as T[] });
  const peek = (key: K): Bucket<T> => buckets.get(key) ?? idle;
  const active = computed(() => peek(keyOf()));
  const items = computed(() => active.value.items);
  const state = computed(() => active.value.state);
  /** The footer's state text. */
  const loadingType = computed<LoadingType>(() => {
    const s = state.value;
    if (s === 'done') return options.noMore ?? 'noMore';
    if (s === 'loading' || s === 'error') return s;
    return 'more';
  });
  /** Loaded to the end with nothing in it: the empty state shows. */
  const isEmpty = computed(() => state.value === 'done' && items.value.length === 0);

  /** The list of a key, for screens that draw every tab at once. */
  const itemsOf = (key: K): T[] => peek(key).items;
  const stateOf = (key: K): PagedState => peek(key).state;

  return { items, state, loadingType, isEmpty, loadNext, reload, ensureLoaded, itemsOf, stateOf };
}
