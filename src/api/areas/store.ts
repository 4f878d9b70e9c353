// The operations of `api/store.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('store', 'getStoreDetail', 'GET', '/api/store_details/', { pathArg: true, public: true }),
  e('store', 'getStoreList', 'GET', '/api/store_list', { public: true }),
  e('store', 'store_cate', 'GET', '/api/store/category', { public: true }),
] as const satisfies readonly Endpoint[];
