// Every server operation: module, function name, method and path. The API
// modules call through this table and the sandbox server serves exactly these
// routes, so the two cannot drift. `pathArg` marks the functions whose second
// argument is appended to the path as one encoded segment.
//
// Plain data, no imports: the sandbox (run by Node directly) reads it too.

export type ApiModule =
  | 'auction'
  | 'money'
  | 'user'
  | 'account'
  | 'exchange'
  | 'store'
  | 'public'
  | 'home'
  | 'order'
  | 'goods';

export interface Endpoint {
  module: ApiModule;
  name: string;
  method: 'GET' | 'POST';
  path: string;
  pathArg?: true;
  /** answers without a sign-in */
  public?: true;
}

type Extra = { pathArg?: true; public?: true };

// generic, so that each entry keeps its literal module and name for the API modules' types
const e = <M extends ApiModule, N extends string, X extends Extra = Record<never, never>>(
  module: M,
  name: N,
  method: 'GET' | 'POST',
  path: string,
  extra: X = {} as X,
) => ({ module, name, method, path, ...extra });

export const endpoints = [
  // auction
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
  // money
  e('money', 'anticipatelist', 'GET', '/api/anticipate/list'),
  e('money', 'auction', 'POST', '/api/auction/pay'),
  e('money', 'pay_list', 'GET', '/api/auction/pay_list'),
  e('money', 'balance', 'GET', '/api/user/balance'),
  e('money', 'extractBank', 'GET', '/api/extract/bank'),
  e('money', 'extractCash', 'POST', '/api/extract/cash'),
  e('money', 'integrallist', 'GET', '/api/integral/list'),
  e('money', 'spreadCommission', 'GET', '/api/spread/commission/', { pathArg: true }),
  // user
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
  // account
  e('account', 'checkUser', 'POST', '/api/user/check'),
  e('account', 'is_pas', 'GET', '/api/is_pas'),
  e('account', 'realName', 'POST', '/api/rname'),
  e('account', 'transaction', 'POST', '/api/set_payment'),
  e('account', 'binding', 'POST', '/api/binding'),
  e('account', 'logout', 'POST', '/api/logout'),
  e('account', 'cancel', 'POST', '/api/user/cancel'),
  e('account', 'registerReset', 'POST', '/api/register/reset', { public: true }),
  e('account', 'userEdit', 'POST', '/api/user/edit'),
  // exchange
  e('exchange', 'getExchange', 'POST', '/api/exchange'),
  e('exchange', 'getExchangeList', 'GET', '/api/exchange_list'),
  e('exchange', 'getTicket', 'GET', '/api/ticket', { public: true }),
  // store
  e('store', 'getStoreDetail', 'GET', '/api/store_details/', { pathArg: true, public: true }),
  e('store', 'getStoreList', 'GET', '/api/store_list', { public: true }),
  e('store', 'store_cate', 'GET', '/api/store/category', { public: true }),
  // public
  e('public', 'getUpimgKey', 'POST', '/api/upload/sign'),
  e('public', 'login', 'POST', '/api/login', { public: true }),
  e('public', 'register', 'POST', '/api/register', { public: true }),
  e('public', 'verify', 'POST', '/api/register/verify', { public: true }),
  // home
  e('home', 'bill_info', 'GET', '/api/user/bill_info'),
  e('home', 'order_info', 'GET', '/api/user/order_info'),
  e('home', 'loadIndexs', 'GET', '/api/index', { public: true }),
  // order
  e('order', 'adopt', 'POST', '/api/auction/adopt'),
  e('order', 'cancel', 'POST', '/api/auction/cancel'),
  e('order', 'edit_voucher', 'POST', '/api/edit_voucher'),
  e('order', 'plead', 'POST', '/api/auction/plead'),
  e('order', 'revoke', 'POST', '/api/auction/revoke'),
  e('order', 'seller', 'GET', '/api/auction/seller'),
  e('order', 'time', 'GET', '/api/time'),
  e('order', 'untreated', 'GET', '/api/auction/untreated'),
  e('order', 'up_image', 'POST', '/api/auction/up_image'),
  e('order', 'user_auction_order', 'GET', '/api/auction/user_auction_order'),
  e('order', 'computedOrderkey', 'POST', '/api/order/computed'),
  e('order', 'confirm', 'POST', '/api/order/confirm'),
  e('order', 'createOrderkey', 'POST', '/api/order/create/', { pathArg: true }),
  e('order', 'orderDetail', 'GET', '/api/order/detail/', { pathArg: true }),
  e('order', 'orderPay', 'POST', '/api/order/pay'),
  e('order', 'orderList', 'GET', '/api/order/list'),
  e('order', 'orderCancel', 'POST', '/api/order/cancel'),
  e('order', 'orderReceive', 'POST', '/api/order/receive'),
  e('order', 'orderDelete', 'POST', '/api/order/delete'),
  e('order', 'orderRefund', 'POST', '/api/order/refund'),
  e('order', 'orderReview', 'POST', '/api/order/review'),
  e('order', 'orderParcel', 'GET', '/api/order/parcel/', { pathArg: true }),
  // goods
  e('goods', 'cartAdd', 'POST', '/api/cart/add'),
  e('goods', 'getCategoryList', 'GET', '/api/category', { public: true }),
  e('goods', 'getProducts', 'GET', '/api/products', { public: true }),
  e('goods', 'getSeckillClass', 'GET', '/api/seckill/index', { public: true }),
  e('goods', 'getSeckillList', 'GET', '/api/seckill/list/', { pathArg: true, public: true }),
  e('goods', 'goodsDetail', 'GET', '/api/product/detail/', { pathArg: true, public: true }),
  e('goods', 'groomList', 'GET', '/api/groom/list/', { pathArg: true, public: true }),
  e('goods', 'seckillGoods', 'GET', '/api/seckill/detail/', { pathArg: true, public: true }),
] as const satisfies readonly Endpoint[];

/** The version check, asked directly rather than through an API module. */
export const VERSION_PATH = '/api/version';

export type EndpointName<M extends ApiModule> = Extract<(typeof endpoints)[number], { module: M }>['name'];

export function endpoint<M extends ApiModule>(module: M, name: EndpointName<M>): Endpoint {
  const found = endpoints.find((x) => x.module === module && x.name === name);
  if (!found) throw new Error(`no endpoint ${module}.${name}`);
  return found;
}
