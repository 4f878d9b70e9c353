// For tests: orders between two members in any state, and what the table holds.
//
//   const { orderId, goodId } = placeOrder(box.app.db, { status: TO_REVIEW, proof: true }, box.app.now());
import type { DatabaseSync } from 'node:sqlite';
import { orderByNumber, type OrderRow } from './store/orders.ts';

export { DEMO_BUYER, DEMO_SELLER, placeOrder, PROOF_PICTURE, type NewOrder, type PlacedOrder } from './make.ts';
export { LIFT_PATH, MSG } from './index.ts';
export { CLOSED, DONE, EXPIRED, TO_REVIEW, UNPAID } from './store/orders.ts';

/** The order as the table holds it. */
export const orderRow = (db: DatabaseSync, orderId: string): OrderRow => orderByNumber(db, orderId)!;
