// Sign-in, registration, verification codes and the upload signature.
import { call, type ApiCall } from './call';

/** The signed form the picture is sent with, to `host`. */
export interface UploadSign {
  host?: string;
  policy?: string;
  accessid?: string;
  signature?: string;
}

/** What a code is for: registration, sign-in and reset, phone binding; "" for the collection accounts. */
export type VerifyType = 'register' | 'login' | 'BDING_CODE' | '';

/** `file_name` is the storage folder, e.g. "user/12". */
export const getUpimgKey: ApiCall<{ file_name: string }, { sign?: UploadSign }> = call('public', 'getUpimgKey');
export const login: ApiCall<{ account: string; password: string }, { token: string }> = call('public', 'login');
export const register: ApiCall<{ account: string; captcha: string; password: string; spread: string }, unknown> = call(
  'public',
  'register',
);
/** Sends a code to `phone` (a mobile number, or an e-mail address for a reset). */
export const verify: ApiCall<{ phone: string; type: VerifyType }, unknown> = call('public', 'verify');
