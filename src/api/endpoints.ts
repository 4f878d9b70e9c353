// Every server operation: module, function name, method and path, joined from
// the area tables (areas/<module>.ts, each imported by its own API module only,
// so that a screen carries the lines of the modules it uses). The sandbox serves
// exactly these routes, `docs/api.md` lists them, and the fetching ahead looks
// calls up here, so the three cannot drift. `pathArg` marks the functions whose
// second argument is appended to the path as one encoded segment.
//
// Plain data: the sandbox (run by Node directly) reads it too.
import { endpoints as auction } from './areas/auction.ts';
import { endpoints as money } from './areas/money.ts';
import { endpoints as user } from './areas/user.ts';
import { endpoints as account } from './areas/account.ts';
import { endpoints as exchange } from './areas/exchange.ts';
import { endpoints as store } from './areas/store.ts';
import { endpoints as publicApi } from './areas/public.ts';
import { endpoints as home } from './areas/home.ts';
import { endpoints as order } from './areas/order.ts';
import { endpoints as goods } from './areas/goods.ts';

export { VERSION_PATH, type ApiModule, type Endpoint } from './table.ts';
import { findEndpoint, type ApiModule, type Endpoint } from './table.ts';

export const endpoints = [...auction, ...money, ...user, ...account, ...exchange, ...store, ...publicApi, ...home, ...order, ...goods] as const satisfies readonly Endpoint[];

/**
 * Picks the entries whose `module` is M out of the union of all entry types, then takes their
 * names: for `'store'` that gives `'getStoreDetail' | 'getStoreList' | 'store_cate'`. A new row in
 * the table extends this type by itself.
 */
export type EndpointName<M extends ApiModule> = Extract<(typeof endpoints)[number], { module: M }>['name'];

export function endpoint<M extends ApiModule>(module: M, name: EndpointName<M>): Endpoint {
  return findEndpoint(endpoints, module, name);
}
