// The bean account and its neighbours: the merchant flag, the ledger tabs,
// the exchange records' tabs and words, the pick-up screens' figures.
import type { NumText } from '@/utils/common/fields';

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A merchant: `staff` is a non-zero number or numeric text ("0", "", null are not). */
export function isStaff(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return NUMERIC.test(t) && Number(t) !== 0;
}

/** The bean ledger's tabs and the field of the `integrallist` reply each shows. */
export const BEAN_TABS = [
  { label: '收入', field: 'zj' },
  { label: '支出', field: 'kc' },
] as const;
export type BeanTab = 0 | 1;

/** The exchange records' tabs, by the `status` each asks. */
export const EXCHANGE_TABS = [
  { label: '待发放', status: 0 },
  { label: '已发放', status: 1 },
] as const;

/** The first exchange-records tab from the query's `state`: 1 only for 1, else 0. */
export function initialExchangeTab(state: unknown): BeanTab {
  const t = typeof state === 'string' ? state.trim() : state;
  return t === 1 || t === '1' ? 1 : 0;
}

/** An exchange order's description: "文票闪兑" when empty. */
export function exchangeTitle(mark: unknown): string {
  return typeof mark === 'string' && mark.trim() !== '' ? mark : '文票闪兑';
}

/** An exchange order's status word: "已发放" for 1, "待发放" for 0, else nothing. */
export function exchangeStatus(status: unknown): string {
  const t = typeof status === 'string' ? status.trim() : status;
  if (t === 1 || t === '1') return '已发放';
  if (t === 0 || t === '0') return '待发放';
  return '';
}

/** A total of the pick-up screen: the reply's figure as sent, else 0. */
export function totalText(value: NumText | undefined | null): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return typeof value === 'string' && value.trim() !== '' ? value : '0';
}

/** A good's card title: `title`, else `name`. */
export function goodsTitle(good: { title?: string; name?: string }): string {
  return good.title?.trim() ? good.title : (good.name ?? '');
}
