// The operations of `api/exchange.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('exchange', 'getExchange', 'POST', '/api/exchange'),
  e('exchange', 'getExchangeList', 'GET', '/api/exchange_list'),
  e('exchange', 'getTicket', 'GET', '/api/ticket', { public: true }),
] as const satisfies readonly Endpoint[];
