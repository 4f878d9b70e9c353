/*
 * Sends requests to a sandboxed server and compares the answers with the demo catalogue. Each test
 * gets its own sandbox through the shared variable `s`, which the request helpers read, so they
 * work only inside a running test. Expected orders are worked out from demoStores by orderBy and
 * expected distances by a separate haversine, so the SQL is checked against independent results.
 * The blocks go from categories through list order, distances, filters and paging to cards and
 * details. The last one covers the setting that places the stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_STORES_AT, readStoresAt } from '../../settings.ts';
import { sandbox, type Sandbox } from '../../testing.ts';
import { clearStores, demoStores, fillStores, MSG } from './testing.ts';

let s: Sandbox;
// A new sandbox for each test keeps changes such as those of fillStores and clearStores from
// reaching the next one.
beforeEach(async () => {
  s = await sandbox();
});
// Returns the promise of close, so the runner waits for the server to shut down before the next
// test starts.
afterEach(() => s.app.close());

/**
 * Query fields travel as text, hence String. This is the point the stores are seeded around by
 * default, so from here a store's range matches its `km` in the catalogue.
 */
const AT = { latitude: String(DEFAULT_STORES_AT.latitude), longitude: String(DEFAULT_STORES_AT.longitude) };
const ASSET = /^http:\/\/localhost(:\d+)?\/sandbox-assets\/stores\/[a-z0-9-]+\.svg$/;

interface Listed {
  id: number;
  name: string;
  /**
   * Optional because the key is left out, not set to null, when no position is sent.
   */
  range?: number;
  latitude: number;
  longitude: number;
  gift_integral: number;
  cou: { coupon_price: string; title: string }[];
}

/**
 * The defaults stand before the spread, so a test can override page and limit. A limit of 100
 * holds all 24 demo stores on one page. The body is passed as the assertion's message, so an
 * unexpected refusal shows its text.
 */
const list = async (query: Record<string, string>): Promise<Listed[]> => {
  const reply = await s.get('/api/store_list', { page: '1', limit: '100', ...query });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data.list;
};
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Returns status and message as a pair, so one toEqual checks both. It asserts nothing itself.
 */
const refusal = async (url: string, query: Record<string, string> = {}) => {
  const reply = await s.get(url, query);
  return [reply.statusCode, reply.json().msg];
};

/** Great-circle distance in km on the 6378.137 km sphere, written apart from the server's SQL. */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // For h from 0 to 1 this equals the asin(sqrt(h)) of the SQL: h = 0.25 gives a sixth of pi
  // either way.
  return 2 * 6378.137 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The demo stores' ids ordered by a value, ties by id. */
const orderBy = (value: (d: (typeof demoStores)[number]) => number, direction: 'asc' | 'desc') =>
  [...demoStores]
    .sort((a, b) => (direction === 'asc' ? value(a) - value(b) : value(b) - value(a)) || a.id - b.id)
    .map((d) => d.id);

