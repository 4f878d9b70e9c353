// The auction order records the client reads: the buyer's view (also the one
// order by number), the seller's view, and the seller's on-sale entries.
import type { FastifyRequest } from 'fastify';
import { absolute } from '../../lib/urls.ts';
import { displayTime, unixSeconds, yuan, type GoodRow } from '../hall/store.ts';
import { payList } from '../identity/accounts.ts';
import { consignedFrom, showOpening } from './store/consignments.ts';
import { partyOf, type OrderRow } from './store/orders.ts';

function common(request: FastifyRequest, o: OrderRow) {
  return {
    id: o.id,
    order_id: o.order_id,
    status: o.status,
    is_gs: o.is_gs,
    frozen: o.frozen,
    appeal: o.appeal,
    product_id: o.good_id,
    image: absolute(request, o.image),
    name: o.name,
    price: yuan(o.price_cents),
    actual_price: yuan(o.actual_price_cents),
    time: unixSeconds(o.add_time),
    radd_time: unixSeconds(o.opens_at),
    create_time: displayTime(o.add_time),
    update_time: displayTime(o.update_time),
    upload_image: absolute(request, o.upload_image),
  };
}

/** The buyer's view: the seller, with the seller's phone and collection accounts. */
export function buyerRecord(request: FastifyRequest, o: OrderRow) {
  const seller = partyOf(request.server.db, o.seller_uid);
  return {
    ...common(request, o),
    c_nickname: seller.nickname,
    collection_id: seller.uid,
    phone: seller.phone,
    ...payList(request, seller.uid),
  };
}

/** The seller's view: the buyer. */
export function sellerRecord(request: FastifyRequest, o: OrderRow) {
  const { db } = request.server;
  const buyer = partyOf(db, o.buyer_uid);
  const seller = partyOf(db, o.seller_uid);
  return {
    ...common(request, o),
    c_nickname: seller.nickname,
    collection_id: seller.uid,
    phone: buyer.phone,
    nickname: buyer.nickname,
    avatar: absolute(request, buyer.avatar),
    uid: buyer.uid,
  };
}

/**
 * A good of the member's on a board, not sold yet; no `status`. `nickname` is
 * the source: the member it was bought from, else the member's own name.
 */
export function onSaleEntry(request: FastifyRequest, g: GoodRow) {
  const { db } = request.server;
  const opensAt = showOpening(db, g.show_id);
  const holding = consignedFrom(db, g.id);
  return {
    id: g.id,
    product_id: g.id,
    order: holding?.order_id ?? '',
    name: g.name,
    image: absolute(request, g.image),
    price: yuan(holding?.price_cents ?? g.hanging_price_cents),
    hanging_price: yuan(g.hanging_price_cents),
    gs_time: opensAt === undefined ? '' : displayTime(opensAt),
    nickname: partyOf(db, holding?.seller_uid ?? g.owner_uid).nickname,
    update_time: displayTime(g.put_up_at),
  };
}
