/*
 * Pins down the sign rule for ledger entries, the fixed texts of the three ledgers and the two
 * tabs, and the fallback of the header figure.
 */
import { describe, expect, it } from 'vitest';
import { entryAmount, entrySign, LEDGER_TABS, LEDGERS, ledgerFigure } from './ledger';

describe('ledger entry signs', () => {
  // Only the number 0 and the exact text "0" give "-"; converting with Number first would also
  // turn "00", " 0", "", null and false into "-".
  it.each([
    [0, '-'],
    ['0', '-'],
    [1, '+'],
    ['1', '+'],
    [2, '+'],
    [undefined, '+'],
    [null, '+'],
    ['', '+'],
    ['00', '+'],
    [' 0', '+'],
    [false, '+'],
  ] as const)('pm %j reads %s', (pm, sign) => {
    expect(entrySign(pm)).toBe(sign);
  });

  it.each([
    [{ pm: 1, number: '12.50' }, '+12.50'],
    [{ pm: '0', number: 3 }, '-3'],
    [{ pm: 0 }, '-0'],
  ])('%j is shown as %s', (entry, shown) => {
    expect(entryAmount(entry)).toBe(shown);
  });
});

describe('ledger table', () => {
  it.each([
    ['bdjj', '报单奖金', '我的余额', '报单推荐奖'],
    ['tdjj', '团队奖金', '我的余额', '报单团队奖'],
    ['fhsy', '分红收益', '当前余额', '报单日分红'],
  ] as const)('%s is titled %s, captioned %s and asks for %s', (screen, title, caption, kind) => {
    expect(LEDGERS[screen]).toMatchObject({ title, caption, kind });
  });

  it('asks income with pm 1 and expenditure with pm 0', () => {
    // Comparing the whole list fixes the tabs' order too, income first.
    expect(LEDGER_TABS.map((t) => [t.text, t.pm])).toEqual([
      ['收入', 1],
      ['支出', 0],
    ]);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    ['12.50', '12.50'],
    [8, '8'],
  ])('the figure %j shows %s', (money, shown) => {
    expect(ledgerFigure(money)).toBe(shown);
  });
});
