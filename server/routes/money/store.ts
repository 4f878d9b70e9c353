// The money area's SQL: the ledger and move(), the one way a balance changes
// with its line; transfers, withdrawals, quick-exchange orders, held goods.
import type { DatabaseSync } from 'node:sqlite';
import type { Balance } from '../../lib/members.ts';
import { seal } from '../../lib/sealed.ts';
import { inTransaction } from '../../lib/transaction.ts';

const COLUMN: Record<Balance, string> = {
  integral: 'integral_cents',
  anticipate: 'anticipate_cents',
  profit: 'profit_cents',
  now_money: 'now_money_cents',
  brokerage_price: 'brokerage_price_cents',
};

export const PENDING = 0;
export const DONE = 1;

export interface Line {
  title: string;
  at: number;
  /** 0 while the movement waits (review, issue); 1 by default */
  status?: number;
}

export interface LedgerRow {
  id: number;
  uid: number;
  balance: Balance;
  cents: number;
  title: string;
  status: number;
  created_at: number;
}

/**
 * Moves `amount` cents (+ in, - out) on a member's balance and writes its
 * ledger line, in one transaction. A debit is a conditional update: when the
 * balance holds less, nothing moves and the answer is null; else the line's id.
 */
export function move(db: DatabaseSync, uid: number, balance: Balance, amount: number, line: Line): number | null {
  if (!Number.isSafeInteger(amount) || amount === 0) throw new RangeError(`not a movement: ${amount}`);
  const column = COLUMN[balance];
  return inTransaction(db, () => {
    const changed =
      amount < 0
        ? db.prepare(`UPDATE members SET ${column} = ${column} - ? WHERE uid = ? AND ${column} >= ?`).run(-amount, uid, -amount)
        : db.prepare(`UPDATE members SET ${column} = ${column} + ? WHERE uid = ?`).run(amount, uid);
    if (!changed.changes) return null;
    const written = db
      .prepare('INSERT INTO ledger (uid, balance, cents, title, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(uid, balance, amount, line.title, line.status ?? DONE, line.at);
    return Number(written.lastInsertRowid);
  });
}

/** Moves `amount` cents of a balance from one member to another in one transaction; false when the sender holds less. */
export function transfer(
  db: DatabaseSync,
  from: number,
  to: number,
  balance: Balance,
  amount: number,
  titles: { out: string; in: string },
  at: number,
): boolean {
  return inTransaction(db, () => {
    if (move(db, from, balance, -amount, { title: titles.out, at }) === null) return false;
    if (move(db, to, balance, amount, { title: titles.in, at }) === null) throw new Error(`recipient ${to} vanished`);
    return true;
  });
}

export const balanceOf = (db: DatabaseSync, uid: number, balance: Balance): number =>
  Number(db.prepare(`SELECT ${COLUMN[balance]} AS cents FROM members WHERE uid = ?`).get(uid)?.cents ?? 0);

export type Direction = 'in' | 'out' | 'both';
const SIDE: Record<Direction, string> = { in: 'cents > 0', out: 'cents < 0', both: 'cents <> 0' };

/** A page of a balance's lines (one way or both), newest first. */
export const linesOf = (db: DatabaseSync, uid: number, balance: Balance, direction: Direction, limit: number, offset: number) =>
  db
    .prepare(
      `SELECT * FROM ledger WHERE uid = ? AND balance = ? AND ${SIDE[direction]}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, balance, limit, offset) as unknown as LedgerRow[];

/** Everything that came in and went out of a balance, in cents (both as positive sums). */
export function totalsOf(db: DatabaseSync, uid: number, balance: Balance): { in: number; out: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN cents > 0 THEN cents END), 0) AS gained,
              COALESCE(-SUM(CASE WHEN cents < 0 THEN cents END), 0) AS spent
       FROM ledger WHERE uid = ? AND balance = ?`,
    )
    .get(uid, balance) as { gained: number; spent: number };
  return { in: row.gained, out: row.spent };
}

/** The sum of a balance's lines (what the balance must equal). */
export const ledgerSum = (db: DatabaseSync, uid: number, balance: Balance): number =>
  Number(db.prepare('SELECT COALESCE(SUM(cents), 0) AS sum FROM ledger WHERE uid = ? AND balance = ?').get(uid, balance)?.sum ?? 0);

