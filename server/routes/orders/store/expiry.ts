// Changes that come with time: an unpaid order whose window has passed expires.
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../../../lib/transaction.ts';
import { newUnicode } from '../../hall/store.ts';
import { EXPIRED, PAY_DEADLINE_SQL, payDeadline, UNPAID, type OrderRow } from './orders.ts';

/**
 * Unpaid orders whose window has passed turn to "expired" and their goods go
 * back to the seller, off any board.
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
      if (!expire.run(EXPIRED, payDeadline(o), o.id, UNPAID).changes) continue;
      giveBack.run(newUnicode(), o.good_id, o.seller_uid, o.unicode);
    }
  });
}
