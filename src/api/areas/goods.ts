// The operations of `api/goods.ts`, apart so that a screen loads only the lines of the modules it uses.
import { e, type Endpoint } from '../table.ts';

export const endpoints = [
  e('goods', 'cartAdd', 'POST', '/api/cart/add'),
  e('goods', 'getCategoryList', 'GET', '/api/category', { public: true }),
  e('goods', 'getProducts', 'GET', '/api/products', { public: true }),
  e('goods', 'getSeckillClass', 'GET', '/api/seckill/index', { public: true }),
  e('goods', 'getSeckillList', 'GET', '/api/seckill/list/', { pathArg: true, public: true }),
  e('goods', 'goodsDetail', 'GET', '/api/product/detail/', { pathArg: true, public: true }),
  e('goods', 'groomList', 'GET', '/api/groom/list/', { pathArg: true, public: true }),
  e('goods', 'seckillGoods', 'GET', '/api/seckill/detail/', { pathArg: true, public: true }),
] as const satisfies readonly Endpoint[];
