/*
 * Exercises the version check, the package download and the token control route through injected
 * requests. One random package file is written up front and shared; each group starts its own
 * sandbox in beforeAll, so state set through a control route carries over to that group's later
 * tests until it is reset. Expected sizes, hashes and bytes come from the buffer in memory, not
 * from the server.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { VERSION_CONTROL_PATH, WECHAT_TOKEN_PATH } from './index.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'package-test-'));
const bytes = randomBytes(200_000);
/**
 * The space in the name makes the served address need encoding: it must come back as
 * mxt%201.6.0.apk.
 */
const file = path.join(dir, 'mxt 1.6.0.apk');
writeFileSync(file, bytes);
// A real neighbour in the same folder, so a 404 for it comes from the name comparison and not from
// a missing file.
writeFileSync(path.join(dir, 'other.txt'), 'not served');
const sha256 = createHash('sha256').update(bytes).digest('hex');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('version check without a package', () => {
  let s: Sandbox;
  beforeAll(async () => {
    s = await sandbox({ appVersion: '1.5.8' });
  });
  afterAll(() => s.app.close());

  it('answers the version with an empty address, and no package is served', async () => {
    expect((await s.get('/api/version')).json()).toEqual({ status: 200, msg: 'success', data: { version: '1.5.8', url: '' } });
    expect((await s.get('/sandbox-package/x.apk')).statusCode).toBe(404);
  });

  // A change starts from the defaults rather than the previous state, so the empty POST brings
  // back 1.5.8 and the empty address.
  it('lets a test set the reply, and restores the default on the next change', async () => {
    const set = await s.post(VERSION_CONTROL_PATH, { version: '2.0.0', url: 'https://example.com/a.apk' });
    expect(set.json().data).toEqual({ version: '2.0.0', url: 'https://example.com/a.apk' });
    expect((await s.get('/api/version')).json().data).toEqual({ version: '2.0.0', url: 'https://example.com/a.apk' });
    await s.post(VERSION_CONTROL_PATH, {});
    expect((await s.get('/api/version')).json().data).toEqual({ version: '1.5.8', url: '' });
  });
});

describe('version check with a package', () => {
  let s: Sandbox;
  beforeAll(async () => {
    s = await sandbox({ appVersion: '1.6.0', appPackage: file });
  });
  afterAll(() => s.app.close());

  const url = '/sandbox-package/mxt%201.6.0.apk';

  it('names the package with its size and hash', async () => {
    expect((await s.get('/api/version')).json().data).toEqual({ version: '1.6.0', url, size: bytes.length, sha256 });
  });

  it('serves the package whole, its head and a range, and nothing else of its folder', async () => {
    const whole = await s.app.inject({ method: 'GET', url });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Buffer.compare(whole.rawPayload, bytes)).toBe(0);
    const head = await s.app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(bytes.length);
    expect(head.rawPayload.length).toBe(0);
    // Both ends of an HTTP range count, while subarray leaves its end out: 100-199 is 100 bytes,
    // matched by subarray(100, 200).
    const range = await s.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } });
    expect(range.statusCode).toBe(206);
    expect(Buffer.compare(range.rawPayload, bytes.subarray(100, 200))).toBe(0);
    for (const other of ['/sandbox-package/other.txt', '/sandbox-package/..%2Fother.txt']) {
      expect((await s.app.inject({ method: 'GET', url: other })).statusCode).toBe(404);
    }
  });

  // 'hash' flips the last byte and keeps all 200,000; 'short' keeps the first 100,000. The reply
  // still carries the intact file's size and hash, so a client can notice either.
  it.each([
    ['hash', bytes.length],
    ['short', Math.floor(bytes.length / 2)],
  ])('serves a corrupt package (%s) under the same name, size and hash', async (corrupt, length) => {
    await s.post(VERSION_CONTROL_PATH, { corrupt });
    expect((await s.get('/api/version')).json().data).toEqual({ version: '1.6.0', url, size: bytes.length, sha256 });
    const served = (await s.app.inject({ method: 'GET', url })).rawPayload;
    expect(served.length).toBe(length);
    expect(createHash('sha256').update(served).digest('hex')).not.toBe(sha256);
    // An empty change drops the corrupt copy, so the original bytes are served again.
    await s.post(VERSION_CONTROL_PATH, {});
    expect(Buffer.compare((await s.app.inject({ method: 'GET', url })).rawPayload, bytes)).toBe(0);
  });
});

describe('WeChat token control route', () => {
  let s: Sandbox;
  beforeAll(async () => {
    s = await sandbox();
  });
  afterAll(() => s.app.close());

  it('issues a working token for a demo member, and refuses an unknown one', async () => {
    const reply = await s.post(WECHAT_TOKEN_PATH, { uid: buyer.uid });
    const { token } = reply.json().data;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect((await s.get('/api/user', {}, token)).json().data.uid).toBe(buyer.uid);
    // The clock stays 30 days ahead for the rest of this group.
    s.advance(30 * 24 * 3600 * 1000);
    expect((await s.get('/api/user', {}, token)).statusCode).toBe(401);
    expect((await s.post(WECHAT_TOKEN_PATH, { uid: 99999 })).statusCode).toBe(404);
  });

  it('answers loopback callers only', async () => {
    // Injected directly because the post helper cannot set a remote address. The uid is the demo
    // buyer's, so the 403 is not about an unknown member.
    const reply = await s.app.inject({ method: 'POST', url: WECHAT_TOKEN_PATH, payload: { uid: '10003' }, remoteAddress: '10.0.0.2' });
    expect(reply.statusCode).toBe(403);
  });
});
