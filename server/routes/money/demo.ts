// Demo money: the lines of the hall's demo reservations, an opening line for
// every demo balance, then a month of
// movements through move(): the seller's cash both ways (13 each), a pending
// withdrawal, beans both ways and exchange orders pending and issued; the
// merchant's transfers and commission lines. The buyer keeps the balances
// it was created with.
import type { DatabaseSync } from 'node:sqlite';
import { HOUR } from '../../lib/time.ts';
import { accountsOf, KIND_ALIPAY } from '../identity/store.ts';
import {
  applyWithdrawal,
  DEMO_INTEGRAL_PRICE_CENTS,
  issueExchange,
  move,
  pastReservations,
  placeExchange,
  recordPast,
  setIntegralPrice,
  transfer,
  writeOpeningLines,
} from './store.ts';

const MERCHANT = 10001;
const SELLER = 10002;
const BUYER = 10003;
const MEMBER = 10004;
const DEMO = [MERCHANT, SELLER, BUYER, MEMBER];

const CASH_IN = ['拍品成交收入', '佣金转入余额', '拍品成交收入', '退款到账'];
const CASH_OUT = ['购买拍品', '支付挂售服务费', '购买拍品', '余额支付'];

export function seedMoney(db: DatabaseSync, now: number): void {
  const at = (hoursAgo: number) => now - hoursAgo * HOUR;
  setIntegralPrice(db, DEMO_INTEGRAL_PRICE_CENTS);
  // the hall's demo reservations were taken before the ledger: their lines first
  for (const r of pastReservations(db)) recordPast(db, r.uid, 'anticipate', -r.cost_cents, { title: `预约${r.nickname}`, at: r.created_at });
  for (const uid of DEMO) writeOpeningLines(db, uid, at(40 * 24));

  // the seller's cash: each day an income, then a smaller expense
  for (let day = 13; day >= 1; day--) {
    move(db, SELLER, 'now_money', (150 + day * 17) * 100 + 50, { title: CASH_IN[day % 4] ?? '', at: at(day * 24 + 5) });
    move(db, SELLER, 'now_money', -(80 + day * 9) * 100, { title: CASH_OUT[day % 4] ?? '', at: at(day * 24 + 2) });
  }
  const alipay = accountsOf(db, SELLER).find((a) => a.type === KIND_ALIPAY);
  if (alipay) {
    applyWithdrawal(
      db,
      { uid: SELLER, balance: 'now_money', cents: 1000_00, extract_type: 'alipay', name: alipay.name, account: alipay.payment, bank_name: '' },
      at(3),
    );
  }

  // beans both ways
  for (let day = 6; day >= 1; day--) move(db, SELLER, 'integral', 20_00 + day * 100, { title: '每日签到', at: at(day * 24 + 8) });
  transfer(db, SELLER, MEMBER, 'integral', 88_00, { out: '禾粒转账给王思远(10004)', in: '禾粒转账来自陈志远(10002)' }, at(30));
  const issued = placeExchange(db, SELLER, '20260001', 10, 10 * 320, at(50));
  if (issued !== null) issueExchange(db, issued, at(26));
  placeExchange(db, SELLER, '20260001', 5, 5 * 320, at(4));

  // the merchant: bean transfers to members, commission in and out
  transfer(db, MERCHANT, SELLER, 'integral', 500_00, { out: '商家转账给陈志远(10002)', in: '商家转账来自周记茶行(10001)' }, at(20));
  transfer(db, MERCHANT, MEMBER, 'integral', 200_00, { out: '商家转账给王思远(10004)', in: '商家转账来自周记茶行(10001)' }, at(10));
  for (let day = 5; day >= 1; day--) {
    move(db, MERCHANT, 'brokerage_price', 60_00 + day * 250, { title: '推广佣金', at: at(day * 24 + 6) });
    move(db, SELLER, 'brokerage_price', 12_00 + day * 100, { title: '推广佣金', at: at(day * 24 + 7) });
  }
  for (const [uid, amount] of [
    [MERCHANT, 300_00],
    [SELLER, 50_00],
  ] as const) {
    move(db, uid, 'brokerage_price', -amount, { title: '佣金转入余额', at: at(12) });
    move(db, uid, 'now_money', amount, { title: '佣金转入余额', at: at(12) });
  }
}
