// Demo data of this area: a fourth demo member (created with the other areas'
// demo members before any area's data), the real-name states of the demo members (buyer none, seller
// verified, merchant under review, the fourth rejected) and the seller's Alipay
// account and bank card.
import type { DatabaseSync } from 'node:sqlite';
import type { DemoMember } from '../../lib/members.ts';
import { pictureAddress } from './pictures.ts';
import { AUTH_PASSED, AUTH_REJECTED, KIND_ALIPAY, KIND_BANK, review, saveAccount, submitApplication } from './store.ts';

export const rejectedMember: DemoMember = {
  role: '会员',
  uid: 10004,
  phone: '13800000004',
  email: 'member@example.com',
  password: 'member123',
  nickname: '王思远',
  integral: 200,
  anticipate: 5,
  now_money: 88,
  level_name: '普通会员',
  spread_uid: 10002,
};

export const REJECT_REASON = '身份证照片不清晰，请重新上传';

// made-up identity numbers of the right shape
const applications = [
  { uid: 10002, rname: '陈志远', cid: '110101198805126317', outcome: AUTH_PASSED },
  { uid: 10001, rname: '周文华', cid: '330106197603154421', outcome: null },
  { uid: 10004, rname: '王思远', cid: '440305199512087735', outcome: AUTH_REJECTED },
] as const;

export function seedIdentity(db: DatabaseSync, now: number): void {
  const card = pictureAddress('id-card.svg');
  for (const a of applications) {
    submitApplication(db, a.uid, { rname: a.rname, cid: a.cid, cidimg: card }, now);
    if (a.outcome) review(db, a.uid, a.outcome, a.outcome === AUTH_REJECTED ? REJECT_REASON : '', now);
  }
  const seller = { uid: 10002, name: '陈志远', phone: '13800000002' };
  saveAccount(
    db,
    { ...seller, type: KIND_ALIPAY, payment: 'seller@example.com', image: pictureAddress('qr-zfb-10002.svg'), bank: '', bank_name: '' },
    now,
  );
  saveAccount(
    db,
    { ...seller, type: KIND_BANK, payment: '6222021202041234567', image: '', bank: '中国工商银行', bank_name: '杭州西湖支行' },
    now,
  );
}
