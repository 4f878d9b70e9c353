// The ledger types `spreadCommission` takes, by screen.

export interface LedgerKind {
  label: string;
  /** the ledger type sent */
  type: number;
}

/** The finance home's cash filter; income first. */
export const CASH_FILTERS: readonly LedgerKind[] = [
  { label: '收入', type: 2 },
  { label: '支出', type: 1 },
];

/** The commission ledgers' tabs; income first. */
export const COMMISSION_TABS: readonly LedgerKind[] = [
  { label: '收入', type: 3 },
  { label: '支出', type: 4 },
];

/** The kind of a type, the first when the type is not one of them. */
export const kindOf = (kinds: readonly LedgerKind[], type: unknown): LedgerKind =>
  kinds.find((k) => k.type === Number(type)) ?? kinds[0]!;
