/*
 * Checks the sign, amount text and pending flag of ledger lines, running each `pm` value through
 * both sign rules to show where they part.
 */
import { describe, expect, it } from 'vitest';
import { isPending, ledgerAmount, ledgerSign } from './ledger';

describe('ledger signs', () => {
  // The rules agree on 1 and 0 and differ on the rest. An empty `pm` must not read as 0, or the
  // second rule would write '-' for it.
  it.each([
    [1, '+', '+'],
    ['1', '+', '+'],
    [0, '-', '-'],
    ['0', '-', '-'],
    [2, '-', '+'],
    [undefined, '-', '+'],
    ['', '-', '+'],
    ['x', '-', '+'],
  ] as const)('pm %j: the finance home writes %s, the other ledgers %s', (pm, home, others) => {
    expect(ledgerSign(pm, 'inOnOne')).toBe(home);
    expect(ledgerSign(pm, 'outOnZero')).toBe(others);
  });

  it('writes the amount as sent after its sign, and 0 when it is missing', () => {
    expect(ledgerAmount({ pm: 1, number: '12.50' }, 'inOnOne')).toBe('+12.50');
    expect(ledgerAmount({ pm: 0 }, 'outOnZero')).toBe('-0');
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
    [null, false],
  ] as const)('status %j is pending: %s', (status, pending) => {
    // The cast lets the table pass null, which the entry's type does not declare.
    expect(isPending({ status: status as never })).toBe(pending);
  });
});
