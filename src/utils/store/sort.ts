// The finder's sort bar: three keys, each with its own direction toggle.

export type SortKey = 0 | 1 | 2;
export type Toggle = 1 | 2;
export type Order = '' | 'asc' | 'desc';

export const SORT_FIELDS = ['achievement', 'distance', 'gift_integral'] as const;
export const SORT_LABELS = ['销量', '位置距离', '禾粒赠送'] as const;

export interface SortState {
  key: SortKey;
  toggles: readonly [Toggle, Toggle, Toggle];
  order: Order;
}

/** Sales first, no direction sent: the server's default order. */
export const INITIAL_SORT: SortState = { key: 0, toggles: [1, 1, 1], order: '' };

/** A tap on key k: its toggle gives the direction sent (1 asc, 2 desc), then flips. */
export function changeSort(state: SortState, k: SortKey): SortState {
  const toggles: [Toggle, Toggle, Toggle] = [...state.toggles];
  const order: Order = toggles[k] === 1 ? 'asc' : 'desc';
  toggles[k] = toggles[k] === 1 ? 2 : 1;
  return { key: k, toggles, order };
}

/** The lit arrow of key k: the current key's toggle (1 up, 2 down); none for the others. */
export function litArrow(state: SortState, k: SortKey): 'up' | 'down' | null {
  if (state.key !== k) return null;
  return state.toggles[k] === 1 ? 'up' : 'down';
}
