// The sandbox's SQLite database and clock, shared by every route.
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/migrate.ts';
import { isEmpty, seedDemo } from '../db/seed.ts';
import { bindSecrets, sealClearValues } from '../lib/sealed.ts';
import { cacheStatements } from '../lib/statements.ts';
import type { Secrets } from '../settings.ts';
import { expose } from './expose.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseSync;
    /** the time in milliseconds; tests turn it */
    now: () => number;
  }
}

export interface DbOptions {
  database: string;
  now: () => number;
  /** fill an empty database with the demo data */
  seed: boolean;
  secrets: Secrets;
}

async function db(app: FastifyInstance, opts: DbOptions): Promise<void> {
  const database = cacheStatements(openDatabase(opts.database));
  bindSecrets(database, opts.secrets);
  // a database from before sealing began
  sealClearValues(database);
  app.decorate('db', database);
  app.decorate('now', opts.now);
  app.addHook('onClose', async () => database.close());
  if (opts.seed && isEmpty(database)) await seedDemo(database, opts.now());
}

export default expose(db);
