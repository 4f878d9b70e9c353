// The member's account: password reset, the trade password, sign-out, the
// profile, the bound number and closing the account.
import type { Feature } from '../../feature.ts';
import { cancelControl, cancelOperations } from './cancel.ts';
import { seedAccount } from './demo.ts';
import { profileOperations } from './profile.ts';
import { resetOperations } from './reset.ts';
import { tradeOperations } from './trade.ts';

const feature: Feature = {
  name: 'account',
  operations: { account: { ...resetOperations, ...tradeOperations, ...profileOperations, ...cancelOperations } },
  seed: seedAccount,
  control: cancelControl,
};

export default feature;
