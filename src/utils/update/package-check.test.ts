/*
 * Runs tables of cases through the three pure functions that settle whether a download is
 * accepted. expectedSize and expectedHash turn untyped server values into a usable count or hash,
 * or undefined, and checkPackage compares those with the measured facts. No state is shared, so a
 * row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { checkPackage, expectedHash, expectedSize } from './package-check';

/**
 * Gives 64 hex digits, the exact length expectedHash accepts. The letters matter: toUpperCase
 * would leave a digits-only hash unchanged and the case rows would prove nothing.
 */
const H = 'ab'.repeat(32);
const OTHER = 'cd'.repeat(32);

describe('checkPackage', () => {
  it.each([
    ['size and hash agree', { size: 10, sha256: H }, { size: 10, sha256: H }, 'ok'],
    ['hash in upper case', { size: 10, sha256: H.toUpperCase() }, { size: 10, sha256: H }, 'ok'],
    ['short file', { size: 9, sha256: H }, { size: 10, sha256: H }, 'size'],
    ['long file', { size: 11 }, { size: 10 }, 'size'],
    ['same size, other bytes', { size: 10, sha256: OTHER }, { size: 10, sha256: H }, 'hash'],
    ['no announced hash', { size: 10, sha256: OTHER }, { size: 10 }, 'ok'],
    ['hash left to the installer', { size: 10 }, { size: 10, sha256: H }, 'ok'],
    ['nothing announced', { size: 10 }, {}, 'ok'],
    ['empty file, size 0 announced', { size: 0 }, { size: 0 }, 'ok'],
  ] as const)('%s → %s', (_, facts, expected, verdict) => {
    expect(checkPackage(facts, expected)).toBe(verdict);
  });
});

describe('expectedSize', () => {
  it.each([
    [100, 50, 100],
    [undefined, 50, 50],
    [undefined, '50', 50],
    ['', 50, 50],
    [-1, 50, 50],
    [1.5, undefined, undefined],
    [null, null, undefined],
    [undefined, 'abc', undefined],
  ])('size %j, Content-Length %j → %j', (size, length, want) => {
    expect(expectedSize(size, length)).toBe(want);
  });
});

describe('expectedHash', () => {
  it.each([
    [H, H],
    [` ${H.toUpperCase()} `, H],
    ['abc', undefined],
    [H + 'a', undefined],
    [123, undefined],
    [undefined, undefined],
  ])('%j → %j', (given, want) => {
    expect(expectedHash(given)).toBe(want);
  });
});
