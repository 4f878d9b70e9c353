// The store finder.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';

/** A store by its number (the second argument). */
export const getStoreDetail: ApiCallWithArg<Fields, unknown> = call('store', 'getStoreDetail');
export const getStoreList: ApiCall<Fields, unknown> = call('store', 'getStoreList');
export const store_cate: ApiCall<Fields, unknown> = call('store', 'store_cate');
