/*
 * Tests the picture upload from end to end: a member asks the API for a signature, builds a
 * multipart form with it, posts that to the store and reads the object back. One sandbox, folder
 * and token serve nearly all tests, so files pile up and the clock moves on from one test to the
 * next. Tests therefore use keys of their own and ask for a new signature through sign. The
 * helpers build the form in steps, so that a test can alter one part and leave the rest valid.
 */
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyer, sandbox, type Sandbox } from '../../testing.ts';
import { repoRoot } from '../../settings.ts';
import { MAX_SIZE } from './policy.ts';

/**
 * Handed to the sandbox below, so the tests can compute signatures themselves.
 */
const SECRET = 'test-secret';
/**
 * Not pictures that could be decoded: the store looks at the first bytes, and the rest is filler
 * that lets the tests tell one file from another.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32, 2)]);
const folder = `user/${buyer.uid}`;

let s: Sandbox;
let dir: string;
let token: string;

// one sandbox for the file: every test uploads under keys of its own
beforeAll(async () => {
  // A folder of its own means that stored lists nothing but uploads made here.
  dir = mkdtempSync(path.join(tmpdir(), 'oss-test-'));
  s = await sandbox({ objectStore: { dir, accessId: 'test-id', secret: SECRET } });
  token = await s.signIn(buyer.phone, buyer.password);
});
afterAll(async () => {
  // The server is closed first, so that it no longer uses the folder when that is deleted.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The parts of the reply the tests use; it also holds dir and expire.
 */
interface Sign {
  host: string;
  policy: string;
  accessid: string;
  signature: string;
}

/**
 * Gets a signature for the folder, by default the buyer's own. It calls inject directly because
 * the Host header has to be set: the store's address in the reply is built from it.
 */
async function sign(file_name = folder, host = '127.0.0.1:8123'): Promise<Sign> {
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/upload/sign',
    headers: { host, 'authori-zation': `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ file_name }).toString(),
  });
  // The body is passed as the message, so a failure shows what the server answered.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data.sign;
}

/** A multipart body as a browser sends it: text fields first, the file last. */
function multipart(fields: Record<string, string>, file: Buffer | null, boundary = 'XyZ-boundary-42') {
  // The parts are kept as buffers, because turning the file into a string would damage its bytes.
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The part claims to be a.png of type image/png whatever the bytes are, so a test that sends
  // JPEG or HTML shows that the claim is ignored. null leaves the part out.
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`));
    chunks.push(file, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A complete, valid form; the refusal cases spread it and override a field.
 */
const formOf = (sg: Sign, key: string) => ({
  policy: sg.policy,
  OSSAccessKeyId: sg.accessid,
  success_action_status: '200',
  signature: sg.signature,
  key,
});

function send(fields: Record<string, string>, file: Buffer | null = PNG, headers: Record<string, string> = {}) {
  const body = multipart(fields, file);
  // The extra headers come last, so they can add to or replace those of the form.
  return s.app.inject({ method: 'POST', url: '/oss', payload: body.payload, headers: { ...body.headers, ...headers } });
}

/** the files in the store's folder */
const stored = () =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(path.join(dir, f)).isFile());

describe('upload signature', () => {
  it('signs a policy for the folder, to the store at the address the caller used', async () => {
    const sg = await sign(folder, '127.0.0.1:8123');
    expect(sg.host).toBe('http://127.0.0.1:8123/oss');
    expect(sg.accessid).toBe('test-id');
    // Computed with node's crypto instead of signPolicy, so a mistake in signPolicy would show.
    expect(sg.signature).toBe(createHmac('sha1', SECRET).update(sg.policy).digest('base64'));
    // The expiry is compared to the millisecond, so the sandbox clock must not move between
    // signing and this check.
    expect(JSON.parse(Buffer.from(sg.policy, 'base64').toString())).toEqual({
      expiration: new Date(s.app.now() + 10 * 60_000).toISOString(),
      conditions: [
        ['starts-with', '$key', `${folder}/`],
        ['content-length-range', 1, MAX_SIZE],
      ],
    });
  });

  it.each([`user/${buyer.uid}`, `collection/zfb/${buyer.uid}`, `collection/wx/${buyer.uid}`])('signs the member folder %s', async (f) => {
    expect((await sign(f)).policy).toBeTruthy();
  });

  // The match is on the whole string, so a trailing slash or a subfolder of the member's own
  // folder fails just as another member's does.
  it.each(['user/10002', 'collection/zfb/10002', `user/${buyer.uid}/`, `user/${buyer.uid}/x`, `../user/${buyer.uid}`, '', 'user'])(
    'refuses the folder "%s"',
    async (file_name) => {
      const reply = await s.post('/api/upload/sign', { file_name }, token);
      expect([reply.statusCode, reply.json().msg]).toEqual([400, '只能上传到自己的目录']);
    },
  );

  it('needs a signed-in member', async () => {
    expect((await s.post('/api/upload/sign', { file_name: folder })).statusCode).toBe(401);
  });
});

