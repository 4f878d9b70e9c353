// Prepared statements kept per database: a route prepares its SQL on every
// request, and compiling it again each time (and collecting the statement
// objects afterwards) costs more than running it. The cache hands back the
// statement prepared before for the same text, the least recently used one
// leaving past `max`.
import type { DatabaseSync, StatementSync } from 'node:sqlite';

/** Makes `db.prepare` return the statement prepared earlier for the same SQL text. */
export function cacheStatements(db: DatabaseSync, max = 1000): DatabaseSync {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, StatementSync>();
  db.prepare = (sql: string): StatementSync => {
    let statement = cache.get(sql);
    if (statement) {
      // most recently used last
      cache.delete(sql);
    } else {
      statement = prepare(sql);
      if (cache.size >= max) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  };
  return db;
}
