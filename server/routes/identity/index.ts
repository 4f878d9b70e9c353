// Real-name verification and collection accounts.
import type { Feature } from '../../feature.ts';
import { moneyOperations } from './accounts.ts';
import { rejectedMember, seedIdentity } from './demo.ts';
import { pictureRoutes } from './pictures.ts';
import { accountOperations, realNameControl, userOperations } from './realname.ts';

const feature: Feature = {
  name: 'identity',
  operations: { user: userOperations, account: accountOperations, money: moneyOperations },
  members: [rejectedMember],
  seed: seedIdentity,
  routes: pictureRoutes,
  control: realNameControl,
};

export default feature;
