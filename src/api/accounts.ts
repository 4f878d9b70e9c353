// The member's collection accounts as replies carry them (the account set,
// an order's seller accounts), and their readers.
import { shape, str, type Reader } from './read';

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


const readWechat = shape<WechatAccount>({ name: str, payment: str, phone: str, image: str });
const readAlipay = shape<AlipayAccount>({ name: str, payment: str, phone: str, image: str });
const readBank = shape<BankAccount>({ name: str, payment: str, phone: str, bank: str, bank_name: str });

/** A kind the member has: its record; anything else: "". */
const slot =
  <T extends CollectionAccount>(read: Reader<T>): Reader<AccountSlot<T>> =>
  (v) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? read(v) : '';

export const readWechatSlot = slot(readWechat);
export const readAlipaySlot = slot(readAlipay);
export const readBankSlot = slot(readBank);

/** An account kind a record may leave out: absent stays absent. */
export const maybe =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (v) =>
    v === undefined ? undefined : read(v);
