// The member center: the card's texts, its tools and entries, and what each
// status check decides before an entry opens.
import { CURATOR_RETRY, curatorGate } from '@/utils/hall/curator';
import type { UserInfo } from '@/store/user';
import { num } from '@/utils/common/fields';

export const GUEST_NAME = '游客';

export interface CardFigures {
  profit: string;
  integral: string;
  anticipate: string;
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A figure as sent, or "0.00" when empty. */
const amountText = (value: unknown): string => (isEmpty(value) ? '0.00' : String(value));

/** "0" unless `profit` is above 0 as a number; the amounts as sent, "0.00" when empty. */
export function cardFigures(info: UserInfo): CardFigures {
  const profit = info.profit;
  return {
    profit: num(profit) > 0 ? String(profit) : '0',
    integral: amountText(info.integral),
    anticipate: amountText(info.anticipate),
  };
}

export interface CardMember {
  /** '' when the placeholder picture stands in */
  avatar: string;
  name: string;
  /** "ID号：…", or '' to hide the line */
  idLine: string;
  /** '' hides the badge */
  level: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function cardMember(info: UserInfo): CardMember {
  const uid = textOf(info.uid);
  return {
    avatar: textOf(info.avatar),
    name: textOf(info.nickname) || GUEST_NAME,
    idLine: uid ? `ID号：${uid}` : '',
    level: textOf(info.level_name),
  };
}

/** `staff` is set: true, or a number or numeric text other than 0. */
export function isStaff(staff: unknown): boolean {
  if (typeof staff === 'boolean') return staff;
  if (typeof staff === 'number') return staff !== 0 && !Number.isNaN(staff);
  if (typeof staff === 'string') return staff.trim() !== '' && num(staff, 1) !== 0;
  return false;
}

export const APPROVE_PAGE = '/pages/user/approve';
export const CURATOR_PAGE = '/pages/user/gzsq';
export const SETTINGS_PAGE = '/pages/set/set';

export type CenterIconName =
  | 'invite'
  | 'fans'
  | 'orders'
  | 'goods'
  | 'curator'
  | 'beans'
  | 'collect'
  | 'verify'
  | 'address'
  | 'service'
  | 'settings';

export interface CenterEntry {
  key: string;
  name: string;
  icon: CenterIconName;
  /** the address the navigation routine opens; none for the customer-service pop-up */
  address?: string;
}

const TOOLS: readonly CenterEntry[] = [
  { key: 't2', name: '邀请好友', icon: 'invite', address: '/pages/user/shareQrCode' },
  { key: 't3', name: '我的粉丝', icon: 'fans', address: '/pages/user/myfans' },
  { key: 't4', name: '我的订单', icon: 'orders', address: '/pages/order/index' },
  { key: 't5', name: '我的商品', icon: 'goods', address: '/pages/user/myproduct' },
  { key: 't6', name: '馆长申请', icon: 'curator', address: CURATOR_PAGE },
  { key: 't7', name: '我的金豆', icon: 'beans', address: '/pages/user/myyue' },
];

/** The tool grid: five tools, the sixth ("我的金豆") only for a member with `staff`. */
export function centerTools(staff: unknown): CenterEntry[] {
  return isStaff(staff) ? [...TOOLS] : TOOLS.filter((t) => t.key !== 't7');
}

export const ACCOUNT_ENTRIES: readonly CenterEntry[] = [
  { key: 'collection', name: '收款信息', icon: 'collect', address: '/pages/collection/collection' },
  { key: 'approve', name: '实名认证', icon: 'verify', address: APPROVE_PAGE },
  { key: 'address', name: '收货地址', icon: 'address', address: '/pages/set/address' },
  { key: 'service', name: '客服', icon: 'service' },
  { key: 'settings', name: '设置', icon: 'settings', address: SETTINGS_PAGE },
];

/** What a status check decides: open the entry, say why not, ask first, or nothing. */
export type CheckStep =
  | { kind: 'open' }
  | { kind: 'toast'; text: string }
  | { kind: 'ask'; text: string }
  | { kind: 'stay' };

export const MSG_VERIFIED = '已通过实名认证，无需再实名认证';

/** By the real-name state `is_auth`: none, 0 or 1 open; 2 says so; 3 asks with the reason `off`. */
export function realNameStep(state: { is_auth?: number | null; off?: string }): CheckStep {
  const auth = state.is_auth;
  if (auth === undefined || auth === null || auth === 0 || auth === 1) return { kind: 'open' };
  if (auth === 2) return { kind: 'toast', text: MSG_VERIFIED };
  if (auth === 3) return { kind: 'ask', text: `申请失败,原因${state.off ?? ''}是否重新申请` };
  return { kind: 'stay' };
}

/** By the application state `status` (the curator gate): 0 opens; 3 asks; anything else shows the server's `str`. */
export function curatorStep(state: { status?: number; str?: string }): CheckStep {
  const gate = curatorGate(state.status);
  if (gate === 'open') return { kind: 'open' };
  if (gate === 'confirm') return { kind: 'ask', text: CURATOR_RETRY };
  return state.str ? { kind: 'toast', text: state.str } : { kind: 'stay' };
}
