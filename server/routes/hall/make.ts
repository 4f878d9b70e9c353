// Writes halls, shows and goods: used by the demo data and the tests' helper.
import type { DatabaseSync } from 'node:sqlite';
import { cents } from '../../lib/money.ts';
import { DAY, HOUR, MINUTE } from '../../lib/time.ts';
import { addOwner, addReservation, admit, GOOD_ON_SALE, GOOD_SOLD, insertGood, insertHall, insertShow, newUnicode } from './store.ts';

export interface NewHall {
  name: string;
  curator: string;
  image?: string;
  slider_image?: string[];
  position?: number;
}

export function addHall(db: DatabaseSync, h: NewHall): number {
  return insertHall(db, {
    name: h.name,
    curator: h.curator,
    image: h.image ?? '',
    slider_image: JSON.stringify(h.slider_image ?? []),
    position: h.position ?? 0,
  });
}

export interface NewGood {
  /** the member who puts it up */
  owner: number;
  name?: string;
  /** yuan */
  price?: number;
  image?: string;
  slider_image?: string[];
  description?: string;
  /** put up already sold out */
  sold?: boolean;
  /** earlier owners, oldest first, each a day before the next */
  previousOwners?: number[];
}

/** Puts a good up in a show (or off any board with `showId` null); returns its id. */
export function putUp(db: DatabaseSync, showId: number | null, g: NewGood, now: number): number {
  const earlier = g.previousOwners ?? [];
  const created = now - (earlier.length + 1) * DAY;
  const image = g.image ?? '';
  const id = insertGood(db, {
    owner_uid: g.owner,
    show_id: showId,
    name: g.name ?? '测试商品',
    image,
    slider_image: JSON.stringify(g.slider_image ?? (image ? [image] : [])),
    description: g.description ?? '',
    hanging_price_cents: cents(g.price ?? 100),
    unicode: newUnicode(),
    status: g.sold ? GOOD_SOLD : GOOD_ON_SALE,
    put_up_at: now,
    created_at: created,
  });
  [...earlier, g.owner].forEach((uid, i) => addOwner(db, id, uid, created + i * DAY));
  return id;
}

export interface NewShow {
  /** the hall; a new test hall when absent */
  hallId?: number;
  nickname?: string;
  image?: string;
  /** the opening moment (entry and sale), from now */
  opensInMs: number;
  /** end of entry, from now; two hours after the opening by default */
  entryEndsInMs?: number;
  /** the reservation window, from now; by default it starts an hour ago and ends a minute before the opening */
  reservationStartsInMs?: number;
  reservationEndsInMs?: number;
  /** entering needs a reservation first (default true) */
  needsReservation?: boolean;
  /** what a reservation costs, in coupons (default 5) */
  cost?: number;
  goods?: NewGood[];
  /** members holding a reservation already */
  reservedBy?: number[];
  /** members `advance` has let in already */
  admitted?: number[];
}

export interface CreatedShow {
  hallId: number;
  showId: number;
  /** in the order given */
  goodIds: number[];
}

export function createShow(db: DatabaseSync, s: NewShow, now: number): CreatedShow {
  const hallId = s.hallId ?? addHall(db, { name: '测试会馆', curator: '测试馆长' });
  const opensAt = now + s.opensInMs;
  const reserveEnd = now + (s.reservationEndsInMs ?? s.opensInMs - MINUTE);
  const reserveStart = Math.min(now + (s.reservationStartsInMs ?? -HOUR), reserveEnd);
  const entryEnd = Math.max(now + (s.entryEndsInMs ?? s.opensInMs + 2 * HOUR), opensAt);
  const cost = cents(s.cost ?? 5);
  const showId = insertShow(db, {
    hall_id: hallId,
    nickname: s.nickname ?? '测试场次',
    image: s.image ?? '',
    reserve_start: reserveStart,
    reserve_end: reserveEnd,
    opens_at: opensAt,
    entry_end: entryEnd,
    anticipate_cents: cost,
    needs_reservation: s.needsReservation === false ? 0 : 1,
  });
  const goodIds = (s.goods ?? []).map((g) => putUp(db, showId, g, now));
  for (const uid of s.reservedBy ?? []) addReservation(db, uid, showId, cost, now);
  for (const uid of s.admitted ?? []) admit(db, uid, showId, now);
  return { hallId, showId, goodIds };
}
