/*
 * Drives the address routes as a signed-in buyer whose demo data holds two addresses, and tests
 * the region helpers directly. Each test gets its own sandbox and token, so the demo rows are a
 * known start. Changes are made through edit or a direct post and then read back with list, so
 * stored state is checked as well as the reply. The rules tested most are that a member has at
 * most one default address and cannot touch the addresses of another member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { isRegion, readRegion } from './regions.ts';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = await s.signIn(buyer.phone, buyer.password);
});
afterEach(() => s.app.close());

const seller = () => s.signIn('13800000002', 'seller123');

interface Address {
  id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: number;
}

/**
 * The status is checked here, so a failed request stops the test at once and is not mistaken for
 * an empty list.
 */
const list = async (t = token, query: Record<string, string> = {}): Promise<Address[]> => {
  const reply = await s.get('/api/address/list', query, t);
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
};
/**
 * The region travels as JSON text inside one form field, so it is stringified here.
 */
const region = (province = '江苏省', city = '南京市', district = '玄武区') => JSON.stringify({ province, city, district });
/**
 * A complete form that passes all checks. The empty id makes it a new address, and the flag is
 * text because a form has no booleans.
 */
const form = { real_name: '林小雨', phone: '13700001111', address: region(), detail: '中山路 1 号', is_default: 'false', id: '', type: '1' };
const edit = (fields: Record<string, string> = {}, t = token) => s.post('/api/address/edit', { ...form, ...fields }, t);
/**
 * Gives the details of the default rows, so one look shows both how many defaults there are and
 * which.
 */
const defaults = (rows: Address[]) => rows.filter((r) => r.is_default === 1).map((r) => r.detail);

describe('address list', () => {
  it('gives the buyer two addresses, the default first; the seller one; the merchant none', async () => {
    const rows = await list();
    expect(rows).toEqual([
      { id: expect.any(Number), real_name: '林小雨', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 3 幢 502 室', is_default: 1 },
      { id: expect.any(Number), real_name: '林大山', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区 8 栋 1201', is_default: 0 },
    ]);
    expect((await list(await seller())).map((r) => [r.city, r.is_default])).toEqual([['北京市', 1]]);
    expect(await list(await s.signIn('13800000003', 'merchant123'))).toEqual([]);
  });

  it('lists the default first, then the newest, page by page', async () => {
    for (const detail of ['一', '二', '三']) {
      // The clock moves a minute before each save, so the three addresses have different times and
      // newest first is a definite order.
      s.advance(60_000);
      await edit({ detail });
    }
    expect((await list()).map((r) => r.detail)).toEqual(['文三路 90 号 3 幢 502 室', '三', '二', '一', '科技园南区 8 栋 1201']);
    // Page 2 with a limit of 2 skips two of the five rows and gives the third and fourth. Page 4
    // would start after the sixth, past the end, and gives an empty list, not an error.
    expect((await list(token, { page: '2', limit: '2' })).map((r) => r.detail)).toEqual(['二', '一']);
    expect(await list(token, { page: '4', limit: '2' })).toEqual([]);
    expect((await s.get('/api/address/list', { limit: '0' }, token)).json().msg).toBe('参数格式有误：limit');
  });

  it('needs a member', async () => {
    expect((await s.get('/api/address/list')).statusCode).toBe(401);
  });
});

describe('saving an address', () => {
  it('adds one with its region, not the default unless asked', async () => {
    const reply = await edit();
    expect(reply.json()).toEqual({ status: 200, msg: '保存成功', data: { id: expect.any(Number) } });
    const saved = (await list()).find((r) => r.id === reply.json().data.id);
    // Spreading the saved row fills in the fields not named here, so only the named ones are
    // really compared. If no row was found, the comparison fails.
    expect(saved).toEqual({ ...saved, real_name: '林小雨', phone: '13700001111', province: '江苏省', city: '南京市', district: '玄武区', is_default: 0 });
  });

  it('makes a saved address the default and clears the other one', async () => {
    await edit({ detail: '新默认', is_default: 'true' });
    const rows = await list();
    expect(defaults(rows)).toEqual(['新默认']);
    expect(rows[0]?.detail).toBe('新默认');
  });

  it('rewrites one of the member own by id, and can take the default from it', async () => {
    const [home, other] = await list();
    await edit({ id: String(other!.id), real_name: '林大川', detail: '科技园北区', is_default: 'true' });
    expect((await list()).map((r) => [r.id, r.real_name, r.detail, r.is_default])).toEqual([
      [other!.id, '林大川', '科技园北区', 1],
      [home!.id, '林小雨', '文三路 90 号 3 幢 502 室', 0],
    ]);
    // Taking the flag from the default address puts no other in its place, so a member may have
    // addresses and no default.
    await edit({ id: String(other!.id), is_default: 'false' });
    expect(defaults(await list())).toEqual([]);
  });

  it('answers another member address, or one that is gone, with "地址不存在" and changes nothing', async () => {
    const [sellers] = await list(await seller());
    // The seller's address and an id that does not exist get the same answer, so the reply does
    // not tell that the first one exists. Asking for the default as well shows that a refused save
    // does not clear the buyer's own default on the way.
    for (const id of [String(sellers!.id), '99999']) {
      const reply = await edit({ id, is_default: 'true' });
      expect([reply.statusCode, reply.json().msg]).toEqual([400, '地址不存在']);
    }
    expect(await list(await seller())).toEqual([sellers]);
    expect(defaults(await list())).toEqual(['文三路 90 号 3 幢 502 室']);
  });

  // The row with three empty fields pins the order of the checks, as the name is reported first.
  // The region rows separate text that cannot be read as three names from names that do not belong
  // together, which get another message. The last two rows are stopped by the schema before the
  // handler runs.
  it.each([
    [{ real_name: ' ' }, '请填写收货人姓名'],
    [{ phone: '11345678901' }, '请输入正确的手机号码'],
    [{ phone: '1370000111' }, '请输入正确的手机号码'],
    [{ address: '' }, '请选择所在地区'],
    [{ address: '{"province":' }, '请选择所在地区'],
    [{ address: '"浙江省"' }, '请选择所在地区'],
    [{ address: JSON.stringify({ province: '', city: '', district: '' }) }, '请选择所在地区'],
    [{ address: region('广东省', '杭州市', '西湖区') }, '所在地区有误，请重新选择'],
    [{ address: region('浙江省', '杭州市', '南山区') }, '所在地区有误，请重新选择'],
    [{ address: region('火星', '一号城', '一区') }, '所在地区有误，请重新选择'],
    [{ detail: '' }, '请填写门牌号信息'],
    [{ real_name: '', phone: '', detail: '' }, '请填写收货人姓名'],
    [{ is_default: '1' }, '参数格式有误：is_default'],
    [{ id: 'abc' }, '参数格式有误：id'],
  ])('refuses %o with %s and saves nothing', async (fields, msg) => {
    const reply = await edit(fields);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, msg]);
    expect(await list()).toHaveLength(2);
  });

  it('takes a region from the picker with extra keys, and a JSON body with a real boolean', async () => {
    const address = JSON.stringify({ province: '湖北省', city: '省直辖县', district: '仙桃市', city_id: 429000 });
    expect((await edit({ address })).statusCode).toBe(200);
    // The object payload is sent as JSON, so the flag arrives as a real boolean. The handler
    // compares it with the text 'true', so the address becomes the default only if the flag is
    // converted on the way in.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/address/edit',
      headers: { 'authori-zation': `Bearer ${token}` },
      payload: { ...form, is_default: true },
    });
    expect(reply.statusCode).toBe(200);
    expect((await list())[0]).toMatchObject({ id: reply.json().data.id, is_default: 1 });
  });

  it('leaves one default after 20 default saves at once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => edit({ detail: `同时 ${i}`, is_default: 'true' })));
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    // The limit of 50 makes sure that all 22 rows, two from the demo and 20 new, are on one page;
    // a second default on a later page would go unseen.
    const rows = await list(token, { limit: '50' });
    expect(rows).toHaveLength(22);
    expect(defaults(rows)).toHaveLength(1);
  });
});

