// Demo data of this area: the seller has the trade password 123456, nobody else one.
import type { DatabaseSync } from 'node:sqlite';
import { setTradePassword } from '../../lib/trade-password.ts';

export const DEMO_TRADE_PASSWORD = { uid: 10002, payment: '123456' };

export async function seedAccount(db: DatabaseSync, now: number): Promise<void> {
  await setTradePassword(db, DEMO_TRADE_PASSWORD.uid, DEMO_TRADE_PASSWORD.payment, now);
}
