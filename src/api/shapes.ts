// Reply shapes that several API modules read.
import type { AccountSlot, AlipayAccount, BankAccount, CollectionAccount, WechatAccount } from './money';
import { shape, str, type Reader } from './read';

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
