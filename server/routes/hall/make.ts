// Writes halls, shows and goods: used by the demo data and the tests' helper.
import type { DatabaseSync } from 'node:sqlite';
import { MINUTE, newUnicode, GOOD_ON_SALE, GOOD_SOLD } from './store.ts';

const HOUR = 60 * MINUTE;
const cents = (amount: number): number => Math.round(amount * 100);

export interface NewHall {
  name: string;
  curator: string;
  image?: string;
  slider_image?: string[];
  position?: number;
}

export function addHall(db: DatabaseSync, h: NewHall): number {
  const result = db
    .prepare('INSERT INTO halls (name, curator, image, slider_image, position) VALUES (?, ?, ?, ?, ?)')
    .run(h.name, h.curator, h.image ?? '', JSON.stringify(h.slider_image ?? []), h.position ?? 0);
  return Number(result.lastInsertRowid);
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
  const created = now - (earlier.length + 1) * 24 * HOUR;
  const image = g.image ?? '';
  const result = db
    .prepare(
      `INSERT INTO goods (owner_uid, show_id, name, image, slider_image, description, hanging_price_cents, unicode,
         status, put_up_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      g.owner,
      showId,
      g.name ?? '测试商品',
      image,
      JSON.stringify(g.slider_image ?? (image ? [image] : [])),
      g.description ?? '',
      cents(g.price ?? 100),
      newUnicode(),
      g.sold ? GOOD_SOLD : GOOD_ON_SALE,
      now,
      created,
    );
  const id = Number(result.lastInsertRowid);
  const owner = db.prepare('INSERT INTO good_owners (good_id, uid, since) VALUES (?, ?, ?)');
  [...earlier, g.owner].forEach((uid, i) => owner.run(id, uid, created + i * 24 * HOUR));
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
  const show = db
    .prepare(
      `INSERT INTO shows (hall_id, nickname, image, reserve_start, reserve_end, opens_at, entry_end, anticipate_cents,
         needs_reservation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      hallId,
      s.nickname ?? '测试场次',
      s.image ?? '',
      reserveStart,
      reserveEnd,
      opensAt,
      entryEnd,
      cents(s.cost ?? 5),
      s.needsReservation === false ? 0 : 1,
    );
  const showId = Number(show.lastInsertRowid);
  const goodIds = (s.goods ?? []).map((g) => putUp(db, showId, g, now));
  const reserve = db.prepare('INSERT INTO reservations (uid, show_id, cost_cents, created_at) VALUES (?, ?, ?, ?)');
  for (const uid of s.reservedBy ?? []) reserve.run(uid, showId, cents(s.cost ?? 5), now);
  const admit = db.prepare('INSERT INTO admissions (uid, show_id, created_at) VALUES (?, ?, ?)');
  for (const uid of s.admitted ?? []) admit.run(uid, showId, now);
  return { hallId, showId, goodIds };
}
