// Mall orders: the list's tabs and actions, the detail's figures and texts,
// the parcel traces. Amounts are summed in integer cents.
import { getMoneyStyle, plainAmount } from '@/utils/common/money';
import { num, text } from '@/utils/common/fields';
import { toMillis } from '@/utils/common/time';

/** A state tab of the list: `type` is what the list call asks for ('' is every order). */
export interface ShopTab {
  title: string;
  type: number | '';
}

export const SHOP_TABS: readonly ShopTab[] = [
  { title: '待付款', type: 0 },
  { title: '待发货', type: 1 },
  { title: '待收货', type: 2 },
  { title: '待评价', type: 3 },
  { title: '已完成', type: 4 },
  { title: '全部', type: '' },
];

const ALL = SHOP_TABS.length - 1;

/** The tab of a state (0–4, number or its digits); anything else is "全部". */
export function tabOfState(state: unknown): number {
  const digits = typeof state === 'number' ? String(state) : typeof state === 'string' ? state.trim() : '';
  return /^[0-4]$/.test(digits) ? Number(digits) : ALL;
}

/** Integer cents of an amount; not an amount is 0. */
export function cents(value: unknown): number {
  const [whole = '0', part = '00'] = getMoneyStyle(value).replace('-', '').split('.');
  const n = Number(whole) * 100 + Number(part);
  return getMoneyStyle(value).startsWith('-') ? -n : n;
}

/** Cents as a plain amount: 10000 → "100", 1250 → "12.5". */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  return plainAmount(`${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`);
}

export interface OrderLike {
  status?: unknown;
  _status?: { _type?: unknown; _title?: unknown };
  cartInfo?: readonly { vip_truePrice?: unknown }[];
  total_price?: unknown;
  pay_postage?: unknown;
  coupon_id?: unknown;
  coupon_price?: unknown;
  use_integral?: unknown;
  pay_price?: unknown;
  combination_id?: unknown;
  seckill_id?: unknown;
  bargain_id?: unknown;
}

/** "拼团订单", "秒杀订单", "砍价订单" or "普通订单". */
export function orderTypeText(o: OrderLike): string {
  if (num(o.combination_id) > 0) return '拼团订单';
  if (num(o.seckill_id) > 0) return '秒杀订单';
  if (num(o.bargain_id) > 0) return '砍价订单';
  return '普通订单';
}

export interface FigureRow {
  label: string;
  value: string;
}

/** The VIP saving in cents: the sum of the lines' `vip_truePrice`. */
export function vipSaving(o: OrderLike): number {
  return (Array.isArray(o.cartInfo) ? o.cartInfo : []).reduce((sum, line) => sum + cents(line?.vip_truePrice), 0);
}

/** The detail's figure rows, in order; rows without a figure are left out. */
export function detailFigures(o: OrderLike): FigureRow[] {
  const vip = vipSaving(o);
  const postage = cents(o.pay_postage);
  const beans = num(o.use_integral);
  const rows: FigureRow[] = [{ label: '订单总价', value: `￥${yuan(vip + cents(o.total_price))}` }];
  if (vip > 0) rows.push({ label: 'vip优惠', value: `-￥${yuan(vip)}` });
  rows.push({ label: '邮费', value: postage > 0 ? `￥${yuan(postage)}` : '免邮费' });
  if (num(o.coupon_id) > 0) rows.push({ label: '优惠券', value: `-￥${yuan(cents(o.coupon_price))}` });
  if (beans > 0) rows.push({ label: '禾粒', value: text(o.use_integral) });
  rows.push({ label: '实付', value: `￥${yuan(cents(o.pay_price))}` });
  return rows;
}

export type ShopAction = 'cancel' | 'pay' | 'review' | 'receive' | 'refund';

const ACTIONS: Record<string, readonly ShopAction[]> = {
  未支付: ['cancel', 'pay'],
  待评价: ['review'],
  待收货: ['receive'],
  未发货: ['refund'],
};

export const ACTION_TEXT: Record<ShopAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  review: '评价',
  receive: '确认收货',
  refund: '申请退款',
};

/** A list card's buttons, by the state's title; none on a cancelled order. */
export function actionsOf(o: OrderLike): readonly ShopAction[] {
  if (num(o.status, -1) === 5) return [];
  return ACTIONS[text(o._status?._title)] ?? [];
}

/** Done orders may be deleted. */
export const canDelete = (o: OrderLike): boolean => num(o.status, -1) === 4;

/** A card's summary: "共2件商品 邮费8 实付款108" and "+5禾粒" when beans were used. */
export function summaryOf(o: OrderLike): string {
  const count = Array.isArray(o.cartInfo) ? o.cartInfo.length : 0;
  const beans = num(o.use_integral) !== 0 ? `+${text(o.use_integral)}禾粒` : '';
  return `共${count}件商品 邮费${plainAmount(o.pay_postage)} 实付款${plainAmount(o.pay_price)}${beans}`;
}

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

/** The server's state colour when it is a plain colour, else undefined (the theme's). */
export function tipColor(value: unknown): string | undefined {
  const t = text(value).trim();
  return COLOUR.test(t) ? t : undefined;
}

/** The tracking page of a parcel number; the number goes in the query field `nu`. */
export function trackingAddress(base: string, nu: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}nu=${encodeURIComponent(nu)}`;
}

export interface Trace {
  time: string;
  text: string;
}

/** Traces newest first; ones without a readable moment keep their order at the end. */
export function newestFirst(traces: readonly Trace[]): Trace[] {
  const at = (t: Trace) => {
    const ms = toMillis(t.time);
    return Number.isFinite(ms) && ms > 0 ? ms : Date.parse(t.time.replace(' ', 'T'));
  };
  return traces
    .map((t, i) => ({ t, i, ms: at(t) }))
    .sort((a, b) => {
      const ka = Number.isFinite(a.ms) ? a.ms : -Infinity;
      const kb = Number.isFinite(b.ms) ? b.ms : -Infinity;
      return kb - ka || a.i - b.i;
    })
    .map((x) => x.t);
}

/** The reasons a member may give for a refund. */
export const REFUND_REASONS: readonly string[] = ['不想要了', '地址填写错误', '商品选错了', '其他'];
