// Opens the sandbox database and applies the migrations in db/migrations in
// name order (NNN-name.sql, numbered from 001 without a gap), each once,
// recording them by file name in schema_migrations.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Migrations recorded under an earlier file name: the numbering once skipped
 * 003. A database that applied them under the old name gets the record renamed,
 * so they are not applied twice.
 */
export const RENAMED_MIGRATIONS: Readonly<Record<string, string>> = {
  '004-identity.sql': '003-identity.sql',
  '005-hall.sql': '004-hall.sql',
  '006-orders.sql': '005-orders.sql',
};

/** The migration files, in the order they apply. */
export const migrationNames = (): string[] =>
  readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();

export function openDatabase(file: string): DatabaseSync {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  db.exec('PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 3000;');
  // WAL lets readers past a writer; NORMAL syncs at checkpoints, not at every
  // commit: a power cut may lose the last commits, never the file's integrity.
  // 64 MB of page cache (2 MB by default): a busy show's goods and orders stay
  // in memory instead of being read again from the file.
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA cache_size = -65536;');
  migrate(db);
  return db;
}

export function migrate(db: DatabaseSync): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const rename = db.prepare('UPDATE schema_migrations SET name = ? WHERE name = ?');
  for (const [old, name] of Object.entries(RENAMED_MIGRATIONS)) rename.run(name, old);
  const done = new Set(
    db.prepare('SELECT name FROM schema_migrations').all().map((row) => String(row.name)),
  );
  const applied: string[] = [];
  for (const name of migrationNames()) {
    if (done.has(name)) continue;
    const sql = readFileSync(path.join(migrationsDir, name), 'utf8');
    db.exec('BEGIN');
    try {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw new Error(`migration ${name} failed: ${(error as Error).message}`, { cause: error });
    }
    applied.push(name);
  }
  return applied;
}

/** Empties every data table (all but the migration record) and restarts the numbering. */
export function wipe(db: DatabaseSync): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'")
    .all()
    .map((row) => String(row.name));
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    db.exec('BEGIN');
    // names come from the schema itself, not from a request
    for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
    db.exec("DELETE FROM sqlite_sequence");
    db.exec('COMMIT');
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}
