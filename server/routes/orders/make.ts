// Orders between two members in any state, for the demo data and the tests'
// helper.
import type { DatabaseSync } from 'node:sqlite';
import { putUp } from '../hall/make.ts';
import { MINUTE, newOrderId, PAY_MINUTES } from '../hall/store.ts';
import { DONE } from './store/orders.ts';

export const DEMO_SELLER = 10002;
export const DEMO_BUYER = 10003;
export const PROOF_PICTURE = '/sandbox-assets/orders/proof.svg';

export interface NewOrder {
  buyer?: number;
  seller?: number;
  status?: number;
  /** yuan */
  price?: number;
  name?: string;
  image?: string;
  /** how long ago the sale was (default a minute) */
  ageMs?: number;
  /** a proof picture (the demo one when true) */
  proof?: boolean | string;
  appeal?: boolean;
  is_gs?: boolean;
}

export interface PlacedOrder {
  id: number;
  orderId: string;
  goodId: number;
}

/**
 * Writes a sold good (off any board) and its order in the given state. A
 * completed order hands the good to the buyer, as an approval does; an open
 * appeal freezes the buyer's good.
 */
export function placeOrder(db: DatabaseSync, o: NewOrder, now: number): PlacedOrder {
  const buyer = o.buyer ?? DEMO_BUYER;
  const seller = o.seller ?? DEMO_SELLER;
  const status = o.status ?? 1;
  const at = now - (o.ageMs ?? MINUTE);
  const goodId = putUp(db, null, { owner: seller, name: o.name, price: o.price, image: o.image, sold: true }, at);
  const good = db.prepare('SELECT unicode, hanging_price_cents, name, image FROM goods WHERE id = ?').get(goodId) as {
    unicode: string;
    hanging_price_cents: number;
    name: string;
    image: string;
  };
  const proof = o.proof === true ? PROOF_PICTURE : o.proof || '';
  const orderId = newOrderId(at);
  const row = db
    .prepare(
      `INSERT INTO auction_orders (order_id, buyer_uid, seller_uid, good_id, show_id, unicode, name, image, price_cents,
         actual_price_cents, status, add_time, opens_at, tow_time, upload_image, appeal, frozen, is_gs, update_time)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(orderId, buyer, seller, goodId, good.unicode, good.name, good.image, good.hanging_price_cents,
      good.hanging_price_cents, status, at, at, PAY_MINUTES, proof, o.appeal ? 1 : 0, o.appeal ? 1 : 0, o.is_gs ? 1 : 0, at);
  if (status === DONE) {
    db.prepare('UPDATE goods SET owner_uid = ? WHERE id = ?').run(buyer, goodId);
    db.prepare('INSERT INTO good_owners (good_id, uid, since) VALUES (?, ?, ?)').run(goodId, buyer, at);
  }
  return { id: Number(row.lastInsertRowid), orderId, goodId };
}
