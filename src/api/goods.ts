// Shop goods, categories, showcases and the flash sale.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';

export const cartAdd: ApiCall<Fields, unknown> = call('goods', 'cartAdd');
export const getCategoryList: ApiCall<Fields, unknown> = call('goods', 'getCategoryList');
export const getProducts: ApiCall<Fields, unknown> = call('goods', 'getProducts');
export const getSeckillClass: ApiCall<Fields, unknown> = call('goods', 'getSeckillClass');
/** The second argument is the slot id. */
export const getSeckillList: ApiCallWithArg<Fields, unknown> = call('goods', 'getSeckillList');
/** The second argument is the product id. */
export const goodsDetail: ApiCallWithArg<Fields, unknown> = call('goods', 'goodsDetail');
/** The second argument is the showcase type. */
export const groomList: ApiCallWithArg<Fields, unknown> = call('goods', 'groomList');
/** The second argument is the flash-sale id. */
export const seckillGoods: ApiCallWithArg<Fields, unknown> = call('goods', 'seckillGoods');
