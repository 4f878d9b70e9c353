/*
 * Checks that the two member counts add as numbers, with an unreadable one adding 0, and that a
 * ledger route carries the money text.
 */
import { describe, expect, it } from 'vitest';
import { ledgerRoute, teamSize } from './figures';

describe('team size', () => {
  it.each([
    [{ total: '12', totalLevel: '3' }, 15],
    [{ total: 12, totalLevel: 3 }, 15],
    [{ total: '12', totalLevel: 4 }, 16],
    [{ total: '12' }, 12],
    [{ total: 'x', totalLevel: '3' }, 3],
    [{}, 0],
    [null, 0],
    ['12', 0],
  ])('%j makes %d', (data, size) => {
    expect(teamSize(data)).toBe(size);
  });
});

describe('ledger routes', () => {
  // The "&" and "=" inside the money must be encoded, or "a=2" would become a second query
  // parameter.
  it.each([
    ['bdjj', '12.50', '/pages/navigation/bdjj?money=12.50'],
    ['fhsy', '0', '/pages/navigation/fhsy?money=0'],
    ['tdjj', '1&a=2', '/pages/navigation/tdjj?money=1%26a%3D2'],
  ] as const)('%s with %s opens %s', (screen, money, route) => {
    expect(ledgerRoute(screen, money)).toBe(route);
  });
});
