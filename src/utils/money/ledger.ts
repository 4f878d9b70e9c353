// Ledger lines: which sign an amount carries. The finance home reads "+" only
// for `pm` 1; the other ledgers read "-" only for `pm` 0 (the platform's two
// conventions, kept apart on purpose).
import { num, text } from '@/utils/common/fields';

/** "inOnOne": "+" for `pm` 1, "-" otherwise; "outOnZero": "-" for `pm` 0, "+" otherwise. */
export type SignRule = 'inOnOne' | 'outOnZero';

/** One movement of a ledger as the platform sends it. */
export interface LedgerEntry {
  id?: number | string;
  title?: string;
  add_time?: string;
  pm?: number | string;
  number?: number | string;
  /** 0: not yet paid out ("待发放") */
  status?: number | string;
}

export function ledgerSign(pm: unknown, rule: SignRule): '+' | '-' {
  const value = num(pm, NaN);
  if (rule === 'inOnOne') return value === 1 ? '+' : '-';
  return value === 0 ? '-' : '+';
}

/** The amount as shown: its sign, then the number as sent. */
export function ledgerAmount(entry: LedgerEntry, rule: SignRule): string {
  return ledgerSign(entry.pm, rule) + text(entry.number, '0');
}

/** A movement waiting to be paid out. */
export const isPending = (entry: LedgerEntry): boolean =>
  entry.status !== undefined && entry.status !== null && entry.status !== '' && num(entry.status, NaN) === 0;