describe('store categories', () => {
  it('gives the 13 categories in order with pictures of this server, answering guests', async () => {
    const reply = await s.get('/api/store/category');
    expect(reply.statusCode).toBe(200);
    const rows = reply.json().data;
    expect(rows).toHaveLength(13);
    expect(rows[0]).toEqual({ id: 1, pic: expect.stringMatching(ASSET), cate_name: '美食' });
    // Array.from builds 1 to 13, so a missing, repeated or misplaced category fails here.
    expect(rows.map((c: { id: number }) => c.id)).toEqual(Array.from({ length: 13 }, (_, n) => n + 1));
  });

  it('serves its pictures as SVG that cannot run as a page', async () => {
    const [first] = (await s.get('/api/store/category')).json().data;
    // `pic` is an absolute address; only its path is handed to inject, which calls the app without
    // a network connection.
    const picture = await s.app.inject({ method: 'GET', url: new URL(first.pic).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['content-security-policy']).toContain('sandbox');
  });
});

describe('store list order', () => {
  const sales = (d: (typeof demoStores)[number]) => d.sales;
  const km = (d: (typeof demoStores)[number]) => d.km;
  const beans = (d: (typeof demoStores)[number]) => d.gift_integral_cents;

  // Rows with an empty order expect the key's default direction: descending for sales and beans,
  // ascending for distance. They must therefore equal the row that names that direction.
  it.each([
    ['achievement', '', orderBy(sales, 'desc')],
    ['achievement', 'asc', orderBy(sales, 'asc')],
    ['achievement', 'desc', orderBy(sales, 'desc')],
    ['distance', '', orderBy(km, 'asc')],
    ['distance', 'asc', orderBy(km, 'asc')],
    ['distance', 'desc', orderBy(km, 'desc')],
    ['gift_integral', '', orderBy(beans, 'desc')],
    ['gift_integral', 'asc', orderBy(beans, 'asc')],
    ['gift_integral', 'desc', orderBy(beans, 'desc')],
  ])('sorts by %s "%s"', async (sort, order, expected) => {
    expect(ids(await list({ ...AT, sort, order }))).toEqual(expected);
  });

  it('sorts by sales, most first, when neither sort nor order is sent', async () => {
    expect(ids(await list(AT))).toEqual(orderBy(sales, 'desc'));
  });

  it('keeps ties of beans in id order both ways', async () => {
    // The catalogue is in id order and filter keeps it, so `fives` is ascending.
    const fives = demoStores.filter((d) => d.gift_integral_cents === 500).map((d) => d.id);
    // Guards against an empty check: with one such store or none, the comparison below could not
    // show a wrong order.
    expect(fives.length).toBeGreaterThan(2);
    for (const order of ['asc', 'desc']) {
      const rows = ids(await list({ ...AT, sort: 'gift_integral', order }));
      // The same ascending list is expected for "desc" as well, because the direction applies to
      // the beans alone and the tie-break on id stays ascending.
      expect(rows.filter((id) => fives.includes(id))).toEqual(fives);
    }
  });

  it('refuses an unknown sort or order', async () => {
    // Both values fail the query schema's enum, so they never reach the ORDER BY text that
    // storePage puts together.
    expect(await refusal('/api/store_list', { sort: 'price' })).toEqual([400, '参数格式有误：sort']);
    expect(await refusal('/api/store_list', { order: 'up' })).toEqual([400, '参数格式有误：order']);
  });
});

describe('store list distances', () => {
  it('measures each store from the position sent, 0.3 to 15 km around the demo point', async () => {
    const rows = await list(AT);
    for (const row of rows) {
      const expected = haversine(DEFAULT_STORES_AT.latitude, DEFAULT_STORES_AT.longitude, row.latitude, row.longitude);
      // Nine decimals are possible because both sides start from the same stored coordinates.
      expect(row.range).toBeCloseTo(expected, 9);
      // Only three decimals here: the catalogue's `km` went through coordinates rounded to six
      // decimals, which can shift the distance by a fraction of a metre.
      expect(row.range).toBeCloseTo(demoStores.find((d) => d.id === row.id)!.km, 3);
    }
    const ranges = rows.map((r) => r.range!);
    expect(Math.min(...ranges)).toBeCloseTo(0.3, 3);
    expect(Math.max(...ranges)).toBeCloseTo(15, 3);
  });

  it('measures from any position sent, far away too', async () => {
    // Covers the southern hemisphere and the point 0, 0. The text "0" is not empty, so positionOf
    // takes it as a real position, unlike "".
    for (const [lat, lon] of [
      ['31.2304', '121.4737'],
      ['-33.8688', '151.2093'],
      ['0', '0'],
    ] as const) {
      const rows = await list({ latitude: lat, longitude: lon, sort: 'distance' });
      const expected = rows.map((r) => haversine(Number(lat), Number(lon), r.latitude, r.longitude));
      rows.forEach((r, n) => expect(r.range).toBeCloseTo(expected[n]!, 8));
      // `expected` follows the order of the rows, so being sorted already proves that the server
      // returned them nearest first. The copy matters, since sort changes its array in place.
      expect(expected).toEqual([...expected].sort((a, b) => a - b));
    }
  });

  it('gives no distance without a position, and sorting by distance then keeps the id order', async () => {
    // Fields left out and fields sent empty must behave alike.
    for (const query of [{}, { latitude: '', longitude: '' }] as Record<string, string>[]) {
      const rows = await list({ ...query, sort: 'distance' });
      expect(rows.every((r) => !('range' in r))).toBe(true);
      expect(ids(rows)).toEqual(demoStores.map((d) => d.id));
    }
    // A missing position affects sorting by distance only; the default order by sales stays.
    expect(ids(await list({ latitude: '', longitude: '' }))).toEqual(orderBy((d) => d.sales, 'desc'));
  });

  // Two checks share these messages. The schema's pattern stops "abc", "1e5", "NaN" and the
  // Chinese text. The values 91, -90.5 and 180.01 fit the pattern and fail the range in
  // positionOf, which also refuses a position with one half empty.
  it.each([
    [{ latitude: 'abc', longitude: '120.1' }, '参数格式有误：latitude'],
    [{ latitude: '91', longitude: '120.1' }, '参数格式有误：latitude'],
    [{ latitude: '-90.5', longitude: '120.1' }, '参数格式有误：latitude'],
    [{ latitude: '1e5', longitude: '120.1' }, '参数格式有误：latitude'],
    [{ latitude: '', longitude: '120.1' }, '参数格式有误：latitude'],
    [{ latitude: '30.2', longitude: '180.01' }, '参数格式有误：longitude'],
    [{ latitude: '30.2', longitude: '东经120' }, '参数格式有误：longitude'],
    [{ latitude: '30.2', longitude: '' }, '参数格式有误：longitude'],
    [{ latitude: '30.2', longitude: 'NaN' }, '参数格式有误：longitude'],
  ])('refuses the position %j', async (query, msg) => {
    expect(await refusal('/api/store_list', query)).toEqual([400, msg]);
  });
});

describe('store list filters and paging', () => {
  // Without escaping, "%" and "_" would match every named store, "O_E" would match the "ONE" of
  // store 17 and "1%0" the "100%" of store 15. The padded case relies on the handler trimming the
  // name.
  it.each([
    ['%', [15]],
    ['_', [17]],
    ['100%', [15]],
    ['ONE_', [17]],
    ['O_E', []],
    ['1%0', []],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['咖啡', [2]],
    ['  咖啡 ', [2]],
  ])('searches the name %j literally', async (name, found) => {
    expect(ids(await list({ ...AT, name, sort: 'distance' })).sort((a, b) => a - b)).toEqual(found);
  });

  it('lists one category, with the name within it, and an unknown category as none', async () => {
    const food = demoStores.filter((d) => d.cate_id === 1);
    // Stores of other categories count as -1, which puts them behind the category's own in
    // descending order; slice then cuts them off.
    expect(ids(await list({ ...AT, cate_id: '1' }))).toEqual(orderBy((d) => (d.cate_id === 1 ? d.sales : -1), 'desc').slice(0, food.length));
    // Category and name are joined with AND: the same name finds store 1 in category 1 and nothing
    // in category 2.
    expect(ids(await list({ ...AT, cate_id: '1', name: '面' }))).toEqual([1]);
    expect(ids(await list({ ...AT, cate_id: '2', name: '面' }))).toEqual([]);
    expect(await list({ ...AT, cate_id: '99' })).toEqual([]);
    // An empty cate_id means no filter, so all 24 stores come back.
    expect(await list({ ...AT, cate_id: '' })).toHaveLength(24);
    expect(await refusal('/api/store_list', { cate_id: '1 OR 1' })).toEqual([400, '参数格式有误：cate_id']);
  });

  // The sizes follow from 24 stores: 10 + 10 + 4, 12 + 12 and 20 + 4. A page past the end is an
  // empty list, not a refusal.
  it.each([
    ['10', [10, 10, 4, 0]],
    ['12', [12, 12, 0, 0]],
    ['20', [20, 4, 0, 0]],
  ])('pages of %s: exactly the limit, then the short rest, then nothing', async (limit, sizes) => {
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push(await list({ ...AT, sort: 'distance', order: 'desc', page: String(page), limit }));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // The joined pages must equal the full order, so no store is repeated or skipped at a page
    // boundary. That needs a total order, which the tie-break on id gives.
    expect(ids(pages.flat())).toEqual(orderBy((d) => d.km, 'desc'));
  });

  it('pages by 10 without a limit and refuses a limit of 0', async () => {
    // Calls s.get directly, because the list helper would send a limit of 100 and hide the default
    // of 10.
    expect((await s.get('/api/store_list', {})).json().data.list).toHaveLength(10);
    expect(await refusal('/api/store_list', { limit: '0' })).toEqual([400, '参数格式有误：limit']);
  });
});

describe('test helpers', () => {
  it('fill the list with plain stores by distance, or empty it', async () => {
    // The 40 stores replace the demo ones: pages of 20 give 20, 20 and 0, whereas 24 more stores
    // would have filled the third page.
    fillStores(s.app.db, 40);
    const page = (n: number) => list({ ...AT, sort: 'distance', page: String(n), limit: '20' });
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 0]);
    expect(pages[0]![0]).toMatchObject({ id: 1, name: '门店 1', range: expect.closeTo(0.1, 3), cou: [] });
    clearStores(s.app.db);
    expect(await list(AT)).toEqual([]);
  });
});

