// For tests: orders between two members in any state, and what the table holds.
//
//   const { orderId, goodId } = placeOrder(box.app.db, { status: TO_REVIEW, proof: true }, box.app.now());
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../lib/transaction.ts';
import { placeOrder, type NewOrder, type PlacedOrder } from './make.ts';
import { orderByNumber, type OrderRow } from './store/orders.ts';

export { DEMO_BUYER, DEMO_SELLER, placeOrder, PROOF_PICTURE, type NewOrder, type PlacedOrder } from './make.ts';
export { LIFT_PATH, MSG } from './index.ts';
export { CLOSED, DONE, EXPIRED, TO_REVIEW, UNPAID } from './store/orders.ts';

/** The order as the table holds it. */
export const orderRow = (db: DatabaseSync, orderId: string): OrderRow => orderByNumber(db, orderId)!;

/** Writes `count` orders of one kind ("拍品 1" …, a minute apart), for the long-list scroll. */
export function fillOrders(db: DatabaseSync, count: number, o: NewOrder, now: number): PlacedOrder[] {
  return inTransaction(db, () => Array.from({ length: count }, (_, n) => placeOrder(db, { name: `拍品 ${n + 1}`, ...o, ageMs: (count - n) * 60_000 }, now)));
}
