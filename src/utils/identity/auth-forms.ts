// The checks of the sign-in, registration and password reset forms, in their order.
import { firstFailure, isEmail, isRegisterPhone, isResetPhone } from '../common/validate';

export interface SignInForm {
  username: string;
  passward: string;
}

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  repassword: string;
  invitation: string;
}

export interface ResetForm {
  phone: string;
  code: string;
  password: string;
  password2: string;
}

const resetAccount = (text: string) => isResetPhone(text) || isEmail(text);

export const checkSignIn = (f: SignInForm): string | null =>
  firstFailure([
    [!f.username, '请输入手机号'],
    [!f.passward, '请输入密码'],
  ]);

export const checkRegister = (f: RegisterForm): string | null =>
  firstFailure([
    [!f.phone, '请输入电话号码'],
    [!isRegisterPhone(f.phone), '请输入正确的手机号'],
    [!f.password, '请输入密码'],
    [!f.repassword, '请再次输入密码'],
    [f.repassword !== f.password, '两次密码不正确'],
  ]);

/** Only the length is checked before a registration code is asked for. */
export const checkRegisterCode = (f: Pick<RegisterForm, 'phone'>): string | null =>
  firstFailure([
    [!f.phone, '请输入电话号码'],
    [f.phone.length < 11, '请输入正确的手机号'],
  ]);

export const checkResetCode = (f: Pick<ResetForm, 'phone'>): string | null =>
  firstFailure([
    [!f.phone, '请输入邮箱号码'],
    [!resetAccount(f.phone), '请输入正确的邮箱或手机'],
  ]);

export const checkReset = (f: ResetForm): string | null =>
  firstFailure([
    [!f.phone, '请输入手机'],
    [!resetAccount(f.phone), '请输入正确的手机'],
    [!f.password, '请输入密码'],
    [!f.password2, '请再次输入密码'],
    [f.password2 !== f.password, '两次密码不正确'],
    [!f.code, '请输入验证码'],
  ]);