/**
 * The line of a movement made before any ledger line of the member (other
 * areas' demo data, such as a seeded reservation); the balance already holds it.
 */
export function recordPast(db: DatabaseSync, uid: number, balance: Balance, amount: number, line: Line): void {
  db.prepare('INSERT INTO ledger (uid, balance, cents, title, status, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    uid,
    balance,
    amount,
    line.title,
    line.status ?? DONE,
    line.at,
  );
}

/** The demo reservations that cost coupons, as their lines should read. */
export const pastReservations = (db: DatabaseSync) =>
  db
    .prepare(
      `SELECT r.uid, r.cost_cents, r.created_at, s.nickname FROM reservations r JOIN shows s ON s.id = r.show_id
       WHERE r.cost_cents > 0 ORDER BY r.created_at, r.uid`,
    )
    .all() as unknown as { uid: number; cost_cents: number; created_at: number; nickname: string }[];

/** A line for whatever part of each balance no line explains yet (the demo balances as created). */
export function writeOpeningLines(db: DatabaseSync, uid: number, at: number): void {
  inTransaction(db, () => {
    for (const balance of Object.keys(COLUMN) as Balance[]) {
      const rest = balanceOf(db, uid, balance) - ledgerSum(db, uid, balance);
      if (rest !== 0) recordPast(db, uid, balance, rest, { title: '期初余额', at });
    }
  });
}

// Withdrawals

export type WithdrawBalance = 'now_money' | 'brokerage_price';

export interface WithdrawalRow {
  id: number;
  uid: number;
  balance: WithdrawBalance;
  cents: number;
  extract_type: 'alipay' | 'bank';
  name: string;
  account: string;
  bank_name: string;
  ledger_id: number;
  status: number;
  reason: string;
  created_at: number;
  decided_at: number | null;
}

export const UNDER_REVIEW = 0;
export const PAID_OUT = 1;
export const REJECTED = 2;

export type NewWithdrawal = Pick<WithdrawalRow, 'uid' | 'balance' | 'cents' | 'extract_type' | 'name' | 'account' | 'bank_name'>;

