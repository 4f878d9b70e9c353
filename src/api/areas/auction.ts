// The operations of `api/auction.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('auction', 'advance', 'GET', '/api/auction/advance'),
  e('auction', 'auction_gu', 'GET', '/api/auction/auction_gu', { public: true }),
  e('auction', 'auction_list', 'GET', '/api/auction_list'),
  e('auction', 'auction_product', 'GET', '/api/auction/auction_product'),
  e('auction', 'belong', 'GET', '/api/auction/belong'),
  e('auction', 'count_down', 'GET', '/api/auction/count_down'),
  e('auction', 'details', 'GET', '/api/auction/details'),
  e('auction', 'gsxq', 'GET', '/api/auction/gsxq'),
  e('auction', 'hanging_sale', 'POST', '/api/auction/hanging_sale'),
  e('auction', 'purchase', 'POST', '/api/auction/purchase'),
  e('auction', 'subscribe', 'POST', '/api/auction/subscribe'),
] as const satisfies readonly Endpoint[];
