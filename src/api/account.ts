// Real-name verification, trade password, phone binding, sign-out, password
// reset and profile.
import { endpoints } from './areas/account';
import { caller, done, type ApiCall, type NoFields } from './call';
import { numText, shape } from './read';
import { record, text, type NumText } from '@/utils/common/fields';

const call = caller(endpoints);

export interface RealNameForm {
  /** the legal name */
  rname: string;
  /** the identity card number */
  cid: string;
  /** address of the identity card photo */
  cidimg: string;
}

export interface ResetPassword {
  /** a mobile number or an e-mail address */
  account: string;
  password: string;
  password2: string;
  type: 1;
  captcha: string;
}

/** 1 sets the first trade password, 2 changes it. */
export type TradePasswordType = 1 | 2;

export interface TradePasswordSave {
  type: TradePasswordType;
  /** the new trade password, six digits */
  payment: string;
  /** the number the code went to; empty when setting */
  account: string;
  /** empty when setting */
  captcha: string;
}

export interface TradePasswordState {
  /** 0: none yet; any other value: one exists */
  status?: NumText;
}

export interface BindingRequest {
  phone: string;
  captcha: string;
  /** 1 binds; 2 confirms moving to the member the number already belongs to */
  step: 1 | 2;
}

export interface ProfileEdit {
  avatar: string;
  nickname: string;
}

/** The `msg` of a binding's data, else the reply's own message. */
const bindingSaid = (data: unknown, msg: string): string => text(record(data).msg) || msg;

/** Asked with the device's description; the reply is not read. */
export const checkUser: ApiCall<{ metaInfo: string }, string> = call('account', 'checkUser', done);
export const is_pas: ApiCall<NoFields, TradePasswordState> = call('account', 'is_pas', shape<TradePasswordState>({ status: numText }));
export const realName: ApiCall<RealNameForm, string> = call('account', 'realName', done);
/** Sets the trade password. */
export const transaction: ApiCall<TradePasswordSave, string> = call('account', 'transaction', done);
/**
 * Binds the mobile number. Quiet: the screen shows a failure's `msg` in its
 * dialog, and reads `is_bind` of its data (the number belongs to another member).
 */
export const binding: ApiCall<BindingRequest, string> = call('account', 'binding', bindingSaid, { quiet: true });
/** Revokes the token it carries. */
export const logout: ApiCall<NoFields, string> = call('account', 'logout', done);
/** Asks for the account to be closed, with the member's reason. */
export const cancel: ApiCall<{ reason: string }, string> = call('account', 'cancel', done);
/** The reply's `msg` is shown to the member. */
export const registerReset: ApiCall<ResetPassword, string> = call('account', 'registerReset', done);
export const userEdit: ApiCall<ProfileEdit, string> = call('account', 'userEdit', done);
