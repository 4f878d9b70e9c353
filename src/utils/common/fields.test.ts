import { describe, expect, it } from 'vitest';
import { filled, list, num, record, text } from './fields';

const F = 7; // a fallback no input yields by accident

describe('num and text', () => {
  it.each<[string, unknown, number, string]>([
    ['a number', 12.5, 12.5, '12.5'],
    ['zero', 0, 0, '0'],
    ['a negative number', -3, -3, '-3'],
    ['numeric text', '12.50', 12.5, '12.50'],
    ['numeric text with blanks', ' 3 ', 3, ' 3 '],
    ['a leading dot', '.5', 0.5, '.5'],
    ['an exponent', '1e3', 1000, '1e3'],
    ['empty text', '', F, ''],
    ['blank text', '  ', F, '  '],
    ['null', null, F, 'fb'],
    ['undefined', undefined, F, 'fb'],
    ['NaN', NaN, F, 'fb'],
    ['Infinity', Infinity, F, 'fb'],
    ['text "Infinity"', 'Infinity', F, 'Infinity'],
    ['a unit after the number', '12元', F, '12元'],
    ['hexadecimal text', '0x10', F, '0x10'],
    ['a thousands separator', '1,000', F, '1,000'],
    ['true', true, F, 'fb'],
    ['a one-element list', [5], F, 'fb'],
    ['a record', { v: 1 }, F, 'fb'],
  ])('%s', (_, value, asNumber, asText) => {
    expect(num(value, F)).toBe(asNumber);
    expect(text(value, 'fb')).toBe(asText);
  });

  it('falls back to 0 and "" by default', () => {
    expect(num('x')).toBe(0);
    expect(text(null)).toBe('');
  });
});

describe('list, record and filled', () => {
  const rec = { name: '甲' };
  const arr = ['a'];
  it.each<[string, unknown, unknown[], object, object | null]>([
    ['a record', rec, [], rec, rec],
    ['an empty record', {}, [], {}, null],
    ['a list', arr, arr, {}, null],
    ['an empty list', [], [], {}, null],
    ['empty text', '', [], {}, null],
    ['text', 'abc', [], {}, null],
    ['null', null, [], {}, null],
    ['undefined', undefined, [], {}, null],
    ['a number', 5, [], {}, null],
    ['a list-like record', { length: 1, 0: 'a' }, [], { length: 1, 0: 'a' }, { length: 1, 0: 'a' }],
  ])('%s', (_, value, asList, asRecord, asFilled) => {
    expect(list(value)).toEqual(asList);
    expect(record(value)).toEqual(asRecord);
    expect(filled(value)).toEqual(asFilled);
  });

  it('hands back the same list and record, not copies', () => {
    expect(list(arr)).toBe(arr);
    expect(record(rec)).toBe(rec);
    expect(filled(rec)).toBe(rec);
  });
});