describe('deleting and choosing the default', () => {
  it('deletes one of the member own, once', async () => {
    const [home, other] = await list();
    const del = () => s.post('/api/address/del', { id: String(home!.id) }, token);
    expect((await del()).json()).toEqual({ status: 200, msg: '删除成功', data: {} });
    // The deleted address was the default. The other one comes back unchanged, so it does not
    // inherit the flag.
    expect(await list()).toEqual([other]);
    expect((await del()).json().msg).toBe('地址不存在');
  });

  it('makes another address the default, one at a time', async () => {
    const [home, other] = await list();
    const reply = await s.post('/api/address/default', { id: String(other!.id) }, token);
    expect(reply.json()).toEqual({ status: 200, msg: '设置成功', data: {} });
    expect((await list()).map((r) => [r.id, r.is_default])).toEqual([
      [other!.id, 1],
      [home!.id, 0],
    ]);
    // The requests compete for two addresses, so the test fixes only that one default remains, not
    // which.
    const all = await Promise.all([home, other, home, other].map((a) => s.post('/api/address/default', { id: String(a!.id) }, token)));
    expect(all.every((r) => r.statusCode === 200)).toBe(true);
    expect(defaults(await list())).toHaveLength(1);
  });

  it.each(['/api/address/del', '/api/address/default'])('%s refuses another member address and changes nothing', async (url) => {
    const sellerToken = await seller();
    const [sellers] = await list(sellerToken);
    const reply = await s.post(url, { id: String(sellers!.id) }, token);
    expect([reply.statusCode, reply.json().msg]).toEqual([400, '地址不存在']);
    expect(await list(sellerToken)).toEqual([sellers]);
    expect(defaults(await list())).toEqual(['文三路 90 号 3 幢 502 室']);
    // Without an id the schema refuses the request, with a message that names the missing field.
    expect((await s.post(url, {}, token)).json().msg).toBe('缺少参数：id');
  });
});

describe('regions', () => {
  // The false rows use names that exist but not in that combination, leave the city out, or
  // shorten the province. The match is on all three full names together.
  it.each([
    ['北京市', '北京市', '朝阳区', true],
    ['浙江省', '杭州市', '西湖区', true],
    ['香港特别行政区', '香港岛', '中西区', true],
    ['浙江省', '宁波市', '西湖区', false],
    ['北京市', '', '朝阳区', false],
    ['北京', '北京市', '朝阳区', false],
  ])('%s %s %s is a region of the picker: %s', (province, city, district, known) => {
    expect(isRegion({ province, city, district })).toBe(known);
  });

  // Names are trimmed. The texts 'null' and '[]' are valid JSON and do not fail in parsing: null
  // is turned away as no object, and the array because it has none of the three names.
  it.each([
    [region('浙江省', '杭州市', '西湖区'), { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [JSON.stringify({ province: ' 浙江省 ', city: '杭州市', district: '西湖区' }), { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [JSON.stringify({ province: '浙江省', city: '杭州市' }), null],
    [JSON.stringify({ province: 1, city: '杭州市', district: '西湖区' }), null],
    ['null', null],
    ['[]', null],
    ['', null],
  ])('reads %s as %o', (text, expected) => {
    expect(readRegion(text)).toEqual(expected);
  });
});
