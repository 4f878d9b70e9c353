// Shipping addresses: the editor's form, its checks in order, the record it
// is opened with, what a save sends, and the region picker's codes. The region
// table is passed in, so that only the editor loads it.
import type { Address, AddressSave, Region } from '@/api/user';
import { num, record, text, type NumText } from '../common/fields';
import { firstFailure, isRegisterPhone } from '../common/validate';

export interface AddressForm {
  /** consignee */
  name: string;
  mobile: string;
  address: Region;
  /** street and house number */
  area: string;
  default: boolean;
  /** the record's id when editing */
  id?: NumText;
}

/** The region table of the picker: names by six-digit code. */
export interface AreaTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const emptyRegion = (): Region => ({ province: '', city: '', district: '' });

export const emptyForm = (): AddressForm => ({ name: '', mobile: '', address: emptyRegion(), area: '', default: false });

/** A region is chosen when all three parts are. */
export const hasRegion = (r: Region): boolean => Boolean(r.province && r.city && r.district);

/** The region as shown: its three parts run together. */
export const regionText = (r: Partial<Region>): string => `${r.province ?? ''}${r.city ?? ''}${r.district ?? ''}`;

export const isDefault = (a: Address): boolean => num(a.is_default) === 1;

export const checkAddress = (f: AddressForm): string | null =>
  firstFailure([
    [!f.name.trim(), '请填写收货人姓名'],
    [!isRegisterPhone(f.mobile), '请输入正确的手机号码'],
    [!hasRegion(f.address), '请选择所在地区'],
    [!f.area.trim(), '请填写门牌号信息'],
  ]);

/**
 * The record the editor was opened with (`data`, JSON text): null when it is
 * not readable as a record with an id, and the editor then opens as new.
 */
export function parseAddressData(data: string | undefined): Address | null {
  if (!data) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    // not JSON: opened as a new address
    return null;
  }
  const r = record(value);
  const id = text(r.id);
  if (!id) return null;
  const field = (key: keyof Address) => text(r[key]);
  return {
    id: typeof r.id === 'number' ? r.id : id,
    real_name: field('real_name'),
    phone: field('phone'),
    province: field('province'),
    city: field('city'),
    district: field('district'),
    detail: field('detail'),
    is_default: num(r.is_default) === 1 || r.is_default === true ? 1 : 0,
  };
}

export const formFromAddress = (a: Address): AddressForm => ({
  name: a.real_name ?? '',
  mobile: a.phone ?? '',
  address: { province: a.province ?? '', city: a.city ?? '', district: a.district ?? '' },
  area: a.detail ?? '',
  default: isDefault(a),
  id: a.id,
});

export const addressSave = (f: AddressForm): AddressSave => ({
  real_name: f.name.trim(),
  phone: f.mobile,
  address: { ...f.address },
  detail: f.area.trim(),
  is_default: f.default,
  id: f.id ?? '',
  type: 1,
});

/** The record a list row stands for, with the fields order creation reads. */
export const addressRecord = (a: Address): Address => ({
  id: a.id,
  real_name: a.real_name ?? '',
  phone: a.phone ?? '',
  province: a.province ?? '',
  city: a.city ?? '',
  district: a.district ?? '',
  detail: a.detail ?? '',
  is_default: isDefault(a) ? 1 : 0,
});

const codeIn = (list: Record<string, string>, name: string, prefix: string): string | undefined =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);

/** The district code of a region given by name, or "" when the table has no such region. */
export function regionCode(table: AreaTable, r: Region): string {
  const province = codeIn(table.province_list, r.province, '');
  if (!province) return '';
  const city = codeIn(table.city_list, r.city, province.slice(0, 2));
  if (!city) return '';
  return codeIn(table.county_list, r.district, city.slice(0, 4)) ?? '';
}

/** The region of a district code, or null when the table has no such district. */
export function regionOf(table: AreaTable, code: string): Region | null {
  const district = table.county_list[code];
  const city = table.city_list[`${code.slice(0, 4)}00`];
  const province = table.province_list[`${code.slice(0, 2)}0000`];
  return district && city && province ? { province, city, district } : null;
}