describe('object store', () => {
  it('stores a signed upload, answers 200 with an empty body and serves it back with its own type', async () => {
    const sg = await sign();
    const key = `${folder}/1780000000000.png`;
    // JPEG bytes under a .png key: the image/jpeg expected below can come only from the content.
    const reply = await send(formOf(sg, key), JPEG);
    expect([reply.statusCode, reply.body]).toEqual([200, '']);
    expect(readFileSync(path.join(dir, key))).toEqual(JPEG);

    const served = await s.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(served.statusCode).toBe(200);
    // rawPayload is compared because body is decoded as text, which would change binary data.
    expect(served.rawPayload).toEqual(JPEG);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  it('answers 204 when no success status is asked for', async () => {
    // Takes the status field out of the form and sends the rest.
    const { success_action_status: _, ...fields } = formOf(await sign(), `${folder}/no-status.png`);
    expect((await send(fields)).statusCode).toBe(204);
  });

  it('takes the form from a page on another origin', async () => {
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/oss',
      headers: { origin: 'http://app.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    const reply = await send(formOf(await sign(), `${folder}/cors.png`), PNG, { origin: 'http://app.example' });
    expect(reply.statusCode).toBe(200);
    // The preflight is not enough: a browser also wants this header on the actual reply before the
    // page may read it.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses to overwrite a stored key', async () => {
    const sg = await sign();
    const key = `${folder}/twice.png`;
    expect((await send(formOf(sg, key), PNG)).statusCode).toBe(200);
    // The same signature is sent again, so it is the taken key that is refused. Different bytes
    // make an overwrite visible in the last check.
    const again = await send(formOf(sg, key), JPEG);
    expect([again.statusCode, again.body]).toEqual([403, 'FileAlreadyExists: 文件已存在']);
    expect(readFileSync(path.join(dir, key))).toEqual(PNG);
  });

  const html = Buffer.from('<!doctype html><script>alert(1)</script>');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // Just the start of a GIF; six bytes are enough for the type check.
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00');
  // The title, a function that builds the form, the file and the expected code. The form is a
  // function because the table is set up before the sandbox exists, when there is no signature
  // yet.
  type Case = [string, (sg: Sign) => Record<string, string>, Buffer | null, string];
  const key = `${folder}/9.png`;
  // In the changed policy, key and policy both name user/10002, so the signature alone gives it
  // away. The two size cases take different paths: 10,485,761 bytes fit under the body limit of
  // 10,551,296 and are refused by check, while 10,685,808 exceed it and fail with 413 before
  // parsing. Both must end in the same code.
  const refusals: Case[] = [
    ['a wrong access id', (sg) => ({ ...formOf(sg, key), OSSAccessKeyId: 'other' }), PNG, 'InvalidAccessKeyId'],
    ['a wrong signature', (sg) => ({ ...formOf(sg, key), signature: createHmac('sha1', 'guess').update(sg.policy).digest('base64') }), PNG, 'SignatureDoesNotMatch'],
    [
      'a policy changed after signing',
      (sg) => ({
        ...formOf(sg, 'user/10002/9.png'),
        policy: Buffer.from(Buffer.from(sg.policy, 'base64').toString().replace(folder, 'user/10002')).toString('base64'),
      }),
      PNG,
      'SignatureDoesNotMatch',
    ],
    ['no signature', (sg) => ({ ...formOf(sg, key), signature: '' }), PNG, 'SignatureDoesNotMatch'],
    ['a key outside the folder', (sg) => formOf(sg, `user/10002/9.png`), PNG, 'AccessDenied'],
    ['a key in a folder sharing the prefix', (sg) => formOf(sg, `${folder}0/9.png`), PNG, 'AccessDenied'],
    ['a key with ".."', (sg) => formOf(sg, `${folder}/../../x.png`), PNG, 'InvalidObjectName'],
    ['a key with "//"', (sg) => formOf(sg, `${folder}//x.png`), PNG, 'InvalidObjectName'],
    ['a key with a backslash', (sg) => formOf(sg, `${folder}/a\\x.png`), PNG, 'InvalidObjectName'],
    ['a key with a control character', (sg) => formOf(sg, `${folder}/a\u0001.png`), PNG, 'InvalidObjectName'],
    ['an empty file', (sg) => formOf(sg, key), Buffer.alloc(0), 'EntityTooLarge'],
    ['a file one byte over the limit', (sg) => formOf(sg, key), Buffer.concat([PNG, Buffer.alloc(MAX_SIZE + 1 - PNG.length)]), 'EntityTooLarge'],
    ['a body far over the limit', (sg) => formOf(sg, key), Buffer.concat([PNG, Buffer.alloc(MAX_SIZE + 200_000)]), 'EntityTooLarge'],
    ['HTML', (sg) => formOf(sg, key), html, 'InvalidImage'],
    ['SVG', (sg) => formOf(sg, key), svg, 'InvalidImage'],
    ['no file', (sg) => formOf(sg, key), null, 'InvalidArgument'],
  ];

  it.each(refusals)('refuses %s with 403 and stores nothing', async (_case, fields, file, code) => {
    // Earlier tests have left files in the shared folder, so the listing is compared with itself
    // and not with an empty one.
    const before = stored();
    const reply = await send(fields(await sign()), file);
    expect(reply.statusCode).toBe(403);
    // The reply reads "code: message", so the part before the colon is the code.
    expect(reply.body.split(':')[0]).toBe(code);
    expect(stored()).toEqual(before);
  });

  it('refuses a policy once it has expired', async () => {
    const sg = await sign();
    // At 599,999 ms the policy still holds, and one millisecond later it does not. The shared
    // clock stays ten minutes ahead afterwards, which a signature requested later does not notice.
    s.advance(10 * 60_000 - 1);
    expect((await send(formOf(sg, `${folder}/in-time.gif.png`), gif)).statusCode).toBe(200);
    s.advance(1);
    const late = await send(formOf(sg, `${folder}/late.png`));
    expect([late.statusCode, late.body.split(':')[0]]).toEqual([403, 'AccessDenied']);
  });

  // JSON fails for want of a parser, the second form for want of a boundary, and the third because
  // its closing boundary never comes.
  it.each([
    ['JSON', { 'content-type': 'application/json' }, '{"key":"x"}'],
    ['a form without boundary', { 'content-type': 'multipart/form-data' }, 'x'],
    ['a cut-off form', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="key"\r\n\r\nx'],
  ])('refuses %s with 403', async (_case, headers, payload) => {
    const reply = await s.app.inject({ method: 'POST', url: '/oss', headers, payload });
    expect(reply.statusCode).toBe(403);
  });

  // A key never stored, an encoded climb out of the folder, a folder and an empty key all get the
  // same answer.
  it.each(['/oss/user/10003/none.png', '/oss/..%2f..%2fpackage.json', '/oss/user', '/oss/'])('answers 404 for %s', async (url) => {
    const reply = await s.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    // Plain text shows that the store replied, since the API answers in JSON.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('keeps the pictures of an in-memory sandbox in a temporary folder, removed on close', async () => {
    // No objectStore option is given, so the sandbox chooses the folder itself.
    const other = await sandbox();
    const own = other.app.objectStore.dir;
    expect(own.startsWith(repoRoot)).toBe(false);
    // The shared token belongs to the other sandbox, so this one needs its own sign-in.
    const t = await other.signIn(buyer.phone, buyer.password);
    const sg = (await other.post('/api/upload/sign', { file_name: folder }, t)).json().data.sign;
    const body = multipart(formOf(sg, `${folder}/tmp.png`), PNG);
    expect((await other.app.inject({ method: 'POST', url: '/oss', ...body })).statusCode).toBe(200);
    // Seeing the file before the close proves that the folder was really there to be removed.
    expect(statSync(path.join(own, folder, 'tmp.png')).isFile()).toBe(true);
    await other.app.close();
    expect(existsSync(own)).toBe(false);
  });

  it('keeps the API form bodies working beside the store', async () => {
    // The store drops the body parsers in its own context. If that reached the rest of the server,
    // this form post would fail.
    expect((await s.post('/api/login', { account: buyer.phone, password: buyer.password })).statusCode).toBe(200);
  });
});
