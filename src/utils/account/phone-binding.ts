// The phone binding screen: where it starts, the check before a code is sent,
// and how a refusal says the number belongs to another member.
import type { UserInfo } from '@/store/user';
import { record, text } from '../common/fields';
import { firstFailure, isRegisterPhone } from '../common/validate';

export const MSG_NO_NUMBER = '请输入电话号码';
export const MSG_BAD_NUMBER = '请输入正确的手机号';
export const MSG_BOUND = '绑定成功！';
export const MSG_CANCELLED = '您已取消绑定！';
export const TITLE_ERROR = '错误';
export const TITLE_MOVE = '是否绑定账号';
export const MOVE_CONFIRM = '绑定';

export const HINT_NEW = '绑定手机号后，可用手机号登录并接收验证码';
export const HINT_BOUND = '当前已绑定手机号，可填写新的手机号更换绑定';

export interface BindingStart {
  account: string;
  /** false when the member already has a bound number */
  show: boolean;
}

/** The member's bound number fills the field. */
export function bindingStart(info: UserInfo | null | undefined): BindingStart {
  const phone = text(info?.phone).trim();
  return { account: phone, show: phone === '' };
}

export const checkBindingCode = (f: { account: string }): string | null =>
  firstFailure([
    [!f.account, MSG_NO_NUMBER],
    [!isRegisterPhone(f.account), MSG_BAD_NUMBER],
  ]);

/** A refusal whose data has `is_bind` set: the number is another member's, who can be moved to. */
export function boundElsewhere(failure: unknown): boolean {
  const flag = record(record(failure).data).is_bind;
  if (typeof flag === 'string') return flag.trim() !== '' && flag.trim() !== '0';
  return flag === true || (typeof flag === 'number' && flag !== 0 && Number.isFinite(flag));
}
