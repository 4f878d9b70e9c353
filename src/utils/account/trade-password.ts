// The trade password screen: its mode, the checks of the code request and of
// the save (the repetition first), and what a save sends.
import type { TradePasswordSave, TradePasswordState, TradePasswordType } from '@/api/account';
import { firstFailure } from '../common/validate';
import { num } from '../common/fields';

export const SET: TradePasswordType = 1;
export const CHANGE: TradePasswordType = 2;

export const MSG_NO_NUMBER = '请输入电话号码';
export const MSG_BAD_NUMBER = '请输入正确的手机号';
export const MSG_SHAPE = '请输入6位数字支付密码';
export const MSG_MISMATCH = '密码不一致请重新输入';

export interface TradePasswordForm {
  account: string;
  captcha: string;
  password: string;
  yzpassword: string;
}

/** Exactly six digits. */
export const isTradePassword = (value: string): boolean => /^\d{6}$/.test(value);

/** 1, then 2–5 or 7–9 (a second 6 is refused here), then nine digits. */
export const isTradePasswordPhone = (value: string): boolean => /^1[2-57-9]\d{9}$/.test(value);

/** Change mode once the state says one exists; no state (a failed or unreadable reply) stays in the set mode. */
export function tradePasswordMode(state: TradePasswordState | null): TradePasswordType {
  const status = state?.status;
  if (status === undefined || (typeof status === 'string' && status.trim() === '')) return SET;
  return num(status, NaN) === 0 ? SET : CHANGE;
}

export const checkTradePasswordCode = (f: Pick<TradePasswordForm, 'account'>): string | null =>
  firstFailure([
    [!f.account, MSG_NO_NUMBER],
    [!isTradePasswordPhone(f.account), MSG_BAD_NUMBER],
  ]);

/** The repetition is checked first; number and code go as they stand, the server decides. */
export const checkTradePassword = (f: Pick<TradePasswordForm, 'password' | 'yzpassword'>): string | null =>
  firstFailure([
    [!isTradePassword(f.yzpassword), MSG_SHAPE],
    [f.yzpassword !== f.password, MSG_MISMATCH],
  ]);

/** In the set mode number and code go empty. */
export function tradePasswordSave(f: TradePasswordForm, type: TradePasswordType): TradePasswordSave {
  const change = type === CHANGE;
  return { type, payment: f.password, account: change ? f.account : '', captcha: change ? f.captcha : '' };
}