describe('store cards', () => {
  it('gives a card every field the screens read: beans as a number, coupons in order, none as an empty list', async () => {
    const rows = await list(AT);
    const first = rows.find((r) => r.id === 1)!;
    // toEqual compares the whole card, so a field added to the reply fails this test until it is
    // listed here. Amounts are text with two decimals, beans a plain number.
    expect(first).toEqual({
      id: 1,
      image: expect.stringMatching(ASSET),
      name: '老杭帮面馆',
      range: expect.any(Number),
      detailed_address: expect.stringMatching(/^浙江省杭州市/),
      gift_integral: 5,
      phone: expect.stringMatching(/^0571-\d{8}$/),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      cou: [
        { coupon_price: '5.00', title: '满50元可用' },
        { coupon_price: '10.00', title: '满100元可用' },
      ],
    });
    expect(rows.find((r) => r.id === 3)!.cou).toEqual([]);
    expect(rows.map((r) => r.cou.length).sort()).toContain(0);
    expect(Math.max(...rows.map((r) => r.cou.length))).toBe(2);
    // A store without a phone still sends the field, as an empty string.
    expect(rows.find((r) => r.id === 12)).toMatchObject({ phone: '' });
  });
});

describe('store detail', () => {
  it('gives the particulars, photos and the article number, answering guests', async () => {
    const reply = await s.get('/api/store_details/1');
    expect(reply.statusCode).toBe(200);
    const store = reply.json().data;
    expect(store).toEqual({
      id: 1,
      image: expect.stringMatching(ASSET),
      name: '老杭帮面馆',
      day_time: '10:00-22:00',
      phone: expect.stringMatching(/^0571-/),
      detailed_address: expect.stringMatching(/^浙江省杭州市/),
      introduction: expect.stringContaining('老杭帮面馆'),
      slider_image: [expect.stringMatching(ASSET), expect.stringMatching(ASSET)],
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      gift_integral: 5,
      link_articel: expect.stringMatching(/^\d+$/),
    });
    // List and detail must give the same position for a store, since both read it from the same
    // row.
    const card = (await list(AT)).find((r) => r.id === 1)!;
    expect([store.latitude, store.longitude]).toEqual([card.latitude, card.longitude]);
  });

  it('reads the article as text, a video of this sandbox, then text', async () => {
    // Follows the link as a client would: the store's detail gives the number, and the number
    // opens the article.
    const number = (await s.get('/api/store_details/2')).json().data.link_articel;
    const article = (await s.get(`/api/article/details/${number}`)).json().data;
    expect(article.content).toMatch(/^<p>[^<]+<\/p><video src="http:\/\/localhost(:\d+)?\/sandbox-assets\/portal\/intro\.webm"[^>]*><\/video><p>[^<]+<\/p>$/);
    // Group 1 of the match is the video's address, again reduced to its path for inject.
    const video = await s.app.inject({ method: 'GET', url: new URL(article.content.match(/src="([^"]+)"/)[1]).pathname });
    expect(video.statusCode).toBe(200);
    // read by number only: in no article list
    const listed = (await s.get('/api/article/list/')).json().data as { id: number }[];
    // link_articel is text while the listed ids are numbers. Without String, the check would pass
    // even if the article were listed.
    expect(listed.map((a) => String(a.id))).not.toContain(number);
  });

  // Two kinds of lack: undefined stands for a key that must be absent, as with the photos of store
  // 9, and "" for a key that must be present but empty.
  it.each([
    [9, { slider_image: undefined }],
    [12, { phone: '' }],
    [3, { link_articel: '' }],
  ])('store %i: the part it lacks', async (id, lack) => {
    const store = (await s.get(`/api/store_details/${id}`)).json().data;
    for (const [field, value] of Object.entries(lack)) {
      if (value === undefined) expect(store).not.toHaveProperty(field);
      else expect(store[field]).toBe(value);
    }
  });

  it('gives several stores an article', async () => {
    const withArticle = [];
    // Store numbers without an article answer "", which is falsy, so only stores with a link are
    // collected.
    for (const d of demoStores) if ((await s.get(`/api/store_details/${d.id}`)).json().data.link_articel) withArticle.push(d.id);
    expect(withArticle.length).toBeGreaterThanOrEqual(3);
  });

  // "999" and "0" pass the digit check and find no row; the others fail the check and are never
  // looked up. Both ways end in the same 400. Encoding keeps the spaces of the last case inside
  // one path segment.
  it.each(['999', '0', 'abc', '', '1 OR 1=1'])('answers the unknown store "%s" with "门店不存在"', async (id) => {
    expect(await refusal(`/api/store_details/${encodeURIComponent(id)}`)).toEqual([400, MSG.noStore]);
  });
});

describe('demo point setting', () => {
  // The environment is passed in as an object, so these cases leave process.env alone. An unset
  // variable gives the default point, and spaces around the numbers are accepted.
  it.each([
    [{}, DEFAULT_STORES_AT],
    [{ SANDBOX_STORES_AT: '31.2304,121.4737' }, { latitude: 31.2304, longitude: 121.4737 }],
    [{ SANDBOX_STORES_AT: ' -33.86 , 151.2 ' }, { latitude: -33.86, longitude: 151.2 }],
  ])('reads %j', (env, point) => {
    expect(readStoresAt(env)).toEqual(point);
  });

  it('places the demo stores around the point set', async () => {
    const before = process.env.SANDBOX_STORES_AT;
    // Has to be set before sandbox() runs, because seeding reads the point then. The `s` of this
    // test was already seeded around the default.
    process.env.SANDBOX_STORES_AT = '31.2304,121.4737';
    try {
      const other = await sandbox();
      const rows = (await other.get('/api/store_list', { latitude: '31.2304', longitude: '121.4737', sort: 'distance' })).json().data.list;
      // afterEach closes only `s`, so this second server is closed here, before the assertion, and
      // a failing expect cannot leave it open.
      await other.app.close();
      expect([rows[0].id, rows[0].range]).toEqual([2, expect.closeTo(0.3, 3)]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted. Being in finally, this also runs when the test fails, and later
      // tests see the old value.
      if (before === undefined) delete process.env.SANDBOX_STORES_AT;
      else process.env.SANDBOX_STORES_AT = before;
    }
  });

  // In turn: one number only, no numbers, latitude over 90, longitude over 180, three parts, two
  // blanks. The error must name the variable, so whoever set it can tell which one to correct.
  it.each(['31.2', 'a,b', '91,120', '30,181', '30,120,1', ','])('refuses "%s"', (text) => {
    expect(() => readStoresAt({ SANDBOX_STORES_AT: text })).toThrow(/SANDBOX_STORES_AT/);
  });
});
