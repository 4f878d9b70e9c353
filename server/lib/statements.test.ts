/*
 * Checks the statement cache by object identity: the same SQL text must give back the same
 * statement, and a statement that was let go must come back as a new object. Each `open` call
 * makes its own in-memory database.
 */
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './statements.ts';

describe('cached statements', () => {
  const open = (max?: number) => {
    const db = cacheStatements(new DatabaseSync(':memory:'), max);
    db.exec('CREATE TABLE t (n INTEGER)');
    return db;
  };

  it('hands back the statement prepared for the same text, which runs with new values each time', () => {
    const db = open();
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    expect(db.prepare('INSERT INTO t (n) VALUES (?)')).toBe(insert);
    for (const n of [1, 2, 3]) db.prepare('INSERT INTO t (n) VALUES (?)').run(n);
    expect(db.prepare('SELECT n FROM t WHERE n >= ? ORDER BY n').all(2).map((r) => r.n)).toEqual([2, 3]);
    expect(db.prepare('SELECT n FROM t WHERE n >= ? ORDER BY n').all(3).map((r) => r.n)).toEqual([3]);
  });

  it('lets the least recently used statement go past its size', () => {
    const db = open(2);
    const a = db.prepare('SELECT 1');
    const b = db.prepare('SELECT 2');
    // This also counts as a use, leaving `SELECT 2` the oldest when `SELECT 3` needs room.
    expect(db.prepare('SELECT 1')).toBe(a);
    db.prepare('SELECT 3');
    // Asked before `SELECT 2`, whose return would itself push a statement out of the two places.
    expect(db.prepare('SELECT 1')).toBe(a);
    expect(db.prepare('SELECT 2')).not.toBe(b);
  });

  it('still refuses SQL that does not compile', () => {
    expect(() => open().prepare('SELECT FROM')).toThrow();
  });
});
