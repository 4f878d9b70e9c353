/*
 * Checks the flash-sale endpoints with requests to a sandbox app: the timetable, the goods of each
 * slot and the detail of one good. Every test gets its own sandbox in `s`, so a clock moved in one
 * test does not carry over to the next. Time-dependent tests first move the clock with `at` and
 * then read through `data`. Expected moments are built from China wall-clock time by `china`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from '../../testing.ts';

// the test clock starts at 2026-06-01 10:00 China time
const START = Date.UTC(2026, 5, 1, 2, 0, 0);
/**
 * Month 5 is June. Hours before 08:00 make `h - 8` negative, and Date.UTC then rolls back a day:
 * china(2, 0) is 16:00 UTC on 1 June.
 */
const china = (day: number, h: number, m = 0, sec = 0) => Date.UTC(2026, 5, day, h - 8, m, sec);
/**
 * The replies carry whole seconds while the moments here are milliseconds.
 */
const unix = (ms: number) => Math.floor(ms / 1000);

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

/**
 * Hands over the distance from START, not the moment itself; no test here calls it more than once.
 */
const at = (moment: number) => s.advance(moment - START);
/**
 * The body goes in as the assertion message, so a failed status shows what the server answered.
 */
const data = async (url: string, query: Record<string, string> = {}) => {
  const reply = await s.get(url, query);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data;
};

interface Slot {
  id: number;
  time: string;
  state: string;
  status: number;
  stop: number;
}

describe('timetable', () => {
  it.each([
    [
      '00:30',
      china(2, 0, 30),
      [
        [11, '20:00', 0, china(1, 22)],
        [12, '22:00', 0, china(2, 0)],
        [1, '00:00', 1, china(2, 2)],
        [2, '02:00', 2, china(2, 4)],
        [3, '04:00', 2, china(2, 6)],
        [4, '06:00', 2, china(2, 8)],
      ],
    ],
    [
      '11:59:59',
      china(1, 11, 59, 59),
      [
        [4, '06:00', 0, china(1, 8)],
        [5, '08:00', 0, china(1, 10)],
        [6, '10:00', 1, china(1, 12)],
        [7, '12:00', 2, china(1, 14)],
        [8, '14:00', 2, china(1, 16)],
        [9, '16:00', 2, china(1, 18)],
      ],
    ],
    [
      '12:00:00',
      china(1, 12),
      [
        [5, '08:00', 0, china(1, 10)],
        [6, '10:00', 0, china(1, 12)],
        [7, '12:00', 1, china(1, 14)],
        [8, '14:00', 2, china(1, 16)],
        [9, '16:00', 2, china(1, 18)],
        [10, '18:00', 2, china(1, 20)],
      ],
    ],
    [
      '23:30, tomorrow included',
      china(1, 23, 30),
      [
        [10, '18:00', 0, china(1, 20)],
        [11, '20:00', 0, china(1, 22)],
        [12, '22:00', 1, china(2, 0)],
        [1, '00:00', 2, china(2, 2)],
        [2, '02:00', 2, china(2, 4)],
        [3, '04:00', 2, china(2, 6)],
      ],
    ],
  ])('at %s China time: two over, the running one, three upcoming', async (_label, moment, expected) => {
    // Slot windows include their start and exclude their end: at 11:59:59 slot 6 is still running,
    // one second later it is over and slot 7 runs.
    at(moment);
    const reply = await data('/api/seckill/index');
    const states = ['已结束', '抢购中', '即将开始'];
    // The status number picks its label from `states`, and the end goes out as `stop` in seconds.
    expect(reply.seckillTime).toEqual(expected.map(([id, time, status, end]) => ({ id, time, state: states[status as number], status, stop: unix(end as number) })));
    // Two ended slots come first, so the running one sits at index 2 whatever the hour.
    expect(reply.seckillTimeIndex).toBe(2);
  });

  it('keeps to China time whatever the process zone', async () => {
    const zone = process.env.TZ;
    // 13:05 in China is 01:05 in New York in June, so a slot worked out from local hours would
    // come out as 00:00 instead of 12:00.
    process.env.TZ = 'America/New_York';
    try {
      at(china(1, 13, 5));
      const slots: Slot[] = (await data('/api/seckill/index')).seckillTime;
      expect(slots[2]).toMatchObject({ time: '12:00', status: 1, stop: unix(china(1, 14)) });
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('flash-sale goods', () => {
  it('lists seven goods in every slot, page by page', async () => {
    // Ids are the slot times 100 plus a position from 1, so slot 12 holds 1201 to 1207. A limit of
    // 20 fits all seven on one page.
    for (let slot = 1; slot <= 12; slot++) {
      const goods = await data(`/api/seckill/list/${slot}`, { page: '1', limit: '20' });
      expect(goods.map((g: { id: number }) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7].map((k) => slot * 100 + k));
    }
    const first = await data('/api/seckill/list/6', { page: '1', limit: '6' });
    expect(first).toHaveLength(6);
    expect(first[0]).toEqual({ id: 601, product_id: 34, image: expect.stringMatching(/giftbox\.svg$/), title: '【秒杀】坚果礼盒', price: '49.90', ot_price: '99.00', num: 3 });
    // Seven goods at six a page leave one for the second page.
    expect(await data('/api/seckill/list/6', { page: '2', limit: '6' })).toHaveLength(1);
  });

  // 0 and 13 are the nearest numbers outside the valid ids 1 to 12, and x is no number at all.
  it.each(['0', '13', 'x'])('refuses slot %s', async (slot) => {
    const reply = await s.get(`/api/seckill/list/${slot}`, { page: '1', limit: '6' });
    expect([reply.statusCode, reply.json().msg]).toEqual([400, '秒杀时段不存在']);
  });

  it('gives a one-variant good its variants as a list and the end of its slot today', async () => {
    at(china(1, 10, 30));
    const d = await data('/api/seckill/detail/601');
    // Good 601 belongs to slot 6, 10:00 to 12:00, so at 10:30 its sale stops at noon.
    expect(d.storeInfo).toMatchObject({ id: 601, title: '【秒杀】坚果礼盒', price: '49.90', ot_price: '99.00', num: 3, unit_name: '盒', product_id: 34, stock: 134, stop_time: unix(china(1, 12)) });
    expect(d.storeInfo.images.length).toBeGreaterThan(0);
    expect(d.productAttr).toEqual([]);
    // With no attributes the value is an array of one entry; a good of several variants gives an
    // object keyed by attribute values instead.
    expect(d.productValue).toEqual([{ suk: '', price: '49.90', integral: 0, stock: 134, image: expect.any(String), unique: expect.any(String) }]);
    // an ended slot's good: stop_time already past
    expect((await data('/api/seckill/detail/101')).storeInfo.stop_time).toBe(unix(china(1, 2)));
  });

  it('gives a good of several variants a keyed record at the sale price', async () => {
    const d = await data('/api/seckill/detail/602');
    expect(d.productAttr.map((a: { attr_name: string }) => a.attr_name)).toEqual(['颜色', '尺码']);
    expect(Object.keys(d.productValue)).toHaveLength(8);
    // A key joins one value of each attribute with a comma, in the order of productAttr.
    expect(d.productValue['白色,M']).toMatchObject({ price: '29.90', integral: 0, stock: 50 });
    expect(d.mer_id).toBe(0);
  });

  it('answers an unknown flash-sale good with "商品不存在"', async () => {
    // Good ids start at 101, so 99 belongs to no slot.
    const reply = await s.get('/api/seckill/detail/99');
    expect([reply.statusCode, reply.json().msg]).toEqual([400, '商品不存在']);
  });
});
