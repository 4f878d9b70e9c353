// Reply records and schemas of the sales system. Every field sent is named.
import { yuan } from '../../lib/money.ts';
import { int, listOf, record, replies, str } from '../../lib/schemas.ts';
import { displayMinute, displayTime } from '../../lib/time.ts';
import type { BonusLine, FanRow, TeamRow } from './store.ts';

/**
 * A name as the inviter may see it, by code points: more than two become the
 * first, "**" and the last; two become the first and "*"; shorter stay. A
 * masked name masks to itself.
 */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length > 2) return `${chars[0]}**${chars[chars.length - 1]}`;
  if (chars.length === 2) return `${chars[0]}*`;
  return name;
}

export const billLine = (l: BonusLine) => ({
  mark: l.mark,
  add_time: displayTime(l.created_at),
  pm: l.cents > 0 ? 1 : 0,
  number: yuan(Math.abs(l.cents)),
});

export const teamMember = (m: TeamRow, picture: (address: string) => string) => ({
  uid: m.uid,
  avatar: m.avatar ? picture(m.avatar) : '',
  nickname: m.nickname,
  time: displayMinute(m.created_at),
});

export const fan = (f: FanRow) => ({
  uid: f.uid,
  nickname: f.nickname,
  real_name: maskName(f.real_name),
  money: yuan(f.day_cents),
  count: f.fans,
});

export const reply = {
  orderInfo: replies(
    record({
      sum: str,
      every_piece: str,
      user_piece: int,
      award: str,
      recommend_award: str,
      group_award: str,
      day_award: str,
    }),
  ),
  bill: replies(record({ list: listOf(record({ mark: str, add_time: str, pm: int, number: str })), sum: str })),
  team: replies(
    record({ total: int, totalLevel: int, list: listOf(record({ uid: int, avatar: str, nickname: str, time: str })) }),
  ),
  fans: replies(
    record({
      count: int,
      active: int,
      money: str,
      user: listOf(record({ uid: int, nickname: str, real_name: str, money: str, count: int })),
    }),
  ),
  poster: replies(listOf(record({ wap_poster: str }))),
};
