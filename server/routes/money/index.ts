// Money: the ledgers of every balance, transfers of coupons and beans,
// withdrawals, the quick exchange and the goods a member holds. Every balance
// changes only through move() (store.ts), with its ledger line.
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../../feature.ts';
import { seedMoney } from './demo.ts';
import { exchangeControl, exchangeOperations } from './exchange.ts';
import { goodsOperations, ledgerOperations } from './ledgers.ts';
import { transferOperations } from './transfers.ts';
import { withdrawalControl, withdrawalOperations } from './withdrawals.ts';

const feature: Feature = {
  name: 'money',
  operations: {
    money: { ...ledgerOperations, ...withdrawalOperations },
    user: { ...goodsOperations, ...transferOperations },
    exchange: exchangeOperations,
  },
  seed: seedMoney,
  control: async (app: FastifyInstance) => {
    await withdrawalControl(app);
    await exchangeControl(app);
  },
};

export default feature;
