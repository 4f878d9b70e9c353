// Auction orders as the list shows them: the tabs of each side, the state text
// and colour with their overrides, the buttons per side and state, the dots
// from the `untreated` counts, and where a card leads.
import type { AuctionOrder, Untreated } from '@/api/order';
import { buildRoute } from '@/platform/route';
import { num, record, text } from '../common/fields';

export const BUYER = 0;
export const SELLER = 1;
export type Side = typeof BUYER | typeof SELLER;

export interface OrderTab {
  text: string;
  /** sent as `type` */
  state: number;
}

export const TABS: Record<Side, readonly OrderTab[]> = {
  [BUYER]: [
    { text: '全部', state: 0 },
    { text: '待支付', state: 1 },
    { text: '待审核', state: 2 },
    { text: '待挂售', state: 4 },
  ],
  [SELLER]: [
    { text: '全部', state: 0 },
    { text: '售卖中', state: 4 },
    { text: '待支付', state: 1 },
    { text: '待审核', state: 2 },
  ],
};

export const COLOR = '#fa436a';
export const GREY = '#909399';

const STATES: Record<number, { text: string; color: string }> = {
  0: { text: '已过期', color: COLOR },
  1: { text: '待支付', color: COLOR },
  2: { text: '待审核', color: COLOR },
  3: { text: '已完成', color: COLOR },
  9: { text: '订单已关闭', color: GREY },
};

/** The order state as a number; NaN when absent (an on-sale entry) or not a number. */
export const statusOf = (o: AuctionOrder): number => num(o.status, NaN);

/** Whether the record is an on-sale entry: a seller-side record without a state. */
export const isOnSale = (o: AuctionOrder): boolean => o.status === undefined || o.status === null;

export interface StateLabel {
  text: string;
  color: string;
}

/** The text and colour of a record on a tab; the overrides come before the state table. */
export function stateLabel(side: Side, tab: number, o: AuctionOrder): StateLabel {
  const status = statusOf(o);
  const tabText = TABS[side][tab]?.text;
  if (side === BUYER && (tabText === '待挂售' || (status === 3 && num(o.is_gs) === 0))) {
    return { text: '待挂售', color: COLOR };
  }
  if (side === SELLER && tabText === '售卖中') return { text: '售卖中', color: COLOR };
  if (side === SELLER && status === 3 && num(o.appeal) === 1) return { text: '冻结中', color: COLOR };
  return STATES[status] ?? { text: '', color: COLOR };
}

export type OrderAction = 'pay' | 'consign' | 'call' | 'appeal' | 'approve' | 'cancelSale';

export interface OrderButton {
  action: OrderAction;
  label: string;
}

/** The buttons of a record: the buyer's by its state text, the seller's by `status`. */
export function buttonsOf(side: Side, tab: number, o: AuctionOrder, label: string): OrderButton[] {
  if (side === BUYER) {
    if (label === '待支付') return [{ action: 'pay', label: '立即支付' }];
    if (label === '待审核') return [{ action: 'pay', label: '修改凭证' }];
    if (label === '待挂售' && tab !== 0) {
      return [{ action: 'consign', label: num(o.frozen) === 0 ? '立即挂售' : '冻结中' }];
    }
    return [];
  }
  const status = statusOf(o);
  const buttons: OrderButton[] = [];
  if (label === '售卖中' && isOnSale(o)) buttons.push({ action: 'cancelSale', label: '取消挂售' });
  if (status === 1) buttons.push({ action: 'call', label: '联系买家' });
  if (status === 2) {
    buttons.push({ action: 'appeal', label: num(o.appeal) === 0 ? '申诉' : '取消申诉' });
    buttons.push({ action: 'approve', label: '通过' });
  }
  return buttons;
}

/** The buyer tab to open first: `state` 0 to 3, else 0. */
export function initialTab(state: unknown): number {
  const raw = text(state).trim();
  return /^[0-3]$/.test(raw) ? Number(raw) : 0;
}

/** Dot marks by side and tab position: 2 shows a dot, 1 none. */
export type DotMarks = Record<Side, number[]>;

export const noDots = (): DotMarks => ({ [BUYER]: [1, 1, 1, 1], [SELLER]: [1, 1, 1, 1] });

/** The dots the counts call for; tabs without a count never carry one. */
export function dotsOf(counts: unknown): DotMarks {
  const c = record(counts) as Untreated;
  const user = record(c.user);
  const seller = record(c.seller);
  const mark = (n: unknown) => (num(n) !== 0 ? 2 : 1);
  return {
    [BUYER]: [1, mark(user.paid), mark(user.reviewed), mark(user.hanging)],
    [SELLER]: [1, 1, 1, mark(seller.reviewed)],
  };
}

export const DETAIL = 'pages/order/hallorderDetail';

/**
 * Where a tap on a card leads: the order detail by `order_id` (a seller-side
 * record without one by `order`); an on-sale entry leads nowhere.
 */
export function cardRoute(side: Side, o: AuctionOrder): string | null {
  if (side === SELLER && isOnSale(o)) return null;
  const key = text(o.order_id) || (side === SELLER ? text(o.order) : '');
  return key ? buildRoute(DETAIL, { id: key }) : null;
}

/** The number on the card's top line. */
export const orderNumber = (side: Side, o: AuctionOrder): string =>
  text(o.order_id) || (side === SELLER ? text(o.order) : '');
