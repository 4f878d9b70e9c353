// The operations of `api/money.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('money', 'anticipatelist', 'GET', '/api/anticipate/list'),
  e('money', 'auction', 'POST', '/api/auction/pay'),
  e('money', 'pay_list', 'GET', '/api/auction/pay_list'),
  e('money', 'balance', 'GET', '/api/user/balance'),
  e('money', 'extractBank', 'GET', '/api/extract/bank'),
  e('money', 'extractCash', 'POST', '/api/extract/cash'),
  e('money', 'integrallist', 'GET', '/api/integral/list'),
  e('money', 'spreadCommission', 'GET', '/api/spread/commission/', { pathArg: true }),
] as const satisfies readonly Endpoint[];
