// The sandbox's own defences: guessing, code flooding, sign-out, malformed
// requests and secrets at rest.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { sealClearValues, unseal } from './lib/sealed.ts';
import { MSG_TOO_MANY } from './routes/public/index.ts';
import { buyer, sandbox, type Sandbox } from './testing.ts';

/**
 * The group captures the seconds left, which the test of growing locks reads back as a number.
 */
const LOCKED = /^登录失败次数过多，请(\d+)秒后再试$/;
const WRONG = '账号或密码错误';

/**
 * Each test builds its own app because the limits differ. The hook closes whichever app s holds
 * last, so a test that opens a second one must close the other itself.
 */
let s: Sandbox;
afterEach(() => s.app.close());

/**
 * Calls share one address unless told otherwise, so they count together against the address limit
 * as well as against the account's own lock.
 */
const login = (password: string, account = buyer.phone, remoteAddress = '127.0.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ account, password }).toString(),
  });
/**
 * The caller has created all the requests before any reply is awaited, so they overlap in the
 * server; Promise.all still keeps the messages in request order.
 */
const msgs = async (replies: Promise<Awaited<ReturnType<typeof login>>>[]) => (await Promise.all(replies)).map((r) => r.json().msg as string);
/**
 * A message of any other kind is counted in neither, so two counts that add up to the number of
 * requests also prove there was no third answer.
 */
const tally = (list: string[]) => ({ wrong: list.filter((m) => m === WRONG).length, locked: list.filter((m) => LOCKED.test(m)).length });

describe('sign-in guessing', () => {
  it('checks five of 100 parallel wrong passwords, then refuses the right one while locked', async () => {
    // The raised address limit keeps 100 attempts from one address below it, leaving the account's
    // lock as the only reason to refuse.
    s = await sandbox({ limits: { signInsPerAddress: 1000 } });
    const list = await msgs(Array.from({ length: 100 }, (_, i) => login(`wrong-${i}`)));
    // The count has to rise before a slow password check finishes; otherwise parallel requests
    // would all see a count below five and more than five guesses would be checked.
    expect(tally(list)).toEqual({ wrong: 5, locked: 95 });
    const right = await login(buyer.password);
    expect([right.statusCode, right.json().msg]).toEqual([400, '登录失败次数过多，请60秒后再试']);
  });

  it('does not sign in the right password sent after 60 wrong ones in one burst', async () => {
    s = await sandbox({ limits: { signInsPerAddress: 1000 } });
    // The right password goes last, so its reply is the one at(-1) picks below.
    const burst = [...Array.from({ length: 60 }, () => login('wrong!')), login(buyer.password)];
    const replies = await Promise.all(burst);
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(0);
    expect(replies.at(-1)?.json().msg).toMatch(LOCKED);
    // the count was not cleared: still locked
    expect((await login(buyer.password)).json().msg).toMatch(LOCKED);
  });

  it('makes every further lock wait longer, and signs in once the wait is over', async () => {
    s = await sandbox();
    // One round is five wrong passwords, each still answered as wrong, then the right one, which
    // must meet the lock. Without a lock message the result is NaN, which fails the comparison.
    const lockOnce = async () => {
      for (let i = 0; i < 5; i++) expect((await login('wrong!')).json().msg).toBe(WRONG);
      return Number(LOCKED.exec((await login(buyer.password)).json().msg)?.[1]);
    };
    expect(await lockOnce()).toBe(60);
    // Advancing by exactly the announced wait must be enough. The next round again needs five
    // failures, but its lock doubles: 60, 120, then 240 seconds. All 19 sign-ins come from one
    // address within seven minutes, so the address limit in force here must leave room for them.
    s.advance(60_000);
    expect(await lockOnce()).toBe(120);
    s.advance(120_000);
    expect(await lockOnce()).toBe(240);
    s.advance(240_000);
    expect((await login(buyer.password)).statusCode).toBe(200);
  });

  it('limits the attempts from one address over all numbers', async () => {
    s = await sandbox({ limits: { signInsPerAddress: 8 } });
    // Eight different numbers, 13912340000 to 13912340007, get one guess each, so no account comes
    // near its own lock of five. The buyer's number has no failures either, so the ninth attempt
    // can only be refused for its address.
    const numbers = Array.from({ length: 8 }, (_, i) => `1391234${String(i).padStart(4, '0')}`);
    expect(tally(await msgs(numbers.map((n) => login('guess', n))))).toEqual({ wrong: 8, locked: 0 });
    expect((await login(buyer.password)).json().msg).toMatch(LOCKED);
    // another address is not held up
    expect((await login(buyer.password, buyer.phone, '10.0.0.7')).statusCode).toBe(200);
    // Ten minutes on, the address may try again.
    s.advance(10 * 60_000);
    expect((await login(buyer.password)).statusCode).toBe(200);
  });
});

