// The regions an address may name: the province, city and district names of
// the app's region picker (@vant/area-data). A district's code starts with its
// city's first four digits, a city's with its province's first two.
import { areaList } from '@vant/area-data';

export interface Region {
  province: string;
  city: string;
  district: string;
}

let known: Set<string> | undefined;

const key = (r: Region): string => `${r.province}\n${r.city}\n${r.district}`;

function regions(): Set<string> {
  if (known) return known;
  const { province_list: provinces, city_list: cities, county_list: districts } = areaList;
  known = new Set();
  for (const [code, district] of Object.entries(districts)) {
    const city = cities[`${code.slice(0, 4)}00`];
    const province = provinces[`${code.slice(0, 2)}0000`];
    if (city && province) known.add(key({ province, city, district }));
  }
  return known;
}

/** Whether the three names are a district of the picker, in its city and province. */
export const isRegion = (r: Region): boolean => regions().has(key(r));

/**
 * The region of an `address` field, JSON text of `{ province, city, district }`
 * (other keys ignored); null when it is unreadable or a part is missing.
 */
export function readRegion(json: string): Region | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // unreadable text is no region; the caller refuses it
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const part = (name: string): string => (typeof v[name] === 'string' ? (v[name] as string).trim() : '');
  const region = { province: part('province'), city: part('city'), district: part('district') };
  return region.province && region.city && region.district ? region : null;
}
