/*
 * Checks that a ledger type finds its kind as number or text, and that an unknown or missing type
 * falls back to the list's first entry, income.
 */
import { describe, expect, it } from 'vitest';
import { CASH_FILTERS, COMMISSION_TABS, kindOf } from './ledger-kinds';

describe('ledger kinds', () => {
  it.each([
    [CASH_FILTERS, 2, '收入'],
    [CASH_FILTERS, 1, '支出'],
    [CASH_FILTERS, '1', '支出'],
    [CASH_FILTERS, 3, '收入'],
    [COMMISSION_TABS, 3, '收入'],
    [COMMISSION_TABS, 4, '支出'],
    [COMMISSION_TABS, undefined, '收入'],
  ] as const)('%#: type %j reads as %s', (kinds, type, label) => {
    expect(kindOf(kinds, type).label).toBe(label);
  });
});
