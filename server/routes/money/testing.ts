// Test helpers of the money area: the demo members' sign-ins and balances.
import type { DatabaseSync } from 'node:sqlite';
import type { Balance } from '../../lib/members.ts';
import type { Sandbox } from '../../testing.ts';
import { inTransaction } from '../../lib/transaction.ts';
import { balanceOf, ledgerSum, move } from './store.ts';

export const MERCHANT = { phone: '13800000003', password: 'merchant123', uid: 10001 };
export const SELLER = { phone: '13800000002', password: 'seller123', uid: 10002, trade: '123456' };
export const BUYER = { phone: '13800000001', password: 'buyer123', uid: 10003 };
export const MEMBER = { phone: '13800000004', password: 'member123', uid: 10004 };
export const DEMO_UIDS = [MERCHANT.uid, SELLER.uid, BUYER.uid, MEMBER.uid];
export const BALANCES: Balance[] = ['integral', 'anticipate', 'profit', 'now_money', 'brokerage_price'];

/** Signs in and sets a first trade password. */
export async function withTradePassword(s: Sandbox, phone: string, password: string, trade: string): Promise<string> {
  const token = await s.signIn(phone, password);
  const reply = await s.post('/api/set_payment', { payment: trade, account: '', captcha: '' }, token);
  if (reply.statusCode !== 200) throw new Error(`trade password not set: ${reply.body}`);
  return token;
}

/** Every balance of every demo member and the number of ledger lines: what a refused request must leave alone. */
export function snapshot(db: DatabaseSync): string {
  const balances = DEMO_UIDS.flatMap((uid) => BALANCES.map((b) => `${uid}.${b}=${balanceOf(db, uid, b)}`));
  const lines = db.prepare('SELECT COUNT(*) AS n FROM ledger').get()?.n;
  return `${balances.join(' ')} lines=${lines}`;
}

/** The balances whose ledger does not sum to them (none, in a sound sandbox). */
export const unbalanced = (db: DatabaseSync): string[] =>
  DEMO_UIDS.flatMap((uid) => BALANCES.filter((b) => ledgerSum(db, uid, b) !== balanceOf(db, uid, b)).map((b) => `${uid}.${b}`));

/** Sets a balance to an amount, with its line. */
export function setBalance(db: DatabaseSync, uid: number, balance: Balance, amount: number, at: number): void {
  const change = amount - balanceOf(db, uid, balance);
  if (change) move(db, uid, balance, change, { title: '测试调整', at });
}

/**
 * Adds `count` commission incomes to a member's ledger, a minute apart and
 * newest last ("推广佣金 1" …), for the long-ledger scroll; their line ids.
 */
export function fillLedger(db: DatabaseSync, uid: number, count = 1000, now = Date.now()): number[] {
  return inTransaction(db, () =>
    Array.from({ length: count }, (_, n) => move(db, uid, 'brokerage_price', 100 + n, { title: `推广佣金 ${n + 1}`, at: now - (count - n) * 60_000 })!),
  );
}
