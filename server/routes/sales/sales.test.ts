/*
 * Drives the sales endpoints over HTTP against a sandbox seeded with demo members, and checks the
 * replies against each other and against the seed. Each test gets its own sandbox and a signed-in
 * seller from the `beforeEach` hook, so clock changes and ledger moves stay within one test. Most
 * requests pass through small helpers that require a 200 and unwrap `data`, while refusals are
 * read from the raw reply. Many expected counts come straight from `seed.ts`, so a change of the
 * demo data has to be carried over here. Name masking is tested directly, and the posters are
 * decoded back from their pixels.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cents } from '../../lib/money.ts';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { maskName } from './records.ts';
import { move } from './store.ts';

/**
 * The uids have to match `SELLER` and `MERCHANT` in `seed.ts`; they are also the `spread` values
 * expected in the poster links.
 */
const seller = { phone: '13800000002', password: 'seller123', uid: 10002 };
const merchant = { phone: '13800000003', password: 'merchant123', uid: 10001 };

/**
 * Each row pairs the title that `bill_info` takes with the `order_info` field that holds the
 * balance of the same ledger.
 */
const LEDGERS = [
  ['报单推荐奖', 'recommend_award', 'recommend'],
  ['报单团队奖', 'group_award', 'group'],
  ['报单日分红', 'day_award', 'day'],
] as const;

let s: Sandbox;
let sellerToken: string;
beforeEach(async () => {
  s = await sandbox();
  sellerToken = await s.signIn(seller.phone, seller.password);
});
afterEach(async () => {
  // The poster origin test sets an environment variable, which would otherwise still be set for
  // the tests after it.
  vi.unstubAllEnvs();
  await s.app.close();
});

/**
 * Checks the HTTP status only. Tests of refusals read the envelope's own `status` and `msg`
 * themselves instead of calling this.
 */
async function data<T = Record<string, unknown>>(reply: Promise<{ statusCode: number; json: () => { data: unknown } }>): Promise<T> {
  const r = await reply;
  expect(r.statusCode).toBe(200);
  return r.json().data as T;
}

/** Every line of a ledger side, a page of 100 at a time. */
async function allLines(token: string, title: string, pm: string) {
  // A single request for page 1, so it is the whole side only while that side has at most 100
  // lines. The seed gives each of the seller's ledgers 14 income lines and 3 expenditures.
  return data<{ list: { mark: string; add_time: string; pm: number; number: string }[]; sum: string }>(
    s.get('/api/user/bill_info', { title, pm, page: '1', limit: '100' }, token),
  );
}

describe('sales figures', () => {
  it('asks for a signed-in member', async () => {
    // Every query here satisfies its schema, so the 401 can only come from the missing sign-in and
    // not from a bad field.
    for (const [url, q] of [['/api/user/order_info', {}], ['/api/user/bill_info', { title: '报单推荐奖', pm: '1' }], ['/api/auction/lower', {}], ['/api/spread/banner', { type: '3' }]] as const) {
      expect((await s.get(url, q)).statusCode).toBe(401);
    }
    expect((await s.post('/api/link/people', { page: 1, limit: 1 })).statusCode).toBe(401);
  });

  it('gives each bonus as the balance of its ledger: income less expenditure', async () => {
    const info = await data(s.get('/api/user/order_info', {}, sellerToken));
    for (const [title, field] of LEDGERS) {
      const income = await allLines(sellerToken, title, '1');
      const spent = await allLines(sellerToken, title, '0');
      expect(income.list.length).toBeGreaterThan(10);
      expect(spent.list.length).toBeGreaterThan(0);
      // Adds in cents, so that the totals compare exactly. The amounts carry no sign: a seeded
      // expenditure of -1000 cents arrives as "10.00" with `pm` 0, which is why the two sides are
      // subtracted below.
      const sum = (lines: { number: string }[]) => lines.reduce((n, l) => n + cents(l.number), 0);
      expect(cents(income.sum)).toBe(sum(income.list));
      expect(cents(spent.sum)).toBe(sum(spent.list));
      expect(cents(info[field] as string)).toBe(cents(income.sum) - cents(spent.sum));
      // Rules out a pass on empty figures, where 0 would equal 0 less 0.
      expect(cents(info[field] as string)).toBeGreaterThan(0);
    }
  });

  it('lets the fund grow with the clock, and the member\'s dividend with it', async () => {
    const before = await data(s.get('/api/user/order_info', {}, sellerToken));
    // One second adds 1288 cents to the fund. On 100,000 pieces the seller's 120 gain about 1.5
    // cents of that, enough to move an award that is rounded down to whole cents.
    s.advance(1000);
    const after = await data(s.get('/api/user/order_info', {}, sellerToken));
    expect(cents(after.sum as string)).toBeGreaterThan(cents(before.sum as string));
    expect(cents(after.award as string)).toBeGreaterThan(cents(before.award as string));
    // One piece gains only about a hundredth of a cent a second, so `every_piece` is compared
    // after a further minute instead of after the first second.
    s.advance(60_000);
    const later = await data(s.get('/api/user/order_info', {}, sellerToken));
    expect(cents(later.every_piece as string)).toBeGreaterThan(cents(before.every_piece as string));
    expect(later.user_piece).toBe(120);
    const award = cents(later.award as string);
    const piece = cents(later.every_piece as string);
    // `every_piece` has lost its fraction of a cent and the award has not lost it 120 times over,
    // so the award lies in a range. With a piece of 10 cents it would be 1200 to 1319.
    expect(award).toBeGreaterThanOrEqual(piece * 120);
    expect(award).toBeLessThan((piece + 1) * 120);
  });

  it('moves a bonus and its ledger together, never below zero', async () => {
    const { db } = s.app;
    const at = s.app.now();
    // The buyer's ledgers are seeded empty, so the balance after this move is exactly 12.34.
    expect(move(db, buyer.uid, 'group', 1234, '团队报单奖励', at)).not.toBeNull();
    // Taking 2000 from 1234 would go below zero, so `move` returns null. The checks below show
    // that neither the balance nor the expenditure side changed.
    expect(move(db, buyer.uid, 'group', -2000, '团队奖金转入余额', at)).toBeNull();
    const token = await s.signIn(buyer.phone, buyer.password);
    expect((await data(s.get('/api/user/order_info', {}, token))).group_award).toBe('12.34');
    const lines = await allLines(token, '报单团队奖', '0');
    expect(lines).toEqual({ list: [], sum: '0.00' });
  });
});

