// Demo applications: the buyer none (0), the seller one under review (1), the
// merchant a curator (2) after an earlier rejection, the fourth member rejected
// with a reason (3).
import type { DatabaseSync } from 'node:sqlite';
import { DAY } from '../../lib/time.ts';
import { pictureAddress } from '../identity/pictures.ts';
import { CURATOR, decide, fileApplication, REJECTED, type ApplicationFields, type Decision } from './store.ts';

export const ASSETS_PATH = '/sandbox-assets/curator/';
export const REJECT_REASON = '门店照片不清晰，请重新上传';

const card = pictureAddress('id-card.svg');
const pictures = { imagezm: card, imagefm: card, yyzz: `${ASSETS_PATH}licence.svg`, imageshop: `${ASSETS_PATH}shop.svg` };

const merchant: ApplicationFields = {
  companyname: '杭州周记茶行有限公司',
  name: '周文华',
  phone: '13800000003',
  cardid: '330106197603154421',
  address: '浙江省杭州市上城区河坊街 128 号',
  ...pictures,
};

const demo: { uid: number; form: ApplicationFields; daysAgo: number; decision?: [Decision, string, number] }[] = [
  { uid: 10001, form: merchant, daysAgo: 60, decision: [REJECTED, '营业执照已过期，请上传有效期内的执照', 58] },
  { uid: 10001, form: merchant, daysAgo: 45, decision: [CURATOR, '', 44] },
  {
    uid: 10004,
    form: {
      companyname: '思远艺术品工作室',
      name: '王思远',
      phone: '13800000004',
      cardid: '440305199512087735',
      address: '广东省深圳市南山区海德三道 66 号',
      ...pictures,
    },
    daysAgo: 6,
    decision: [REJECTED, REJECT_REASON, 5],
  },
  {
    uid: 10002,
    form: {
      companyname: '东方雅集文化传播有限公司',
      name: '陈志远',
      phone: '13800000002',
      cardid: '110101198805126317',
      address: '北京市朝阳区建国路 88 号',
      ...pictures,
    },
    daysAgo: 2,
  },
];

export function seedCurators(db: DatabaseSync, now: number): void {
  for (const d of demo) {
    fileApplication(db, d.uid, d.form, now - d.daysAgo * DAY);
    if (d.decision) decide(db, d.uid, d.decision[0], d.decision[1], now - d.decision[2] * DAY);
  }
}
