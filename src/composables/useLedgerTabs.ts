// The tabs over a keyed paged list (ledgers, team generations): a tap or a
// sideways swipe picks a tab, the end of a tab's scroll asks for its next page.
//
//   const list = usePagedList(fetch, { limit: 10, key: tab });
//   const tabs = useLedgerTabs(list, tab, TABS.length);   // tabs.pick(1), @touchstart="tabs.touchStart"
import type { Ref } from 'vue';
import type { PagedState } from './usePagedList';

interface TabbedList {
  loadNext: () => Promise<void>;
  ensureLoaded: () => Promise<void>;
  stateOf: (key: number) => PagedState;
  itemsOf: (key: number) => readonly unknown[];
}

export interface LedgerTabsOptions {
  /** on a tab change: its next page (default), or only a first page when it has none */
  onPick?: 'next' | 'first';
}

/** px sideways before a swipe changes the tab */
const SWIPE = 50;
/** px before the end at which the next page is asked for */
const END = 40;

export function useLedgerTabs(list: TabbedList, tab: Ref<number>, count: number, options: LedgerTabsOptions = {}) {
  function pick(index: number): void {
    if (index === tab.value || index < 0 || index >= count) return;
    tab.value = index;
    void (options.onPick === 'first' ? list.ensureLoaded() : list.loadNext());
  }

  let startX = 0;
  let startY = 0;
  function touchStart(event: TouchEvent): void {
    startX = event.touches[0]?.clientX ?? 0;
    startY = event.touches[0]?.clientY ?? 0;
  }
  function touchEnd(event: TouchEvent): void {
    const dx = (event.changedTouches[0]?.clientX ?? startX) - startX;
    const dy = (event.changedTouches[0]?.clientY ?? startY) - startY;
    if (Math.abs(dx) > SWIPE && Math.abs(dx) > Math.abs(dy)) pick(tab.value + (dx < 0 ? 1 : -1));
  }

  function onScroll(event: Event): void {
    const el = event.target as HTMLElement;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END) void list.loadNext();
  }

  /** loaded to its end with nothing in it */
  const empty = (index: number): boolean => list.stateOf(index) === 'done' && list.itemsOf(index).length === 0;

  return { pick, touchStart, touchEnd, onScroll, empty };
}
