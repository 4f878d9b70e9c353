/*
 * Tests the sandbox database from three sides: the demo data a new app starts with and a reset
 * restores, the record of applied migrations, and the query plan of the order expiry step. Each
 * test gets a new app from beforeEach, and the first and last groups read its database directly.
 * The migrations group opens databases of its own through openDatabase, in memory or in a
 * temporary folder, and must close them itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../testing.ts';
import { migrate, migrationNames, openDatabase, RENAMED_MIGRATIONS } from './migrate.ts';
import { PAY_DEADLINE_SQL } from '../routes/orders/store/orders.ts';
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
    // migrate returns the names applied by this call alone, so an empty list means it found each
    // file already recorded.
    expect(migrate(s.app.db)).toEqual([]);
  });

  it('starts with the demo members, the merchant among them, and keeps only password hashes', () => {
    const rows = s.app.db.prepare('SELECT uid, phone, email, staff, password_hash FROM members ORDER BY uid').all();
    // the demo members who sign in, then the sales team's members, who do not
    const signIns = rows.slice(0, demoMembers.length);
    // The comparison is by position, so demo uids must rise in list order and stay below those of
    // the other members. SQLite has no boolean type, hence 1 and 0 for staff.
    expect(signIns.map((r) => [r.uid, r.phone, r.email, r.staff])).toEqual(
      demoMembers.map((m) => [m.uid, m.phone, m.email, m.staff ? 1 : 0]),
    );
    for (const row of rows.slice(demoMembers.length)) expect([row.email, row.staff]).toEqual([null, 0]);
    for (const [i, row] of rows.entries()) {
      expect(String(row.password_hash)).toMatch(/^scrypt\$/);
      // The rows outnumber demoMembers, so past its end the lookup is undefined and a filler
      // string is checked instead.
      expect(String(row.password_hash)).not.toContain(demoMembers[i]?.password ?? 'no password');
    }
  });

  it('restores the demo data on reset', async () => {
    await s.post('/api/register/verify', { phone: buyer.phone, type: 'login' });
    const captcha = await s.codeFor(buyer.phone);
    // This leaves a changed password behind, so the sign-in with buyer.password after the reset
    // proves the member was created anew.
    await s.post('/api/register/reset', { account: buyer.phone, password: 'changed1', password2: 'changed1', captcha });
    await resetDemo(s.app.db, Date.now());
    expect(s.app.db.prepare('SELECT count(*) AS n FROM codes').get()?.n).toBe(0);
    await s.signIn(buyer.phone, buyer.password);
    // a row the migration wrote comes back too: the bean has its price, the exchange is open
    const ticket = await s.get('/api/ticket');
    expect(Number(ticket.json().data.integral_price)).toBeGreaterThan(0);
  });
});

describe('migrations', () => {
  it('are numbered from 001 without a gap, one file a number, none under a name given up', () => {
    const names = migrationNames();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^\d{3}-[a-z0-9-]+\.sql$/);
    // Position decides the expected number: 001, 002, 003 gives 1, 2, 3, while a gap (1, 3) or a
    // shared number (1, 1) differs from the expected 1, 2.
    expect(names.map((n) => Number(n.slice(0, 3)))).toEqual(names.map((_, i) => i + 1));
    // migrate renames records under these old names before it looks at the files, so a file using
    // one again would have its record clash with the new name in the primary key.
    for (const old of Object.keys(RENAMED_MIGRATIONS)) expect(names).not.toContain(old);
    for (const renamed of Object.values(RENAMED_MIGRATIONS)) expect(names).toContain(renamed);
  });

  it('all apply to an empty database, in order', () => {
    const db = openDatabase(':memory:');
    try {
      expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').all().map((r) => r.name)).toEqual(migrationNames());
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all().map((r) => r.name);
      expect(tables).toEqual(expect.arrayContaining(['members', 'articles', 'real_names', 'shows', 'auction_orders', 'consignments']));
    } finally {
      db.close();
    }
  });

  it('opens a database that recorded them under their earlier names without applying them again', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-db-'));
    const file = path.join(dir, 'sandbox.db');
    try {
      const before = openDatabase(file);
      const rename = before.prepare('UPDATE schema_migrations SET name = ? WHERE name = ?');
      // The arguments run opposite to those in migrate: the new name is turned back into the old
      // one, as in a database from before the renumbering.
      for (const [old, name] of Object.entries(RENAMED_MIGRATIONS)) rename.run(old, name);
      // This row is the witness that the table survives the second opening. openDatabase adds no
      // demo data, so it is the only hall expected later.
      before.prepare("INSERT INTO halls (name, curator) VALUES ('老会馆', '馆长')").run();
      before.close();

      const after = openDatabase(file);
      try {
        expect(after.prepare('SELECT name FROM schema_migrations ORDER BY name').all().map((r) => r.name)).toEqual(migrationNames());
        expect(after.prepare('SELECT name FROM halls').all().map((r) => r.name)).toEqual(['老会馆']);
        expect(migrate(after)).toEqual([]);
      } finally {
        after.close();
      }
    } finally {
      // The inner finally has closed the database by now; some platforms refuse to delete a file
      // that is still open.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('indexes', () => {
  it('serve the expiry step that runs before every request, however many orders wait', () => {
    // an index on an expression serves only a query written with the same expression
    const plan = s.app.db
      .prepare(`EXPLAIN QUERY PLAN SELECT * FROM auction_orders WHERE status = ? AND ${PAY_DEADLINE_SQL} <= ?`)
      .all(1, 0)
      .map((r) => String(r.detail));
    // The list must hold exactly one step, so an added scan or sort fails the test as surely as a
    // missing index does.
    expect(plan).toEqual([expect.stringContaining('USING INDEX auction_orders_deadline')]);
  });
});
