// The three bonus ledgers of the sales system: what each screen shows and
// sends, the two tabs, and the sign of an entry.
import { text } from '@/utils/common/fields';

export type LedgerKind = 'bdjj' | 'tdjj' | 'fhsy';

export interface LedgerInfo {
  title: string;
  /** under the figure */
  caption: string;
  /** the ledger kind sent as `title` */
  kind: string;
  /** the header's background, a theme token */
  background: string;
}

export const LEDGERS: Readonly<Record<LedgerKind, LedgerInfo>> = {
  bdjj: { title: '报单奖金', caption: '我的余额', kind: '报单推荐奖', background: 'var(--sales-ledger-bd)' },
  tdjj: { title: '团队奖金', caption: '我的余额', kind: '报单团队奖', background: 'var(--sales-ledger-td)' },
  fhsy: { title: '分红收益', caption: '当前余额', kind: '报单日分红', background: 'var(--sales-ledger-fh)' },
};

export interface LedgerTab {
  text: string;
  /** the direction sent */
  pm: 0 | 1;
  /** the header total its `sum` shows after */
  total: string;
}

export const LEDGER_TABS: readonly LedgerTab[] = [
  { text: '收入', pm: 1, total: '累计收入' },
  { text: '支出', pm: 0, total: '累计支出' },
];

/** "-" for `pm` 0 (number or text "0"), "+" for anything else. */
export function entrySign(pm: unknown): '+' | '-' {
  return pm === 0 || pm === '0' ? '-' : '+';
}

/** The amount as shown: the sign, then `number` as sent. */
export function entryAmount(entry: { pm?: unknown; number?: unknown }): string {
  return entrySign(entry.pm) + text(entry.number, '0');
}

/** The figure handed over in the query; "0" when there is none. */
export function ledgerFigure(money: unknown): string {
  return text(money) || '0';
}