describe('verification codes', () => {
  const verify = (phone: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: '/api/register/verify',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phone, type: 'register' }).toString(),
    });
  // The seven-digit prefix and a four-digit counter make distinct eleven-digit numbers, so the
  // limit of one code a minute for a number does not interfere.
  const numbers = (n: number, prefix = '1391234') => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(4, '0')}`);

  it('refuses one address past its limit, for any number', async () => {
    s = await sandbox();
    const replies = await Promise.all(numbers(30).map((n) => verify(n)));
    const sent = replies.filter((r) => r.statusCode === 200).length;
    // The limit is read from the app, so the test follows the setting, but it must stay below 30
    // or no request would be refused.
    expect(sent).toBe(s.app.limits.codesPerAddress);
    // The set collapses the refusals to their distinct messages, so they must all be the same one.
    expect(new Set(replies.filter((r) => r.statusCode !== 200).map((r) => r.json().msg))).toEqual(new Set([MSG_TOO_MANY]));
    expect((await verify('13700000000', '10.0.0.7')).statusCode).toBe(200);
    s.advance(10 * 60_000);
    expect((await verify('13700000001')).statusCode).toBe(200);
  });

  it('refuses everyone past the overall limit', async () => {
    s = await sandbox({ limits: { codesOverall: 5 } });
    const replies = await Promise.all(numbers(8).map((n, i) => verify(n, `10.0.0.${i + 1}`)));
    expect(replies.map((r) => r.json().msg)).toEqual([...Array(5).fill('验证码已发送'), ...Array(3).fill(MSG_TOO_MANY)]);
  });

  it('keeps a number to one code a minute', async () => {
    s = await sandbox();
    await verify('13912340000');
    // The second request comes from another address, so the refusal belongs to the number and not
    // to the sender.
    expect((await verify('13912340000', '10.0.0.7')).json().msg).toBe('验证码发送过于频繁，请60秒后再试');
  });
});

describe('sign-out', () => {
  it('ends the token it was sent with, and only that one', async () => {
    s = await sandbox();
    // Both tokens belong to the same member, which shows that sign-out ends one session and not
    // all of the member's sessions.
    const [kept, ended] = [await s.signIn(buyer.phone, buyer.password), await s.signIn(buyer.phone, buyer.password)];
    expect((await s.post('/api/logout', {}, ended)).statusCode).toBe(200);
    expect((await s.get('/api/user', {}, ended)).json()).toEqual({ status: 401, msg: '登录已过期，请重新登录', data: {} });
    expect((await s.get('/api/user', {}, kept)).statusCode).toBe(200);
  });
});

describe('malformed requests', () => {
  const envelope = (msg: string) => ({ status: 400, msg, data: {} });

  // These requests fail at different stages, some before a route handler is chosen and one while
  // the body is parsed, yet each must give the same status and message. The path %E0%A4%A ends in
  // an incomplete escape and cannot be decoded.
  it.each<[string, InjectOptions]>([
    ['a bad escape in the path', { url: '/api/article/list/%E0%A4%A' }],
    ['a 5 000-character path argument', { url: `/api/article/list/${'1'.repeat(5000)}` }],
    ['a bad escape outside the API', { url: '/%E0%A4%A' }],
    ['a JSON body that does not parse', { method: 'POST', url: '/api/login', payload: '{"account":', headers: { 'content-type': 'application/json' } }],
  ])('answers %s in the envelope', async (_case, request) => {
    s = await sandbox();
    const reply = await s.app.inject(request);
    expect([reply.statusCode, reply.json()]).toEqual([400, envelope('请求参数有误')]);
  });

  it('refuses a field named twice, in the query or the form body', async () => {
    s = await sandbox();
    const token = await s.signIn(buyer.phone, buyer.password);
    const auth = { 'authori-zation': `Bearer ${token}` };
    const query = await s.app.inject({ url: '/api/article/list/1?page=1&page=2', headers: auth });
    expect(query.json()).toEqual(envelope('参数格式有误'));
    // The body is written by hand because URLSearchParams built from an object cannot repeat a
    // key. Taking the last password would sign the buyer in and taking the first would answer that
    // it is wrong, so only a refusal of the repeated field gives the expected message.
    const body = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `account=${buyer.phone}&password=x&password=${buyer.password}`,
    });
    expect(body.json()).toEqual(envelope('参数格式有误'));
    // once each is fine
    expect((await s.get('/api/article/list/1', { page: '1', limit: '5' })).statusCode).toBe(200);
  });
});

describe('secrets at rest', () => {
  const CARD = '6214830000009876';
  const CID = '33010619800101123X';
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps no code, identity number or card number readable in the database file', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sandbox-secrets-'));
    const file = path.join(dir, 'sandbox.db');
    s = await sandbox({ database: file });
    const token = await s.signIn(buyer.phone, buyer.password);
    await s.post('/api/register/verify', { phone: buyer.phone, type: '' });
    const code = await s.codeFor(buyer.phone, '');
    const digests = s.app.db.prepare('SELECT code FROM codes').all().map((r) => String(r.code));
    // Each stored code must be 64 hexadecimal digits that do not contain the code itself.
    expect(digests.every((d) => /^[0-9a-f]{64}$/.test(d) && !d.includes(code))).toBe(true);
    const bank = { type: 3, name: '林小雨', bank: '招商银行', payment: CARD, bank_name: '南山支行', captcha: code };
    expect((await s.post('/api/auction/pay', bank, token)).json().msg).toBe('修改成功');
    expect((await s.post('/api/rname', { rname: '林小雨', cid: CID, cidimg: 'https://cdn.example.com/id.png' }, token)).statusCode).toBe(200);
    // replies keep their shape: the card shows in full where the buyer pays to it
    expect((await s.get('/api/auction/pay_list', {}, token)).json().data.bank).toMatchObject({ payment: CARD });
    // Closing first lets SQLite finish its writes before the files are read.
    await s.app.close();

    // Raw bytes also cover freed pages and side files, which a SELECT would not show. latin1 maps
    // each byte to one character, so plain digits are found wherever they lie.
    const bytes = readdirSync(dir).map((name) => readFileSync(path.join(dir, name)).toString('latin1')).join('');
    for (const secret of [CARD, CID, '6222021202041234567', '110101198805126317', '330106197603154421', '440305199512087735']) {
      expect(bytes.includes(secret), secret).toBe(false);
    }
    // Reopening the same file shows that the seller's card, absent from the bytes above, can still
    // be restored in full by a later app.
    s = await sandbox({ database: file });
    const seller = await s.signIn('13800000002', 'seller123');
    expect((await s.get('/api/auction/pay_list', {}, seller)).json().data.bank.payment).toBe('6222021202041234567');
  });

  it('seals what an older database kept in the clear', async () => {
    s = await sandbox();
    const db = s.app.db;
    db.prepare("UPDATE collection_accounts SET payment = '6222021202041234567' WHERE uid = 10002 AND type = 3").run();
    // The result counts only the values converted by this call: 1 for the number just written in
    // the clear, and 0 on the second run, so values already sealed are not sealed twice.
    expect(sealClearValues(db)).toBe(1);
    const stored = String(db.prepare('SELECT payment FROM collection_accounts WHERE uid = 10002 AND type = 3').get()?.payment);
    expect(stored).not.toContain('6222021202041234567');
    expect(unseal(db, stored)).toBe('6222021202041234567');
    expect(sealClearValues(db)).toBe(0);
  });

  it('opens nothing under another key', async () => {
    s = await sandbox({ secrets: { dataKey: Buffer.alloc(32, 7) } });
    const stored = String(s.app.db.prepare('SELECT cid FROM real_names WHERE uid = 10002').get()?.cid);
    const other = await sandbox();
    try {
      // A wrong key must raise an error, not return unreadable text as if it were the number.
      expect(() => unseal(other.app.db, stored)).toThrow();
    } finally {
      // The shared hook closes only s, so this second app is closed here even when the expectation
      // fails.
      await other.app.close();
    }
  });
});