describe('bonus ledgers', () => {
  // The message tells a wrong value from a missing field and names the field, so both parts are
  // compared.
  it.each([
    ['an unknown kind', { title: '报单奖', pm: '1' }, '参数格式有误：title'],
    ['no kind', { pm: '1' }, '缺少参数：title'],
    ['a direction of 2', { title: '报单推荐奖', pm: '2' }, '参数格式有误：pm'],
    ['no direction', { title: '报单推荐奖' }, '缺少参数：pm'],
  ])('refuses %s', async (_, query, msg) => {
    const r = await s.get('/api/user/bill_info', query, sellerToken);
    expect(r.json()).toMatchObject({ status: 400, msg });
  });

  it('pages newest first, the sum over the whole side, each line signed by its direction', async () => {
    const page1 = await data<{ list: unknown[]; sum: string }>(s.get('/api/user/bill_info', { title: '报单推荐奖', pm: '1', page: '1', limit: '10' }, sellerToken));
    const page2 = await data<{ list: unknown[]; sum: string }>(s.get('/api/user/bill_info', { title: '报单推荐奖', pm: '1', page: '2', limit: '10' }, sellerToken));
    const whole = await allLines(sellerToken, '报单推荐奖', '1');
    // Pages of 10 and 4 joined must equal the full list, which shows that no line is repeated or
    // skipped at the page boundary.
    expect([...page1.list, ...page2.list]).toEqual(whole.list);
    expect(page1.list.length).toBe(10);
    expect(page1.sum).toBe(whole.sum);
    const times = whole.list.map((l) => l.add_time);
    // The times are zero-padded from year to second, so sorting them as text is sorting them by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A set of one value proves that the direction is the same on every line.
    expect(new Set(whole.list.map((l) => l.pm))).toEqual(new Set([1]));
    const spent = await allLines(sellerToken, '报单推荐奖', '0');
    expect(new Set(spent.list.map((l) => l.pm))).toEqual(new Set([0]));
    for (const l of [...whole.list, ...spent.list]) expect(l.number).toMatch(/^\d+\.\d{2}$/);
  });

  it('shows a member only their own lines and bonuses', async () => {
    const token = await s.signIn(buyer.phone, buyer.password);
    for (const [title, field] of LEDGERS) {
      expect(await allLines(token, title, '1')).toEqual({ list: [], sum: '0.00' });
      // The seller's uid is sent along and must change nothing. The seller's ledgers do hold
      // lines, so an empty reply shows that the field had no effect.
      const r = await s.get('/api/user/bill_info', { title, pm: '1', uid: String(seller.uid) }, token);
      expect(r.json().data).toEqual({ list: [], sum: '0.00' });
      expect((await data(s.get('/api/user/order_info', { uid: String(seller.uid) }, token)))[field]).toBe('0.00');
    }
  });
});

