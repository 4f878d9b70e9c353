/*
 * Pins down the pure rules of the update check: which version counts as newer, and which addresses
 * a package or the store link may lead to. Input of the wrong type or form must give false, null
 * or an empty string instead of throwing, so many rows are malformed on purpose. The functions
 * keep no state and the rows are independent.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, packageAddress, storeAddress } from './version';

describe('compareVersions', () => {
  // Parts compare by digit count once leading zeros are gone, then as text. "10" beats "9" by
  // length, and 9007199254740993 beats 9007199254740992, although both become the same value as a
  // Number.
  it.each([
    // installed 1.5.8
    ['1.5.9', '1.5.8', true],
    ['1.6.0', '1.5.8', true],
    ['1.5.8', '1.5.8', false],
    ['1.4.9', '1.5.8', false],
    // whole numbers, not decimals or text
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2', '1.99.99', true],
    // missing parts count as 0
    ['1.5.8', '1.5', true],
    ['1.5', '1.5.8', false],
    ['1.5.0', '1.5', false],
    ['1.5.8.1', '1.5.8', true],
    ['1.5.8', '1.5.8.1', false],
    // leading zeros
    ['1.05.8', '1.5.8', false],
    ['1.5.8', '1.05.8', false],
    ['1.05.9', '1.5.8', true],
    ['1.000', '1.0', false],
    // parts past the safe integer range
    ['1.5.1000000000000000000000001', '1.5.1000000000000000000000000', true],
    ['1.5.1000000000000000000000000', '1.5.1000000000000000000000001', false],
    ['1.5.9007199254740993', '1.5.9007199254740992', true],
    ['1.5.0000000000000000000000009', '1.5.10', false],
  ])('%s against installed %s: newer %s', (server, installed, newer) => {
    expect(compareVersions(server, installed)).toBe(newer);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; [['9']]
  // therefore passes the array ['9'].
  it.each([[''], [null], [undefined], [1.6], [2], [{ version: '9.9.9' }], [['9']], ['v1.6'], ['1.6.x'], ['1..6'], ['.1.6'], ['1.6.'], [' 1.6'], ['1.6 '], ['1,6'], ['-1.6'], ['1.6e3'], ['１.６']])(
    'a garbled server version %j is never newer and throws nothing',
    (garbled) => {
      expect(compareVersions(garbled, '1.5.8')).toBe(false);
      // Against "0" nearly any value read as a number would win, so this shows the input is
      // rejected and not merely low.
      expect(compareVersions(garbled, '0')).toBe(false);
    },
  );

  it('a garbled installed version never makes a server version newer', () => {
    for (const installed of [null, '', 'v1.5.8', '1..5']) expect(compareVersions('9.9.9', installed)).toBe(false);
  });
});

describe('packageAddress', () => {
  const base = 'https://api.example.com';
  // Absolute addresses come back as URL.href, which lower-cases the scheme, while a path is
  // appended to the base origin as it stands. Plain http passes when its origin equals the base,
  // port included.
  it.each([
    ['/sandbox-package/app.apk', base, 'https://api.example.com/sandbox-package/app.apk'],
    ['/x/http-client.apk', base, 'https://api.example.com/x/http-client.apk'],
    ['/a.apk?v=1&x=2', base, 'https://api.example.com/a.apk?v=1&x=2'],
    ['/a.apk', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/a.apk'],
    ['https://cdn.example.net/app.apk', base, 'https://cdn.example.net/app.apk'],
    ['HTTPS://cdn.example.net/app.apk', base, 'https://cdn.example.net/app.apk'],
    ['http://127.0.0.1:8080/a.apk', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/a.apk'],
    ['https://api.example.com/a.apk', base, 'https://api.example.com/a.apk'],
  ])('%s on %s → %s', (url, baseURL, address) => {
    expect(packageAddress(url, baseURL)).toBe(address);
  });

  // An origin covers scheme, host and port, so http on an https base and port 9090 against 8080
  // both fail. A backslash is refused because URL parsing treats it like a slash, turning "/\"
  // into the start of a host.
  it.each([
    ['http://cdn.example.net/app.apk', base],
    ['http://api.example.com/a.apk', base],
    ['http://127.0.0.1:9090/a.apk', 'http://127.0.0.1:8080'],
    ['file:///sdcard/app.apk', base],
    ['content://downloads/app.apk', base],
    ['javascript:alert(1)', base],
    ['data:application/octet-stream;base64,AAAA', base],
    ['//evil.example/app.apk', base],
    ['/\\evil.example/app.apk', base],
    ['app.apk', base],
    ['x/http-client.apk', base],
    ['ftp://example.com/app.apk', base],
    ['', base],
    ['/a.apk', ''],
    [null, base],
    [42, base],
  ])('refuses %j on %s', (url, baseURL) => {
    expect(packageAddress(url, baseURL)).toBeNull();
  });
});

describe('storeAddress', () => {
  // Refusal is an empty string here, not null as in packageAddress. Surrounding spaces are trimmed
  // before parsing.
  it.each([
    ['https://apps.apple.com/cn/app/id123', 'https://apps.apple.com/cn/app/id123'],
    [' https://apps.apple.com/app/id1 ', 'https://apps.apple.com/app/id1'],
    ['http://apps.apple.com/app/id1', ''],
    ['itms-apps://apps.apple.com/app/id1', ''],
    ['', ''],
    [undefined, ''],
    ['not an address', ''],
  ])('%j → %j', (value, address) => {
    expect(storeAddress(value)).toBe(address);
  });
});
