// The operations of `api/order.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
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
] as const satisfies readonly Endpoint[];
