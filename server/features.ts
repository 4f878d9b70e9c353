// Every area of the sandbox, in the order its demo data is seeded.
import type { Feature } from './feature.ts';
import account from './routes/account/index.ts';
import publicRoutes from './routes/public/index.ts';
import user from './routes/user/index.ts';
import portal from './routes/portal/index.ts';
import upload from './routes/upload/index.ts';
import identity from './routes/identity/index.ts';
import hall from './routes/hall/index.ts';
import orders from './routes/orders/index.ts';

export const features: Feature[] = [
  { name: 'members', operations: { account, public: publicRoutes, user } },
  portal,
  upload,
  identity,
  hall,
  orders,
];
