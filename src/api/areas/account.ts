// The operations of `api/account.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('account', 'checkUser', 'POST', '/api/user/check'),
  e('account', 'is_pas', 'GET', '/api/is_pas'),
  e('account', 'realName', 'POST', '/api/rname'),
  e('account', 'transaction', 'POST', '/api/set_payment'),
  e('account', 'binding', 'POST', '/api/binding'),
  e('account', 'logout', 'POST', '/api/logout'),
  e('account', 'cancel', 'POST', '/api/user/cancel'),
  e('account', 'registerReset', 'POST', '/api/register/reset', { public: true }),
  e('account', 'userEdit', 'POST', '/api/user/edit'),
] as const satisfies readonly Endpoint[];
