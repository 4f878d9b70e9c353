// What an area of the sandbox contributes: the API functions it serves (by
// module and name), its demo members and demo data, extra routes (such as the
// object store), changes that come with time, and loopback-only control routes
// for tests. Every area is listed once in features.ts.
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import type { ApiModule } from '../src/api/endpoints.ts';
import type { DemoMember } from './lib/members.ts';
import type { Operations } from './routes/operation.ts';

export interface Feature {
  name: string;
  operations?: Partial<Record<ApiModule, Operations>>;
  /** demo members, created (in list order, inviters first) before any area's demo data */
  members?: DemoMember[];
  /** fills the demo data of this area; runs after every demo member exists */
  seed?: (db: DatabaseSync, now: number) => void | Promise<void>;
  /** routes outside the endpoint table */
  routes?: (app: FastifyInstance) => Promise<void>;
  /**
   * changes that come with time (an unpaid order expiring): run once before
   * every API request is handled, so no handler calls them itself
   */
  due?: (db: DatabaseSync, now: number) => void;
  /** control routes, reached from loopback only (see routes/control.ts) */
  control?: (app: FastifyInstance) => Promise<void>;
}
