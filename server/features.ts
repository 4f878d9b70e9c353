// Every area of the sandbox, in the order its demo members and demo data are
// created. Adding an area is one line here.
import type { Feature } from './feature.ts';
import publicArea from './routes/public/index.ts';
import account from './routes/account/index.ts';
import user from './routes/user/index.ts';
import portal from './routes/portal/index.ts';
import upload from './routes/upload/index.ts';
import identity from './routes/identity/index.ts';
import hall from './routes/hall/index.ts';
import orders from './routes/orders/index.ts';
import addresses from './routes/addresses/index.ts';
import curator from './routes/curator/index.ts';
import money from './routes/money/index.ts';
import shop from './routes/shop/index.ts';
import checkout from './routes/checkout/index.ts';
import stores from './routes/stores/index.ts';
import sales from './routes/sales/index.ts';
import version from './routes/version/index.ts';

export const features: Feature[] = [publicArea, account, user, portal, upload, identity, hall, orders, addresses, curator, money, shop, checkout, stores, sales, version];
