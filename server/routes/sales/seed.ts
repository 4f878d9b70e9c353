// Demo data of the sales system. The seller (10002) shows it all: over ten
// income lines in each bonus ledger and a few expenditures, 12 members invited
// (the buyer, the fourth demo member and ten team members) and 4 of the second
// generation; the fans' real names have two, three and four characters, and
// the buyer has none. The merchant (10001), who invited the seller, sees the
// seller's branch. The buyer's ledgers are empty.
import type { DatabaseSync } from 'node:sqlite';
import { DAY, HOUR, MINUTE } from '../../lib/time.ts';
import { addTeamMember, move, setFund, setSalesMember, type BonusKind } from './store.ts';

export const SELLER = 10002;
export const MERCHANT = 10001;
export const BUYER = 10003;
export const FOURTH = 10004;

/** Team members who do not sign in: uid, nickname, real name, inviter, the day's sales in cents, days since they joined. */
export const teamMembers: ReadonlyArray<readonly [number, string, string, number, number, number]> = [
  [10101, '小李同学', '李娜', SELLER, 128800, 40],
  [10102, '张伟的店', '张伟', SELLER, 0, 38],
  [10103, '晓明优选', '欧阳晓明', SELLER, 56000, 35],
  [10104, '相如书斋', '司马相如', SELLER, 0, 33],
  [10105, '刘洋', '刘洋', SELLER, 23050, 30],
  [10106, '静怡生活馆', '陈静怡', SELLER, 0, 27],
  [10107, '磊子', '赵磊', SELLER, 9900, 24],
  [10108, '丽华茶舍', '孙丽华', SELLER, 0, 20],
  [10109, '周杰', '周杰', SELLER, 31000, 15],
  [10110, '敏敏', '吴敏', SELLER, 0, 9],
  [10111, '雨后初晴', '林晴', BUYER, 4500, 8],
  [10112, '山间小筑', '黄山', BUYER, 0, 6],
  [10113, '娜娜的朋友', '郑小燕', 10101, 12000, 4],
  [10114, '新会员', '', 10101, 0, 2],
];

/** Real names and sales of the signing-in demo members, as their inviter sees them. */
const demoFigures: ReadonlyArray<readonly [number, string, number, number]> = [
  // uid, real name, day's sales in cents, shares
  [MERCHANT, '周文华', 268000, 500],
  [SELLER, '陈志远', 88000, 120],
  [BUYER, '', 0, 0],
  [FOURTH, '王思远', 15800, 10],
];

const MARKS: Record<BonusKind, { in: string[]; out: string }> = {
  recommend: { in: ['推荐会员报单奖励', '直推报单奖励'], out: '报单奖金转入余额' },
  group: { in: ['团队报单奖励', '二代报单奖励'], out: '团队奖金转入余额' },
  day: { in: ['报单日分红'], out: '分红收益转入余额' },
};

/** Fourteen income lines a day apart and three expenditures of a ledger, amounts varied but fixed. */
function fillLedger(db: DatabaseSync, uid: number, kind: BonusKind, base: number, now: number): void {
  const marks = MARKS[kind];
  for (let n = 14; n >= 1; n--) {
    move(db, uid, kind, base + ((n * 1373) % 5000), marks.in[n % marks.in.length]!, now - n * DAY + n * 7 * MINUTE);
    if (n % 4 === 0) move(db, uid, kind, -(base / 2 + n * 100), marks.out, now - n * DAY + 3 * HOUR);
  }
}

export function seedSales(db: DatabaseSync, now: number): void {
  setFund(db, { base_cents: 128_600_000, cents_per_second: 1288, since: now, outside_pieces: 100_000 });
  for (const [uid, nickname, , spread, , days] of teamMembers) {
    addTeamMember(db, { uid, phone: `139${String(uid).padStart(8, '0')}`, nickname, avatar: '', spread_uid: spread, created_at: now - days * DAY });
  }
  for (const [uid, real_name, day, pieces] of demoFigures) setSalesMember(db, uid, { pieces, real_name, day_cents: day });
  for (const [uid, , real_name, , day] of teamMembers) setSalesMember(db, uid, { pieces: day ? 5 : 0, real_name, day_cents: day });

  fillLedger(db, SELLER, 'recommend', 8800, now);
  fillLedger(db, SELLER, 'group', 3600, now);
  fillLedger(db, SELLER, 'day', 1200, now);
  move(db, MERCHANT, 'recommend', 52000, MARKS.recommend.in[0]!, now - 3 * DAY);
  move(db, MERCHANT, 'group', 18800, MARKS.group.in[0]!, now - 2 * DAY);
  move(db, MERCHANT, 'day', 6400, MARKS.day.in[0]!, now - DAY);
}
