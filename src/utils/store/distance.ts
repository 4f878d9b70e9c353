// The distances of the store screens.
import { roundFixed, roundPlain } from './decimal';

const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** A coordinate or distance sent as number or numeric text; undefined otherwise. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The finder's card: two decimals without trailing zeros (1.5, 2); undefined without a distance. */
export function rangePlain(range: unknown): string | undefined {
  const n = numeric(range);
  return n === undefined ? undefined : roundPlain(n, 2);
}

/** The list's card: exactly two decimals (1.50); undefined without a distance. */
export function rangeFixed(range: unknown): string | undefined {
  const n = numeric(range);
  return n === undefined ? undefined : roundFixed(n, 2);
}

/**
 * Haversine distance in km between two points in degrees, taken to 4 decimals
 * and then to 2, each on the decimal text (1.004996 → 1.0050 → 1.01).
 */
export function getFlatternDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r1 = rad(lat1);
  const r2 = rad(lat2);
  const a = r1 - r2;
  const b = rad(lng1) - rad(lng2);
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2)) * EARTH_RADIUS_KM;
  return Number(roundPlain(Number(roundFixed(s, 4)), 2));
}

/** The detail's distance from the member; undefined while either position is unknown. */
export function storeDistance(member: { latitude: unknown; longitude: unknown }, store: { latitude?: unknown; longitude?: unknown }): number | undefined {
  const [mLat, mLon, sLat, sLon] = [member.latitude, member.longitude, store.latitude, store.longitude].map(numeric);
  if (mLat === undefined || mLon === undefined || sLat === undefined || sLon === undefined) return undefined;
  return getFlatternDistance(mLat, mLon, sLat, sLon);
}
