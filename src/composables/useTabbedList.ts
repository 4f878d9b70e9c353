// One paging state per tab, with its records and a `loaded` mark. A load of
// kind "reload" empties the tab and starts at page 1, "tabChange" loads only a
// tab not yet loaded, and a load without kind continues with the next page.
// A tab that is loading starts no other load, a reload included; a failed load
// leaves the tab ready to load again.
import { reactive } from 'vue';
import { reportError } from '@/utils/common/errors';
import type { LoadingType } from '@/utils/common/footer';

export const NO_MORE = 'noMore';

export interface TabPage<T> {
  page: number;
  limit: number;
  loadingType: LoadingType;
  list: T[];
  /** set once a short page has arrived */
  loaded: boolean;
}

export type LoadKind = 'reload' | 'tabChange';

export interface PageRequest {
  tab: number;
  page: number;
  limit: number;
}

const fresh = <T>(limit: number): TabPage<T> => ({ page: 1, limit, loadingType: 'more', list: [], loaded: false });

export function useTabbedList<T>(
  tabCount: number,
  fetchPage: (request: PageRequest) => Promise<T[]>,
  options: { limit?: number; noMore?: LoadingType } = {},
) {
  const limit = options.limit ?? 10;
  const noMore = options.noMore ?? NO_MORE;
  const tabs = reactive(Array.from({ length: tabCount }, () => fresh<T>(limit))) as TabPage<T>[];

  /** Resolves once the load is over (at once when it was refused). */
  async function load(tab: number, kind?: LoadKind): Promise<void> {
    const t = tabs[tab];
    if (!t || t.loadingType === 'loading') return;
    if (kind === 'tabChange' && t.loaded) return;
    if (kind === 'reload') Object.assign(t, fresh<T>(limit));
    if (t.loadingType === noMore) return;
    t.loadingType = 'loading';
    let rows: T[];
    try {
      const reply = await fetchPage({ tab, page: t.page, limit: t.limit });
      rows = Array.isArray(reply) ? reply : [];
    } catch (e) {
      t.loadingType = 'more';
      reportError(e);
      return;
    }
    t.list.push(...rows);
    t.page += 1;
    if (rows.length !== t.limit) {
      t.loadingType = noMore;
      t.loaded = true;
    } else {
      t.loadingType = 'more';
    }
  }

  /** A tab shows its empty state once it is loaded and holds nothing. */
  const isEmpty = (tab: number): boolean => !!tabs[tab]?.loaded && tabs[tab]!.list.length === 0;

  return { tabs, load, isEmpty };
}
