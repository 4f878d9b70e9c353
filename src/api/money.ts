// Collection accounts, balances, ledgers and withdrawal.
import { endpoints } from './areas/money';
import { caller, done, type ApiCall, type ApiCallWithArg, type NoFields } from './call';
import { listOf, numText, optionalShape, shape, str, type Reader } from './read';
import type { NumText } from '@/utils/common/fields';
import type { LedgerEntry } from '@/utils/money/ledger';
import { readAlipaySlot, readBankSlot, readWechatSlot, type PayList } from './accounts';

const call = caller(endpoints);

export type {
  AccountSlot,
  AlipayAccount,
  BankAccount,
  CollectionAccount,
  PayList,
  WechatAccount,
} from './accounts';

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

const readLedgerEntry = shape<LedgerEntry>({
  id: numText,
  title: str,
  add_time: str,
  pm: numText,
  number: numText,
  status: numText,
});

/** A ledger page comes as `[{ list }]`, or [] past the end. */
const readLedgerPage: Reader<LedgerEntry[]> = (v) => {
  const first: unknown = Array.isArray(v) ? v[0] : undefined;
  return typeof first === 'object' && first !== null ? listOf(readLedgerEntry)((first as { list?: unknown }).list) : [];
};

/** One movement of the bean or coupon ledger. */
export interface LedgerMove {
  id?: NumText;
  mark?: string;
  add_time?: string;
  /** 0: out */
  pm?: NumText;
  number?: NumText;
  /** 0: not yet issued */
  status?: NumText;
}
const readMoves = listOf(
  optionalShape<LedgerMove>({ id: numText, mark: str, add_time: str, pm: numText, number: numText, status: numText }),
);
export interface ListPage {
  page: number;
  limit: number;
}
/** Coupon movements in `data`, and the totals. */
export interface CouponLedger {
  data: LedgerMove[];
  sr?: NumText;
  zc?: NumText;
}
/** Bean movements: `zj` in, `kc` out, and the totals. */
export interface BeanLedger {
  zj: LedgerMove[];
  kc: LedgerMove[];
  sr?: NumText;
  zc?: NumText;
}

export const anticipatelist: ApiCall<ListPage, CouponLedger> = call(
  'money',
  'anticipatelist',
  shape<CouponLedger>({ data: readMoves, sr: numText, zc: numText }),
);
/** Saves a collection account. */
export const auction: ApiCall<SaveAccount, string> = call('money', 'auction', done);
export const pay_list: ApiCall<NoFields, PayList> = call(
  'money',
  'pay_list',
  shape<PayList>({ wx: readWechatSlot, zfb: readAlipaySlot, bank: readBankSlot }),
);
/** The member's cash balance, yuan. */
export const balance: ApiCall<NoFields, { now_money?: NumText }> = call('money', 'balance', shape<{ now_money?: NumText }>({ now_money: numText }));
/** The balance a withdrawal draws on. */
export type WithdrawalWay = 'now_money' | 'brokerage_price';
/** What may be withdrawn, the lowest amount and the sum awaiting review. */
export interface WithdrawalFigures {
  commissionCount?: NumText;
  minPrice?: NumText;
  inmoneyCount?: NumText;
}
/** A withdrawal application; the account fields only for the chosen kind. */
export interface WithdrawalApplication {
  /** "alipay", "bank", or "ali" when none was chosen */
  extract_type: string;
  money: string;
  money_type: 1;
  type: WithdrawalWay;
  name?: string;
  alipay_code?: string;
  bankname?: string;
  cardnum?: string;
}
export const extractBank: ApiCall<{ type: WithdrawalWay }, WithdrawalFigures> = call(
  'money',
  'extractBank',
  shape<WithdrawalFigures>({ commissionCount: numText, minPrice: numText, inmoneyCount: numText }),
);
export const extractCash: ApiCall<WithdrawalApplication, string> = call('money', 'extractCash', done);
export const integrallist: ApiCall<ListPage, BeanLedger> = call(
  'money',
  'integrallist',
  shape<BeanLedger>({ zj: readMoves, kc: readMoves, sr: numText, zc: numText }),
);
/** One page of a ledger; the second argument is the ledger type. */
export const spreadCommission: ApiCallWithArg<{ page: number; limit: number }, LedgerEntry[]> = call(
  'money',
  'spreadCommission',
  readLedgerPage,
);
