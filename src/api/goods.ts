// Shop goods, categories, showcases and the flash sale.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';
import { any } from './read';

export const cartAdd: ApiCall<Fields, unknown> = call('goods', 'cartAdd', any);
export const getCategoryList: ApiCall<Fields, unknown> = call('goods', 'getCategoryList', any);
export const getProducts: ApiCall<Fields, unknown> = call('goods', 'getProducts', any);
export const getSeckillClass: ApiCall<Fields, unknown> = call('goods', 'getSeckillClass', any);
/** The second argument is the slot id. */
export const getSeckillList: ApiCallWithArg<Fields, unknown> = call('goods', 'getSeckillList', any);
/** The second argument is the product id. */
export const goodsDetail: ApiCallWithArg<Fields, unknown> = call('goods', 'goodsDetail', any);
/** The second argument is the showcase type. */
export const groomList: ApiCallWithArg<Fields, unknown> = call('goods', 'groomList', any);
/** The second argument is the flash-sale id. */
export const seckillGoods: ApiCallWithArg<Fields, unknown> = call('goods', 'seckillGoods', any);
