// Demo addresses: the buyer two (the older one the default), the seller one
// (its default); the merchant none.
import type { DatabaseSync } from 'node:sqlite';
import { DAY } from '../../lib/time.ts';
import { saveAddress, type AddressFields } from './store.ts';

/**
 * At most one entry per member is marked as default. The ages differ, so the buyer's two addresses
 * have a definite order by time.
 */
const demo: { uid: number; daysAgo: number; address: AddressFields }[] = [
  {
    uid: 10003,
    daysAgo: 20,
    address: { real_name: '林小雨', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 3 幢 502 室', is_default: true },
  },
  {
    uid: 10003,
    daysAgo: 3,
    address: { real_name: '林大山', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区 8 栋 1201', is_default: false },
  },
  {
    uid: 10002,
    daysAgo: 10,
    address: { real_name: '陈志远', phone: '13800000002', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 88 号 SOHO 现代城 2 号楼 1603', is_default: true },
  },
];

export function seedAddresses(db: DatabaseSync, now: number): void {
  // The null id adds a new address, through the same function the editor uses. The time is counted
  // back from now: 20 days ago for the buyer's first address and 3 for the second.
  for (const d of demo) saveAddress(db, d.uid, null, d.address, now - d.daysAgo * DAY);
}
