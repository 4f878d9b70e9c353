import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../testing.ts';
import { migrate } from './migrate.ts';
import { demoMembers, resetDemo } from './seed.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

describe('database', () => {
  it('applies each migration once', () => {
    const names = s.app.db.prepare('SELECT name FROM schema_migrations').all().map((r) => r.name);
    expect(names).toContain('001-members.sql');
    expect(migrate(s.app.db)).toEqual([]);
  });

  it('starts with the demo members, the merchant among them, and keeps only password hashes', () => {
    const rows = s.app.db.prepare('SELECT uid, phone, email, staff, password_hash FROM members ORDER BY uid').all();
    expect(rows.map((r) => [r.uid, r.phone, r.email, r.staff])).toEqual(
      demoMembers.map((m) => [m.uid, m.phone, m.email, m.staff ? 1 : 0]),
    );
    for (const [i, row] of rows.entries()) {
      expect(String(row.password_hash)).toMatch(/^scrypt\$/);
      expect(String(row.password_hash)).not.toContain(demoMembers[i]?.password);
    }
  });

  it('restores the demo data on reset', async () => {
    await s.post('/api/register/verify', { phone: buyer.phone, type: 'login' });
    const captcha = await s.codeFor(buyer.phone);
    await s.post('/api/register/reset', { account: buyer.phone, password: 'changed1', password2: 'changed1', captcha });
    await resetDemo(s.app.db, Date.now());
    expect(s.app.db.prepare('SELECT count(*) AS n FROM codes').get()?.n).toBe(0);
    await s.signIn(buyer.phone, buyer.password);
  });
});
