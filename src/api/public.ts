// Sign-in, registration, verification codes and the upload signature.
import { endpoints } from './areas/public';
import { caller, done, type ApiCall } from './call';
import { optionalShape, shape, str } from './read';

const call = caller(endpoints);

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
export const getUpimgKey: ApiCall<{ file_name: string }, { sign?: UploadSign }> = call(
  'public',
  'getUpimgKey',
  shape({ sign: optionalShape<UploadSign>({ host: str, policy: str, accessid: str, signature: str }) }),
);
export const login: ApiCall<{ account: string; password: string }, { token?: string }> = call(
  'public',
  'login',
  shape({ token: str }),
);
export const register: ApiCall<{ account: string; captcha: string; password: string; spread: string }, string> = call(
  'public',
  'register',
  done,
);
/** Sends a code to `phone` (a mobile number, or an e-mail address for a reset). */
export const verify: ApiCall<{ phone: string; type: VerifyType }, string> = call('public', 'verify', done);
