// Demo data: what a fresh sandbox starts with and what a reset restores. Each
// area brings its own demo members and data (features.ts).
import type { DatabaseSync } from 'node:sqlite';
import { createMember, type DemoMember } from '../lib/members.ts';
import { features } from '../features.ts';
import { wipe } from './migrate.ts';

/** Every area's demo members, in creation order. */
export const demoMembers: DemoMember[] = features.flatMap((f) => f.members ?? []);

export function isEmpty(db: DatabaseSync): boolean {
  return !db.prepare('SELECT 1 FROM members LIMIT 1').get();
}

export async function seedDemo(db: DatabaseSync, now: number): Promise<void> {
  for (const member of demoMembers) await createMember(db, member, now);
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
