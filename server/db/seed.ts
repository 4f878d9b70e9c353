// Demo data: what a fresh sandbox starts with and what a reset restores.
import type { DatabaseSync } from 'node:sqlite';
import { createMember, type NewMember } from '../lib/members.ts';
import { wipe } from './migrate.ts';
import { rejectedMember } from '../routes/identity/demo.ts';

export interface DemoMember extends NewMember {
  uid: number;
  email: string;
  role: string;
}

export const demoMembers: DemoMember[] = [
  {
    role: '商家',
    uid: 10001,
    phone: '13800000003',
    email: 'merchant@example.com',
    password: 'merchant123',
    nickname: '周记茶行',
    integral: 52000,
    anticipate: 300,
    profit: 8650.5,
    now_money: 12800,
    brokerage_price: 3260.8,
    level_name: '金牌会员',
    staff: true,
  },
  {
    role: '卖家',
    uid: 10002,
    phone: '13800000002',
    email: 'seller@example.com',
    password: 'seller123',
    nickname: '陈志远',
    integral: 3688.6,
    anticipate: 45,
    profit: 1520,
    now_money: 2350.75,
    brokerage_price: 420,
    level_name: '银牌会员',
    spread_uid: 10001,
  },
  {
    role: '买家',
    uid: 10003,
    phone: '13800000001',
    email: 'buyer@example.com',
    password: 'buyer123',
    nickname: '林小雨',
    integral: 1280.5,
    anticipate: 20,
    profit: 0,
    now_money: 356.8,
    brokerage_price: 0,
    level_name: '普通会员',
    spread_uid: 10002,
  },
  rejectedMember,
];

export function isEmpty(db: DatabaseSync): boolean {
  return !db.prepare('SELECT 1 FROM members LIMIT 1').get();
}

export async function seedDemo(db: DatabaseSync, now: number): Promise<void> {
  // inviters first, so every spread_uid names an existing member
  for (const member of demoMembers) await createMember(db, member, now);
  const { features } = await import('../features.ts');
  for (const feature of features) await feature.seed?.(db, now);
}

export async function resetDemo(db: DatabaseSync, now: number): Promise<void> {
  wipe(db);
  await seedDemo(db, now);
}

/** The demo sign-ins, one line each, for the console. */
export function demoSignIns(): string[] {
  return demoMembers.map(
    (m) => `  ${m.role}  ${m.nickname}  手机 ${m.phone}  邮箱 ${m.email}  密码 ${m.password}  (uid ${m.uid})`,
  );
}
