// The store finder.
import { call, type ApiCall, type ApiCallWithArg, type Fields } from './call';
import { any } from './read';

/** A store by its number (the second argument). */
export const getStoreDetail: ApiCallWithArg<Fields, unknown> = call('store', 'getStoreDetail', any);
export const getStoreList: ApiCall<Fields, unknown> = call('store', 'getStoreList', any);
export const store_cate: ApiCall<Fields, unknown> = call('store', 'store_cate', any);
