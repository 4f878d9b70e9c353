// Real-name verification, trade password, phone binding, sign-out, password
// reset and profile.
import { call, type ApiCall, type Fields, type NoFields } from './call';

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

/** Asked with the device's description; the reply is not read. */
export const checkUser: ApiCall<{ metaInfo: string }, unknown> = call('account', 'checkUser');
export const is_pas: ApiCall<Fields, unknown> = call('account', 'is_pas');
export const realName: ApiCall<RealNameForm, unknown> = call('account', 'realName');
/** Sets the trade password. */
export const transaction: ApiCall<Fields, unknown> = call('account', 'transaction');
export const binding: ApiCall<Fields, unknown> = call('account', 'binding');
export const logout: ApiCall<NoFields, unknown> = call('account', 'logout');
/** The reply's `msg` is shown to the member. */
export const registerReset: ApiCall<ResetPassword, unknown> = call('account', 'registerReset');
export const userEdit: ApiCall<Fields, unknown> = call('account', 'userEdit');
