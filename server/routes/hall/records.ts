// The hall's records as the client reads them, each with its reply schema.
import type { FastifyRequest } from 'fastify';
import { nicknameOf } from '../../lib/members.ts';
import { coupons, yuan } from '../../lib/money.ts';
import { int, nullable, num, record, str, strs } from '../../lib/schemas.ts';
import { displayTime, timeOfDay, unixSeconds } from '../../lib/time.ts';
import { absolute, pictureList, withAssets } from '../../lib/urls.ts';
import { isReserved, type GoodRow, type HallRow, type ShowRow } from './store.ts';

/**
 * Used both for serving the files and for the pictures inside a good's description.
 */
export const ASSETS_PATH = '/sandbox-assets/hall/';

/** The word `str` for a member who may reserve; the card then offers "立即预约". */
export const STR_RESERVE = '预约';
export const STR_RESERVED = '已预约';
/**
 * Shown for shows that need no reservation, whatever the hour: memberState does not look at the
 * clock.
 */
export const STR_OPEN = '可入场';

/** `sta` 1 sends the member down the reserve path; anything else lets them enter. */
export function memberState(show: ShowRow, reserved: boolean): { str: string; sta: number } {
  // needs_reservation is stored as 0 or 1. Zero is settled first, so the `reserved` flag has no
  // effect on such a show.
  if (!show.needs_reservation) return { str: STR_OPEN, sta: 0 };
  return reserved ? { str: STR_RESERVED, sta: 0 } : { str: STR_RESERVE, sta: 1 };
}

/**
 * The column holds a JSON list of paths; each one is made absolute for the current request.
 */
const pictures = (request: FastifyRequest, json: string): string[] => pictureList(json).map((p) => absolute(request, p));

export const hallSchema = record({ id: int, name: str, nickname: str, image: str });

/**
 * The curator goes out under the key `nickname`.
 */
export const hallRecord = (request: FastifyRequest, h: HallRow) => ({
  id: h.id,
  name: h.name,
  nickname: h.curator,
  image: absolute(request, h.image),
});

/** The pictures of a hall's carousel. */
export const hallSlides = (request: FastifyRequest, h: HallRow): string[] => pictures(request, h.slider_image);

/**
 * `time` is a number in seconds, while the four *_time fields are texts giving only the time of
 * day, so they carry no date.
 */
export const showSchema = record({
  id: int,
  time: int,
  add_time: str,
  end_time: str,
  radd_time: str,
  rend_time: str,
  nickname: str,
  image: str,
  str: str,
  sta: int,
  anticipate: num,
});

/** A show card, with the asking member's state. */
export function showRecord(request: FastifyRequest, s: ShowRow, uid: number) {
  // `time` is the end of the reservation window, not the opening. The `radd_time` and `rend_time`
  // pair is the opening and the end of entry. isReserved runs one query per card, even for shows
  // that need no reservation.
  return {
    id: s.id,
    time: unixSeconds(s.reserve_end),
    add_time: timeOfDay(s.reserve_start),
    end_time: timeOfDay(s.reserve_end),
    radd_time: timeOfDay(s.opens_at),
    rend_time: timeOfDay(s.entry_end),
    nickname: s.nickname,
    image: absolute(request, s.image),
    ...memberState(s, isReserved(request.server.db, uid, s.id)),
    anticipate: coupons(s.anticipate_cents),
  };
}

/**
 * `status` is 1 for a good on sale and 2 for a sold one. The offer's code is not here; the client
 * gets it from the detail record.
 */
export const boardItemSchema = record({ id: int, name: str, image: str, hanging_price: str, status: int });

export const boardItem = (request: FastifyRequest, g: GoodRow) => ({
  id: g.id,
  name: g.name,
  image: absolute(request, g.image),
  hanging_price: yuan(g.hanging_price_cents),
  status: g.status,
});

/**
 * `show_id` is nullable because a good can exist without being on a board.
 */
export const goodSchema = record({
  id: int,
  name: str,
  image: str,
  slider_image: strs,
  description: str,
  hanging_price: str,
  unicode: str,
  status: int,
  show_id: nullable(int),
  time: str,
  user_nickname: str,
  create_time: str,
});

export function goodRecord(request: FastifyRequest, g: GoodRow) {
  // `unicode` must reach the client unchanged, as purchase compares it with the stored code.
  // `time` is when the good was put up and `create_time` when it was created: putUp sets them two
  // days apart for a good with one previous owner. `user_nickname` is looked up from the current
  // owner.
  return {
    id: g.id,
    name: g.name,
    image: absolute(request, g.image),
    slider_image: pictures(request, g.slider_image),
    description: withAssets(request, g.description, ASSETS_PATH),
    hanging_price: yuan(g.hanging_price_cents),
    unicode: g.unicode,
    status: g.status,
    show_id: g.show_id,
    time: displayTime(g.put_up_at),
    user_nickname: nicknameOf(request.server.db, g.owner_uid),
    create_time: displayTime(g.created_at),
  };
}

export const ownerSchema = record({ create_time: str, nickname: str });

/**
 * `create_time` here is the moment this member became owner, not the good's creation.
 */
export const ownerRecord = (o: { since: number; nickname: string }) => ({ create_time: displayTime(o.since), nickname: o.nickname });
