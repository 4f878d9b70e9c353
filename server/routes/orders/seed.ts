// Demo orders between the demo buyer (10003) and seller (10002), one or more
// in every state, so that both sides of the list have something on a fresh
// start: unpaid (25 minutes left), to review (one under appeal), to consign,
// completed under appeal, consigned to the next show, expired and closed.
import type { DatabaseSync } from 'node:sqlite';
import { MINUTE } from '../hall/store.ts';
import { DEMO_BUYER, placeOrder, type NewOrder } from './make.ts';
import { consign, holdingOf, quoteFor } from './store/consignments.ts';
import { CLOSED, DONE, EXPIRED, TO_REVIEW, UNPAID } from './store/orders.ts';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const A = '/sandbox-assets/hall';

const demo: NewOrder[] = [
  { name: '端砚（老坑）', image: `${A}/inkstone.svg`, price: 1980, status: CLOSED, ageMs: 5 * DAY },
  { name: '寿山石闲章', image: `${A}/seal.svg`, price: 399, status: EXPIRED, ageMs: 3 * DAY },
  { name: '和田青白玉平安扣', image: `${A}/jade.svg`, price: 2380, status: DONE, ageMs: 2 * DAY, proof: true },
  { name: '青花缠枝莲纹赏瓶', image: `${A}/vase.svg`, price: 1280, status: DONE, ageMs: DAY, proof: true },
  { name: '水墨山水立轴', image: `${A}/scroll.svg`, price: 3600, status: DONE, ageMs: 20 * HOUR, proof: true, appeal: true },
  { name: '花梨木笔筒', image: `${A}/brushpot.svg`, price: 520, status: TO_REVIEW, ageMs: 3 * HOUR, proof: true, appeal: true },
  { name: '龙泉青瓷品茗杯', image: `${A}/cup.svg`, price: 168, status: TO_REVIEW, ageMs: HOUR, proof: true },
  { name: '紫砂石瓢壶', image: `${A}/teapot.svg`, price: 860, status: UNPAID, ageMs: 5 * MINUTE },
];

export function seedOrders(db: DatabaseSync, seededAt: number): void {
  const now = Math.floor(seededAt / MINUTE) * MINUTE;
  const placed = demo.map((o) => placeOrder(db, o, now));
  // the jade was put up again by the buyer: it is on the next show's board
  const holding = holdingOf(db, DEMO_BUYER, placed[2]!.goodId);
  const quote = typeof holding === 'string' ? undefined : quoteFor(db, holding, now);
  if (quote && typeof holding !== 'string') consign(db, holding, { ...quote, feeCents: 0 }, now - HOUR);
}
