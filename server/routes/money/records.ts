// The records the money area's replies carry, each with its reply schema.
import { yuan } from '../../lib/money.ts';
import { int, listOf, record, str } from '../../lib/schemas.ts';
import { displayTime } from '../../lib/time.ts';
import type { ExchangeOrderRow, HeldGoodRow, LedgerRow } from './store.ts';

/** A ledger line: `title` and `mark` both name it (screens read one or the other); `pm` 1 in, 0 out. */
export const lineFields = { id: int, title: str, mark: str, add_time: str, pm: int, number: str, status: int };
export const lineList = listOf(record(lineFields));

export const lineRecord = (l: LedgerRow) => ({
  id: l.id,
  title: l.title,
  mark: l.title,
  add_time: displayTime(l.created_at),
  pm: l.cents > 0 ? 1 : 0,
  number: yuan(Math.abs(l.cents)),
  status: l.status,
});

export const exchangeFields = { id: int, mark: str, add_time: str, extract_ticket: int, integral: str, account: str, status: int };

export const exchangeRecord = (o: ExchangeOrderRow) => ({
  id: o.id,
  mark: '文票闪兑',
  add_time: displayTime(o.created_at),
  extract_ticket: o.tickets,
  integral: yuan(o.beans_cents),
  account: o.account,
  status: o.status,
});

export const heldGoodFields = { id: int, name: str, image: str, nickname: str, price: str, hanging_price: str, update_time: str };

export const heldGoodRecord = (g: HeldGoodRow, picture: (image: string) => string) => ({
  id: g.id,
  name: g.name,
  image: picture(g.image),
  nickname: g.show_name,
  price: yuan(g.price_cents),
  hanging_price: g.consigned_cents === null ? '' : yuan(g.consigned_cents),
  update_time: g.consigned_at === null ? '' : displayTime(g.consigned_at),
});
