import { describe, expect, it } from 'vitest';
import { fanName, maskName } from './mask';

describe('maskName', () => {
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '王*'],
    ['张三丰', '张**丰'],
    ['欧阳正华', '欧**华'],
    ['爱新觉罗恒', '爱**恒'],
    // outside the BMP: one character each, never half a pair
    ['𠮷', '𠮷'],
    ['𠮷野', '𠮷*'],
    ['𠮷野家', '𠮷**家'],
    ['李𠮷𠮷𠮷𩸽', '李**𩸽'],
    // already masked: masking again changes nothing
    ['张**丰', '张**丰'],
    ['王*', '王*'],
  ])('%j → %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });
});

describe('fanName', () => {
  it.each([
    ['张三丰', '阿丰', '张**丰'],
    ['', '阿丰', '阿丰'],
    [undefined, '阿丰', '阿丰'],
    [undefined, undefined, ''],
  ])('%j / %j → %j', (real, nick, shown) => {
    expect(fanName(real, nick)).toBe(shown);
  });
});
