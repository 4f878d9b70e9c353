// The stores' demo data, placed around the demo point (SANDBOX_STORES_AT).
import type { DatabaseSync } from 'node:sqlite';
import { displayMinute } from '../../lib/time.ts';
import { readStoresAt, type Point } from '../../settings.ts';
import { demoArticles, demoCategories, demoStores } from './catalogue.ts';
import { addCategory, addStore, addStoreArticle, EARTH_RADIUS_KM } from './store.ts';

const RAD = Math.PI / 180;
/**
 * A millionth of a degree is about 0.1 m of latitude, so rounding hardly moves a store's distance.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** The point `km` away from `from` along the bearing (degrees from north), on the distances' sphere; six decimals. */
export function destination(from: Point, km: number, bearing: number): Point {
  // The distance as an angle: 15 km / 6378.137 is about 0.00235 radians, or 0.135 degrees.
  // Dividing by the radius that the SQL distance multiplies by makes a store's `km` come back as
  // its `range`.
  const d = km / EARTH_RADIUS_KM;
  const t = bearing * RAD;
  const f1 = from.latitude * RAD;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
  const dl = Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { latitude: round6(f2 / RAD), longitude: round6(from.longitude + dl / RAD) };
}

/**
 * The default for `at` is evaluated at each call, so the setting is read when seeding happens, not
 * when the module loads.
 */
export function seedStores(db: DatabaseSync, now: number, at: Point = readStoresAt()): void {
  for (const c of demoCategories) addCategory(db, c);
  // Articles go in before the stores, since each insert returns the number that a store keeps as
  // its article_id.
  const articles = new Map(
    Object.entries(demoArticles).map(([key, a]) => [key, addStoreArticle(db, { ...a, add_time: displayMinute(now) })]),
  );
  for (const s of demoStores) {
    addStore(db, {
      id: s.id,
      cate_id: s.cate_id,
      name: s.name,
      image: s.image,
      slider_image: s.photos,
      detailed_address: s.address,
      day_time: s.day_time,
      phone: s.phone,
      introduction: s.introduction,
      ...destination(at, s.km, s.bearing),
      gift_integral_cents: s.gift_integral_cents,
      sales: s.sales,
      article_id: s.article ? articles.get(s.article) : null,
      coupons: s.coupons,
    });
  }
}
