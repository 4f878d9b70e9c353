import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import {
  addressRecord,
  addressSave,
  checkAddress,
  emptyForm,
  formFromAddress,
  parseAddressData,
  regionCode,
  regionOf,
  regionText,
  type AddressForm,
} from './address';

const BEIJING = { province: '北京市', city: '北京市', district: '朝阳区' };
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  name: '林小雨',
  mobile: '13800000001',
  address: { ...BEIJING },
  area: '建国路 88 号',
  default: false,
  ...over,
});

describe('editor checks, in order', () => {
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['an empty form', emptyForm(), '请填写收货人姓名'],
    ['a name of spaces', { name: '  ', mobile: '1' }, '请填写收货人姓名'],
    ['no mobile', { mobile: '' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['twelve digits', { mobile: '138000000011' }, '请输入正确的手机号码'],
    ['second digit 1', { mobile: '11800000001' }, '请输入正确的手机号码'],
    ['second digit 0', { mobile: '10800000001' }, '请输入正确的手机号码'],
    ['not starting with 1', { mobile: '23800000001' }, '请输入正确的手机号码'],
    ['second digit 2 passes', { mobile: '12800000001', address: { province: '', city: '', district: '' } }, '请选择所在地区'],
    ['a fresh region', { address: { province: '', city: '', district: '' }, area: '' }, '请选择所在地区'],
    ['a region without district', { address: { ...BEIJING, district: '' } }, '请选择所在地区'],
    ['a region without province', { address: { ...BEIJING, province: '' } }, '请选择所在地区'],
    ['no street', { area: '' }, '请填写门牌号信息'],
    ['a street of spaces', { area: '   ' }, '请填写门牌号信息'],
    ['everything filled', {}, null],
  ])('%s → %s', (_, over, message) => {
    expect(checkAddress(filled(over))).toBe(message);
  });
});

describe('the record the editor opens with', () => {
  const record = { id: 7, real_name: '林小雨', phone: '13800000001', ...BEIJING, detail: '建国路 88 号', is_default: 1 };
  it.each<[string, string | undefined, ReturnType<typeof parseAddressData>]>([
    ['no data', undefined, null],
    ['empty text', '', null],
    ['not JSON', '{id:7', null],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['a number', '7', null],
    ['a record without id', JSON.stringify({ real_name: '林小雨' }), null],
    ['a record with an empty id', JSON.stringify({ ...record, id: '' }), null],
    ['a whole record', JSON.stringify(record), record],
    ['a text id, default as text', JSON.stringify({ ...record, id: '7', is_default: '1' }), { ...record, id: '7' }],
    ['default as true', JSON.stringify({ ...record, is_default: true }), record],
    ['not default', JSON.stringify({ ...record, is_default: 0 }), { ...record, is_default: 0 }],
    [
      'missing and odd fields',
      JSON.stringify({ id: 3, phone: 13800000001, city: null, extra: 'x' }),
      { id: 3, real_name: '', phone: '13800000001', province: '', city: '', district: '', detail: '', is_default: 0 },
    ],
  ])('%s', (_, data, expected) => {
    expect(parseAddressData(data)).toEqual(expected);
  });

  it('fills the form from it and saves what it shows', () => {
    const form = formFromAddress(parseAddressData(JSON.stringify(record))!);
    expect(form).toEqual({ name: '林小雨', mobile: '13800000001', address: BEIJING, area: '建国路 88 号', default: true, id: 7 });
    expect(addressSave(form)).toEqual({
      real_name: '林小雨',
      phone: '13800000001',
      address: BEIJING,
      detail: '建国路 88 号',
      is_default: true,
      id: 7,
      type: 1,
    });
    expect(addressSave({ ...filled(), area: ' 建国路 ' })).toMatchObject({ id: '', is_default: false, detail: '建国路' });
  });

  it('hands on the fields order creation reads', () => {
    expect(addressRecord({ id: 2, real_name: 'A', is_default: '1' })).toEqual({
      id: 2,
      real_name: 'A',
      phone: '',
      province: '',
      city: '',
      district: '',
      detail: '',
      is_default: 1,
    });
  });

  it.each([
    [BEIJING, '北京市北京市朝阳区'],
    [{ province: '广东省' }, '广东省'],
    [{}, ''],
  ])('shows the region %o as %s', (region, shown) => {
    expect(regionText(region)).toBe(shown);
  });
});

describe('region lookup', () => {
  it.each([
    ['北京市', '北京市', '朝阳区', '110105'],
    // the same district name under another province
    ['吉林省', '长春市', '朝阳区', '220104'],
    ['广东省', '东莞市', '长安镇', '441904'],
    ['香港特别行政区', '香港岛', '湾仔区', '810102'],
    // a city of another province, a district of another city
    ['北京市', '长春市', '朝阳区', ''],
    ['吉林省', '长春市', '东城区', ''],
    ['火星省', '北京市', '朝阳区', ''],
    ['', '', '', ''],
  ])('%s %s %s → "%s"', (province, city, district, code) => {
    expect(regionCode(areaList, { province, city, district })).toBe(code);
    if (code) expect(regionOf(areaList, code)).toEqual({ province, city, district });
  });

  it.each(['', '110100', '110000', '999999', 'abc'])('knows no district %s', (code) => {
    expect(regionOf(areaList, code)).toBeNull();
  });
});
