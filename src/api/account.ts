// Real-name verification, trade password, phone binding, sign-out, password
// reset and profile.
import { call, done, type ApiCall, type Fields, type NoFields } from './call';
import { any } from './read';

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
export const checkUser: ApiCall<{ metaInfo: string }, string> = call('account', 'checkUser', done);
export const is_pas: ApiCall<Fields, unknown> = call('account', 'is_pas', any);
export const realName: ApiCall<RealNameForm, string> = call('account', 'realName', done);
/** Sets the trade password. */
export const transaction: ApiCall<Fields, unknown> = call('account', 'transaction', any);
export const binding: ApiCall<Fields, unknown> = call('account', 'binding', any);
/** Revokes the token it carries. */
export const logout: ApiCall<NoFields, string> = call('account', 'logout', done);
/** Asks for the account to be closed, with the member's reason. */
export const cancel: ApiCall<{ reason: string }, string> = call('account', 'cancel', done);
/** The reply's `msg` is shown to the member. */
export const registerReset: ApiCall<ResetPassword, string> = call('account', 'registerReset', done);
export const userEdit: ApiCall<Fields, unknown> = call('account', 'userEdit', any);
