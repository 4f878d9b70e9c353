// The stores' records as the client reads them, each with its reply schema.
// Beans (`gift_integral`) are a plain number, coupon amounts yuan as decimal
// text ("5.00"), distances (`range`) kilometres as a number, positions degrees.
import type { FastifyRequest } from 'fastify';
import { coupons, yuan } from '../../lib/money.ts';
import { int, listOf, num, record, str, strs } from '../../lib/schemas.ts';
import { absolute, pictureList } from '../../lib/urls.ts';
import type { CategoryRow, CouponRow, ListedStoreRow, StoreRow } from './store.ts';

export const categorySchema = listOf(record({ id: int, pic: str, cate_name: str }));

export const category = (request: FastifyRequest, c: CategoryRow) => ({ id: c.id, pic: absolute(request, c.pic), cate_name: c.cate_name });

const couponSchema = record({ coupon_price: str, title: str });

/** `range` only when a position was sent. */
export const listStoreSchema = record(
  {
    id: int,
    image: str,
    name: str,
    range: num,
    detailed_address: str,
    gift_integral: num,
    phone: str,
    latitude: num,
    longitude: num,
    cou: listOf(couponSchema),
  },
  ['range'],
);

export function listStore(request: FastifyRequest, s: ListedStoreRow, cou: CouponRow[]) {
  return {
    id: s.id,
    image: absolute(request, s.image),
    name: s.name,
    ...(s.distance_km === null ? {} : { range: s.distance_km }),
    detailed_address: s.detailed_address,
    gift_integral: coupons(s.gift_integral_cents),
    phone: s.phone,
    latitude: s.latitude,
    longitude: s.longitude,
    cou: cou.map((c) => ({ coupon_price: yuan(c.coupon_price_cents), title: c.title })),
  };
}

/** `slider_image` only when the store has photos; `link_articel` the article's number as text, "" for none. */
export const detailSchema = record(
  {
    id: int,
    image: str,
    name: str,
    day_time: str,
    phone: str,
    detailed_address: str,
    introduction: str,
    slider_image: strs,
    latitude: num,
    longitude: num,
    gift_integral: num,
    link_articel: str,
  },
  ['slider_image'],
);

export function detail(request: FastifyRequest, s: StoreRow) {
  const photos = pictureList(s.slider_image).map((p) => absolute(request, p));
  return {
    id: s.id,
    image: absolute(request, s.image),
    name: s.name,
    day_time: s.day_time,
    phone: s.phone,
    detailed_address: s.detailed_address,
    introduction: s.introduction,
    ...(photos.length ? { slider_image: photos } : {}),
    latitude: s.latitude,
    longitude: s.longitude,
    gift_integral: coupons(s.gift_integral_cents),
    link_articel: s.article_id === null ? '' : String(s.article_id),
  };
}
