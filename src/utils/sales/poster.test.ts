/*
 * Feeds whole lists to `posterAddress` and checks that a web address in the first entry comes back
 * trimmed, while other schemes, empty text and empty lists come back as "".
 */
import { describe, expect, it } from 'vitest';
import { posterAddress } from './poster';

describe('posterAddress', () => {
  it.each([
    [[{ wap_poster: 'http://127.0.0.1:8080/api/poster/1.png' }], 'http://127.0.0.1:8080/api/poster/1.png'],
    [[{ wap_poster: ' HTTPS://cdn.example.com/p.png ' }], 'HTTPS://cdn.example.com/p.png'],
    [[{ wap_poster: 'https://a.example/1.png' }, { wap_poster: 'https://b.example/2.png' }], 'https://a.example/1.png'],
    [[{ wap_poster: 'file:///data/user/0/app/secret.png' }], ''],
    [[{ wap_poster: 'content://media/external/images/1' }], ''],
    [[{ wap_poster: 'javascript:alert(1)' }], ''],
    [[{ wap_poster: '//cdn.example.com/p.png' }], ''],
    [[{ wap_poster: 'https:///p.png' }], ''],
    [[{ wap_poster: '' }], ''],
    [[{}], ''],
    [[], ''],
  ])('%j → %j', (list, url) => {
    expect(posterAddress(list)).toBe(url);
  });
});
