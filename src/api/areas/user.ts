// The operations of `api/user.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('user', 'admintrade', 'POST', '/api/admin/order/trade'),
  e('user', 'apply', 'POST', '/api/auction/apply'),
  e('user', 'apply_status', 'GET', '/api/auction/apply_status'),
  e('user', 'article', 'GET', '/api/article/list/', { pathArg: true, public: true }),
  e('user', 'details', 'GET', '/api/article/details/', { pathArg: true, public: true }),
  e('user', 'getMyfans', 'GET', '/api/auction/lower'),
  e('user', 'getUserInfo', 'GET', '/api/user'),
  e('user', 'link', 'POST', '/api/link/people'),
  e('user', 'rate', 'GET', '/api/rate'),
  e('user', 'trade', 'POST', '/api/user/trade'),
  e('user', 'transfer_accounts', 'POST', '/api/auction/transfer_accounts'),
  e('user', 'user_product', 'GET', '/api/auction/user_product'),
  e('user', 'addressEdit', 'POST', '/api/address/edit'),
  e('user', 'addressList', 'GET', '/api/address/list'),
  e('user', 'addressDel', 'POST', '/api/address/del'),
  e('user', 'addressDefault', 'POST', '/api/address/default'),
  e('user', 'apply_list', 'GET', '/api/auction/apply_list'),
  e('user', 'cartDel', 'POST', '/api/cart/del'),
  e('user', 'getCartList', 'GET', '/api/cart/list'),
  e('user', 'getCartNum', 'POST', '/api/cart/num'),
  e('user', 'orderData', 'GET', '/api/order/data'),
  e('user', 'spreadBanner', 'GET', '/api/spread/banner'),
] as const satisfies readonly Endpoint[];
