// The operations of `api/home.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('home', 'bill_info', 'GET', '/api/user/bill_info'),
  e('home', 'order_info', 'GET', '/api/user/order_info'),
  e('home', 'loadIndexs', 'GET', '/api/index', { public: true }),
] as const satisfies readonly Endpoint[];
