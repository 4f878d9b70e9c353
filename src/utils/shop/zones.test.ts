import { describe, expect, it } from 'vitest';
import { zoneOf } from './zones';

describe('zoneOf', () => {
  it.each([
    ['1', '1', '泽霖安专区'],
    ['3', '3', 'MXT专区'],
    ['4', '4', '随意嗨购'],
    ['2', '2', '置换'],
    ['9', '9', '置换'],
    // an inherited key is no zone of the table
    ['constructor', 'constructor', '置换'],
    [undefined, '1', ''],
    ['', '1', ''],
  ])('type %j asks for zone %s titled %j', (type, zone, title) => {
    expect(zoneOf(type)).toEqual({ type: zone, title });
  });
});