describe('team', () => {
  type Team = { total: number; totalLevel: number; list: { uid: number; nickname: string; avatar: string; time: string }[] };
  const team = async (token: string, fields: Record<string, string | number>) =>
    data<Team>(s.post('/api/link/people', fields, token));

  it('counts 12 of the first generation and 4 of the second, whichever grade is asked', async () => {
    // The limit of 1 matters: the totals must not shrink to the page that is asked for.
    const asked: Record<string, string | number>[] = [{ page: 1, limit: 1 }, { page: 1, limit: 1, grade: 0 }, { page: 1, limit: 1, grade: 1 }, { page: 1, limit: 1, grade: '' }];
    // The seed gives the seller 12 direct members. The 4 of the second generation are two invited
    // by the buyer and two invited by 10101.
    for (const fields of asked) {
      expect(await team(sellerToken, fields)).toMatchObject({ total: 12, totalLevel: 4 });
    }
  });

  it('lists whom the member invited without a grade or with 0, and whom they invited with 1', async () => {
    const noGrade = await team(sellerToken, { page: 1, limit: 100 });
    expect(await team(sellerToken, { page: 1, limit: 100, grade: 0 })).toEqual(noGrade);
    expect(noGrade.list).toHaveLength(12);
    // The buyer was invited by the seller directly, so they belong to the first list and must be
    // absent from the second.
    expect(noGrade.list.map((m) => m.uid)).toContain(buyer.uid);
    const second = await team(sellerToken, { page: 1, limit: 100, grade: 1 });
    expect(second.list).toHaveLength(4);
    expect(second.list.map((m) => m.uid)).not.toContain(buyer.uid);
    expect(noGrade.list[0]!.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const pages = [await team(sellerToken, { page: 1, limit: 10 }), await team(sellerToken, { page: 2, limit: 10 })];
    expect(pages.map((p) => p.list.length)).toEqual([10, 2]);
    expect(pages.flatMap((p) => p.list)).toEqual(noGrade.list);
  });

  it('refuses a grade other than 0 or 1', async () => {
    expect((await s.post('/api/link/people', { page: 1, limit: 10, grade: 2 }, sellerToken)).json()).toMatchObject({ status: 400, msg: '参数格式有误：grade' });
  });

  it('shows each member their own branch: the merchant sees the seller and the seller\'s members', async () => {
    const token = await s.signIn(merchant.phone, merchant.password);
    // `uid` and `spread_uid` name the seller but are ignored: the merchant still gets a branch of
    // their own, with the seller as its only direct member and the seller's 12 below.
    const first = await team(token, { page: 1, limit: 100, uid: seller.uid, spread_uid: seller.uid });
    expect(first).toMatchObject({ total: 1, totalLevel: 12 });
    expect(first.list.map((m) => m.uid)).toEqual([seller.uid]);
    expect((await team(token, { page: 1, limit: 100, grade: 1 })).list).toHaveLength(12);
    const buyerToken = await s.signIn(buyer.phone, buyer.password);
    // The buyer invited two members who invited nobody, so the second generation is empty while
    // the first total stays 2.
    expect(await team(buyerToken, { page: 1, limit: 100, grade: 1 })).toMatchObject({ total: 2, totalLevel: 0, list: [] });
  });
});

describe('fans', () => {
  type Fans = { count: number; active: number; money: string; user: { uid: number; nickname: string; real_name: string; money: string; count: number }[] };
  const fans = async (token: string, query: Record<string, string> = { page: '1', limit: '100' }) =>
    data<Fans>(s.get('/api/auction/lower', query, token));

  it('lists whom the member invited, names masked, with the figures over all of them', async () => {
    const got = await fans(sellerToken);
    expect(got.count).toBe(12);
    expect(got.user).toHaveLength(12);
    const names = got.user.map((f) => f.real_name);
    // two, three and four characters, and one without
    expect(names).toEqual(expect.arrayContaining(['李*', '王**远', '欧**明', '']));
    // Masking a masked name changes nothing, so a name of two or more characters sent in full
    // would fail here.
    for (const name of names) expect(maskName(name)).toBe(name);
    // With a limit of 100 the list holds all 12 fans, so its sum can be compared with the overall
    // figure. By the seed that is 2645.50, from the 6 fans with sales that day.
    expect(cents(got.money)).toBe(got.user.reduce((n, f) => n + cents(f.money), 0));
    expect(got.active).toBe(got.user.filter((f) => cents(f.money) > 0).length);
    expect(got.active).toBeGreaterThan(0);
    // The `count` of a fan is the number of members that fan invited, here the two under the
    // buyer.
    expect(got.user.find((f) => f.uid === buyer.uid)).toMatchObject({ real_name: '', nickname: '林小雨', count: 2 });
    const pages = [await fans(sellerToken, { page: '1', limit: '10' }), await fans(sellerToken, { page: '2', limit: '10' })];
    expect(pages.map((p) => p.user.length)).toEqual([10, 2]);
    expect(pages[1]!.count).toBe(12);
  });

  it('shows another member only their own fans', async () => {
    const token = await s.signIn(merchant.phone, merchant.password);
    // The seller's uid in the query must not open the seller's fans; the merchant gets one row,
    // the seller, whose own count is 12.
    const got = await fans(token, { page: '1', limit: '100', uid: String(seller.uid) });
    expect(got.user.map((f) => [f.uid, f.real_name, f.count])).toEqual([[seller.uid, '陈**远', 12]]);
  });
});

describe('name masking', () => {
  // The last two rows use characters that take two UTF-16 units each. Counted by `length`, the
  // first of them would be 4 long and take the branch for longer names, cutting a character in
  // half.
  it.each([
    ['', ''],
    ['李', '李'],
    ['李娜', '李*'],
    ['王思远', '王**远'],
    ['欧阳晓明', '欧**明'],
    ['爱新觉罗溥', '爱**溥'],
    ['𠀀𠀁', '𠀀*'],
    ['𠀀李𠀁', '𠀀**𠀁'],
  ])('%s → %s, and again the same', (name, masked) => {
    expect(maskName(name)).toBe(masked);
    expect(maskName(masked)).toBe(masked);
  });
});

describe('poster', () => {
  const posterOf = async (token: string, host?: string) => {
    // Uses `inject` directly so that the Host header can be set, since the poster link falls back
    // to the origin of this request.
    const r = await s.app.inject({ method: 'GET', url: '/api/spread/banner', query: { type: '3' }, headers: { 'authori-zation': `Bearer ${token}`, ...(host ? { host } : {}) } });
    const list = r.json().data as { wap_poster: string }[];
    return list[0]!.wap_poster;
  };

  it('refuses a type other than 3', async () => {
    // The empty string is tried as well because, unlike `grade`, this field does not accept it as
    // a default.
    for (const type of ['1', '']) {
      expect((await s.get('/api/spread/banner', { type }, sellerToken)).json()).toMatchObject({ status: 400, msg: '参数格式有误：type' });
    }
  });

  it('is a PNG at its own address, without a token, whose code opens registration under the member', async () => {
    const address = await posterOf(sellerToken, 'app.example.test:8080');
    expect(address).toMatch(/^http:\/\/app\.example\.test:8080\/sandbox-poster\/[A-Za-z0-9_-]{32}\.png$/);
    // Asking again gives the same address, so an address already shared stays the member's current
    // one.
    expect(await posterOf(sellerToken, 'app.example.test:8080')).toBe(address);
    // the web app downloads it from another origin, without a token
    const r = await s.app.inject({ method: 'GET', url: new URL(address).pathname, headers: { origin: 'http://localhost:5173' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    const png = PNG.sync.read(r.rawPayload);
    expect(png.width).toBeGreaterThanOrEqual(750);
    // Reads the code from the decoded pixels, so this covers the drawing and its quiet margin as
    // well as the link.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The image request above did not send this host, so the origin must have been kept with the
    // token when the address was made.
    expect(code?.data).toBe('http://app.example.test:8080/#/pages/public/register?spread=10002');
  });

  it('gives each member their own address, and links to the configured origin', async () => {
    // The value ends in a slash, but the link expected below has only one before the "#", so the
    // slash must be dropped before the link is put together.
    vi.stubEnv('SANDBOX_POSTER_ORIGIN', 'https://m.example.com/');
    const token = await s.signIn(merchant.phone, merchant.password);
    const mine = await posterOf(token);
    expect(mine).not.toBe(await posterOf(sellerToken));
    // Only the path is used, because `inject` calls the app in process and never connects to the
    // host in the address.
    const png = PNG.sync.read((await s.app.inject({ method: 'GET', url: new URL(mine).pathname })).rawPayload);
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('https://m.example.com/#/pages/public/register?spread=10001');
  });

  // The first name is too short for a token, the second has the right shape but belongs to no
  // poster, and the third is a uid without ".png".
  it.each(['/sandbox-poster/guess.png', '/sandbox-poster/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png', '/sandbox-poster/10002'])('answers %s with nothing', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('product articles', () => {
  it('lists two, one with two videos and one without', async () => {
    const list = await data<{ id: number; title: string; image_input: string[] }[]>(s.get('/api/article/list/5', { page: '1', limit: '1000' }));
    expect(list).toHaveLength(2);
    const bodies = await Promise.all(list.map(async (a) => (await data<{ content: string }>(s.get(`/api/article/details/${a.id}`))).content));
    // Splitting on the tag gives one part more than there are videos. The sort makes the check
    // independent of the order of the articles.
    expect(bodies.map((b) => b.split('<video').length - 1).sort()).toEqual([0, 2]);
    for (const a of list) expect(a.image_input[0]).toMatch(/^http:\/\/.*\.svg$/);
  });
});
