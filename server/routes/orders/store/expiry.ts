// Changes that come with time: an unpaid order whose window has passed expires.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../../lib/transaction.ts';
import { newUnicode } from '../../hall/store.ts';
import { closeConsignment, consignmentBehind } from './consignments.ts';
import { EXPIRED, PAY_DEADLINE_SQL, payDeadline, UNPAID, type OrderRow } from './orders.ts';

/**
 * Unpaid orders whose window has passed turn to "expired" and their goods go
 * back to the seller, off any board. A good the seller had put up again ends
 * that consignment as a withdrawal does: the fee goes back and the seller's
 * order waits to be consigned again.
 */
export function expireDue(db: DatabaseSync, now: number): void {
  const due = db
    .prepare(`SELECT * FROM auction_orders WHERE status = ? AND ${PAY_DEADLINE_SQL} <= ?`)
    .all(UNPAID, now) as unknown as OrderRow[];
  if (!due.length) return;
  const expire = db.prepare('UPDATE auction_orders SET status = ?, update_time = ? WHERE id = ? AND status = ?');
  const giveBack = db.prepare(
    'UPDATE goods SET status = 1, show_id = NULL, unicode = ? WHERE id = ? AND owner_uid = ? AND unicode = ?',
  );
  inTransaction(db, () => {
    for (const o of due) {
      const at = payDeadline(o);
      if (!expire.run(EXPIRED, at, o.id, UNPAID).changes) continue;
      if (!giveBack.run(newUnicode(), o.good_id, o.seller_uid, o.unicode).changes) continue;
      const consignment = consignmentBehind(db, o);
      if (consignment) closeConsignment(db, consignment, at);
    }
  });
}