/** Takes the amount and files the application with a waiting line, in one transaction; null when the balance holds less. */
export function applyWithdrawal(db: DatabaseSync, w: NewWithdrawal, at: number): number | null {
  return inTransaction(db, () => {
    const line = move(db, w.uid, w.balance, -w.cents, { title: w.extract_type === 'alipay' ? '提现到支付宝' : '提现到银行卡', at, status: PENDING });
    if (line === null) return null;
    const filed = db
      .prepare(
        `INSERT INTO withdrawals (uid, balance, cents, extract_type, name, account, bank_name, ledger_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(w.uid, w.balance, w.cents, w.extract_type, w.name, seal(db, w.account), w.bank_name, line, at);
    return Number(filed.lastInsertRowid);
  });
}

export const pendingWithdrawals = (db: DatabaseSync, uid: number, balance: WithdrawBalance): number =>
  Number(
    db.prepare('SELECT COALESCE(SUM(cents), 0) AS sum FROM withdrawals WHERE uid = ? AND balance = ? AND status = ?').get(uid, balance, UNDER_REVIEW)
      ?.sum ?? 0,
  );

/** The member's applications; `account` as kept (sealed). */
export const withdrawalsOf = (db: DatabaseSync, uid: number) =>
  db.prepare('SELECT * FROM withdrawals WHERE uid = ? ORDER BY id DESC').all(uid) as unknown as WithdrawalRow[];

/** Pays out or rejects (giving the amount back with its own line) an application under review; false when none is. */
export function decideWithdrawal(db: DatabaseSync, id: number, approve: boolean, reason: string, at: number): boolean {
  return inTransaction(db, () => {
    const w = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND status = ?').get(id, UNDER_REVIEW) as WithdrawalRow | undefined;
    if (!w) return false;
    db.prepare('UPDATE withdrawals SET status = ?, reason = ?, decided_at = ? WHERE id = ?').run(approve ? PAID_OUT : REJECTED, reason, at, id);
    db.prepare('UPDATE ledger SET status = ? WHERE id = ?').run(DONE, w.ledger_id);
    if (!approve) move(db, w.uid, w.balance, w.cents, { title: '提现驳回退回', at });
    return true;
  });
}

// Quick exchange

export const integralPrice = (db: DatabaseSync): number =>
  Number(db.prepare('SELECT integral_price_cents AS cents FROM exchange_rate WHERE id = 1').get()?.cents ?? 0);

export const setIntegralPrice = (db: DatabaseSync, amount: number): void => {
  db.prepare(
    'INSERT INTO exchange_rate (id, integral_price_cents) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET integral_price_cents = excluded.integral_price_cents',
  ).run(amount);
};

/** The bean's opening price, 1.00 (a reset empties the table the migration filled). */
export const DEMO_INTEGRAL_PRICE_CENTS = 100;

export interface ExchangeOrderRow {
  id: number;
  uid: number;
  account: string;
  tickets: number;
  beans_cents: number;
  ledger_id: number;
  status: number;
  created_at: number;
  issued_at: number | null;
}

export const EXCHANGE_TITLE = '文票闪兑';

/** Takes the beans and files a pending order with a waiting line, in one transaction; null when the beans are short. */
export function placeExchange(db: DatabaseSync, uid: number, account: string, tickets: number, beans: number, at: number): number | null {
  return inTransaction(db, () => {
    const line = move(db, uid, 'integral', -beans, { title: EXCHANGE_TITLE, at, status: PENDING });
    if (line === null) return null;
    const placed = db
      .prepare('INSERT INTO exchange_orders (uid, account, tickets, beans_cents, ledger_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(uid, account, tickets, beans, line, at);
    return Number(placed.lastInsertRowid);
  });
}

export const exchangeOrdersOf = (db: DatabaseSync, uid: number, status: number, limit: number, offset: number) =>
  db
    .prepare('SELECT * FROM exchange_orders WHERE uid = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(uid, status, limit, offset) as unknown as ExchangeOrderRow[];

/** Marks a pending order issued, its line with it; false when no such order waits. */
export function issueExchange(db: DatabaseSync, id: number, at: number): boolean {
  return inTransaction(db, () => {
    const o = db.prepare('SELECT * FROM exchange_orders WHERE id = ? AND status = 0').get(id) as ExchangeOrderRow | undefined;
    if (!o) return false;
    db.prepare('UPDATE exchange_orders SET status = 1, issued_at = ? WHERE id = ?').run(at, id);
    db.prepare('UPDATE ledger SET status = ? WHERE id = ?').run(DONE, o.ledger_id);
    return true;
  });
}

// Held goods

export interface HeldGoodRow {
  id: number;
  name: string;
  image: string;
  show_name: string;
  price_cents: number;
  consigned_cents: number | null;
  consigned_at: number | null;
}

/**
 * The goods a member holds, newest first: the show is the board that offers
 * it, else the show it was last bought in; the price what the member paid for
 * it (the offer's price for a good never bought); the consignment when one is open.
 */
export const heldGoods = (db: DatabaseSync, uid: number, limit: number, offset: number) =>
  db
    .prepare(
      `SELECT g.id, g.name, g.image,
         COALESCE(s.nickname, (SELECT sh.nickname FROM auction_orders o JOIN shows sh ON sh.id = o.show_id
                               WHERE o.good_id = g.id ORDER BY o.id DESC LIMIT 1), '') AS show_name,
         COALESCE((SELECT o.price_cents FROM auction_orders o WHERE o.good_id = g.id AND o.buyer_uid = g.owner_uid AND o.status = 3
                   ORDER BY o.id DESC LIMIT 1), g.hanging_price_cents) AS price_cents,
         c.price_cents AS consigned_cents, c.created_at AS consigned_at
       FROM goods g
       LEFT JOIN shows s ON s.id = g.show_id
       LEFT JOIN consignments c ON c.id = (SELECT id FROM consignments WHERE good_id = g.id AND uid = g.owner_uid
                                           AND cancelled_at IS NULL ORDER BY id DESC LIMIT 1)
       WHERE g.owner_uid = ?
       ORDER BY COALESCE(c.created_at, g.put_up_at, g.created_at) DESC, g.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, limit, offset) as unknown as HeldGoodRow[];
