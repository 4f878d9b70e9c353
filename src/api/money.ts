// Collection accounts, balances, ledgers and withdrawal.
import { call, done, type ApiCall, type ApiCallWithArg, type Fields, type NoFields } from './call';
import { any, shape } from './read';
import { readAlipaySlot, readBankSlot, readWechatSlot } from './shapes';

/** Fields every kind of collection account has; all texts. */
interface AccountBase {
  /** payee or card holder */
  name?: string;
  /** the account id, Alipay account or card number */
  payment?: string;
  phone?: string;
}

export interface WechatAccount extends AccountBase {
  /** the collection QR code */
  image?: string;
}

export interface AlipayAccount extends AccountBase {
  /** the collection QR code */
  image?: string;
}

export interface BankAccount extends AccountBase {
  /** the bank */
  bank?: string;
  /** the branch */
  bank_name?: string;
}

export type CollectionAccount = WechatAccount | AlipayAccount | BankAccount;

/** A kind the member has not added arrives as "" (some replies send []); read it with `filled`. */
export type AccountSlot<T extends CollectionAccount> = T | '' | [];

/** The member's collection accounts, one of each kind at most. */
export interface PayList {
  wx: AccountSlot<WechatAccount>;
  zfb: AccountSlot<AlipayAccount>;
  bank: AccountSlot<BankAccount>;
}

/** The kind codes a save carries in `type`. */
export const ACCOUNT_WECHAT = 1;
export const ACCOUNT_ALIPAY = 2;
export const ACCOUNT_BANK = 3;

interface SaveBase {
  name: string;
  payment: string;
  phone: string;
  /** the verification code */
  captcha: string;
}

/** Saving one kind replaces the member's earlier account of that kind. */
export type SaveAccount =
  | (SaveBase & { type: typeof ACCOUNT_WECHAT; image: string })
  | (SaveBase & { type: typeof ACCOUNT_ALIPAY; image: string })
  | (SaveBase & { type: typeof ACCOUNT_BANK; bank: string; bank_name: string });

export const anticipatelist: ApiCall<Fields, unknown> = call('money', 'anticipatelist', any);
/** Saves a collection account. */
export const auction: ApiCall<SaveAccount, string> = call('money', 'auction', done);
export const pay_list: ApiCall<NoFields, PayList> = call(
  'money',
  'pay_list',
  shape<PayList>({ wx: readWechatSlot, zfb: readAlipaySlot, bank: readBankSlot }),
);
export const balance: ApiCall<Fields, unknown> = call('money', 'balance', any);
export const extractBank: ApiCall<Fields, unknown> = call('money', 'extractBank', any);
export const extractCash: ApiCall<Fields, unknown> = call('money', 'extractCash', any);
export const integrallist: ApiCall<Fields, unknown> = call('money', 'integrallist', any);
/** The second argument is the ledger type. */
export const spreadCommission: ApiCallWithArg<Fields, unknown> = call('money', 'spreadCommission', any);
