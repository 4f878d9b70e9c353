// The sandbox's object store, at /oss beside the API: takes the signed form
// upload (POST /oss) and serves what it stored (GET /oss/<key>). Needs no token;
// the signed policy is its authority. Refusals are 403 with a short text body.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { boundaryOf, MultipartError, parseMultipart, type MultipartForm } from '../../lib/multipart.ts';
import { imageType, MAX_SIZE, PolicyRefused, readPolicy, safeKey, signatureMatches } from './policy.ts';

export const STORE_PATH = '/oss';

/** the file cap plus room for the form's other fields */
const BODY_LIMIT = MAX_SIZE + 64 * 1024;

/**
 * Carries a refusal code from the checks to the error handler, which turns it into the text reply.
 */
class Refused extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

const refuse = (reply: FastifyReply, code: string, message: string, status = 403) =>
  reply.code(status).type('text/plain; charset=utf-8').send(`${code}: ${message}`);

/** The file of a key below the store's folder, or null when it would land elsewhere. */
export function fileOf(dir: string, key: string): string | null {
  if (!safeKey(key)) return null;
  const root = path.resolve(dir);
  // With the folder /data, the key user/7/a.png becomes /data/user/7/a.png.
  const file = path.resolve(root, ...key.split('/'));
  // The separator is part of the comparison because /data2/x also starts with /data.
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * Decides whether an upload may be stored, without writing anything. The signature is checked
 * before the policy is parsed, so expiry, prefix and sizes are read only from a document signed
 * with the store's secret.
 */
function check(form: MultipartForm, store: FastifyInstance['objectStore'], now: number): { key: string; data: Buffer } {
  const { fields, files } = form;
  if (fields.OSSAccessKeyId !== store.accessId) throw new Refused('InvalidAccessKeyId', '访问标识不正确');
  const policy = fields.policy ?? '';
  if (!policy || !signatureMatches(policy, fields.signature ?? '', store.secret)) {
    throw new Refused('SignatureDoesNotMatch', '签名不正确');
  }
  let allowance;
  try {
    allowance = readPolicy(policy);
  } catch (e) {
    if (e instanceof PolicyRefused) throw new Refused(e.code, '上传策略无法识别');
    throw e;
  }
  // The moment of expiry itself counts as too late.
  if (allowance.expiresAt <= now) throw new Refused('AccessDenied', '上传策略已过期');
  const key = fields.key ?? '';
  // The prefix test alone would not do: user/7/../8/x.png starts with user/7/ but points
  // elsewhere.
  if (!safeKey(key)) throw new Refused('InvalidObjectName', '文件名不合法');
  // Issued prefixes end in a slash, so user/70/x.png does not pass for user/7/. A policy that
  // names an exact key has to be met as well.
  if (!key.startsWith(allowance.keyPrefix) || (allowance.keyEquals !== null && key !== allowance.keyEquals)) {
    throw new Refused('AccessDenied', '文件名不在允许的目录下');
  }
  const file = files.file;
  if (!file) throw new Refused('InvalidArgument', '缺少文件');
  const size = file.data.length;
  // An empty file is refused even if the policy's minimum is 0, and it gets the same code as one
  // that is too large.
  if (size < Math.max(1, allowance.minSize) || size > allowance.maxSize) throw new Refused('EntityTooLarge', '文件大小超出范围');
  // Goes by the bytes, not by the file name or type the form declares.
  if (!imageType(file.data)) throw new Refused('InvalidImage', '只接受 PNG、JPEG、GIF 或 WebP 图片');
  return { key, data: file.data };
}

async function storeRoutes(app: FastifyInstance): Promise<void> {
  const { objectStore } = app;
  // With the inherited parsers gone, a JSON body has no parser and fails with 415, which the error
  // handler below answers as a 403.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary) return done(new Refused('InvalidArgument', '表单格式有误'), undefined);
    try {
      done(null, parseMultipart(body as Buffer, boundary, ['file']));
    } catch (e) {
      // A malformed form is the sender's mistake; another error is passed on unchanged and, having
      // no status of its own, ends as a 500.
      done(e instanceof MultipartError ? new Refused('InvalidArgument', '表单格式有误') : (e as Error), undefined);
    }
  });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refused) return refuse(reply, error.code, error.message);
    // Fastify's own errors carry a status, such as 413 for a body over the limit or 400 from the
    // schema. An error without one counts as a server failure, which is logged and answered
    // without its details.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return refuse(reply, 'EntityTooLarge', '文件大小超出范围');
    if (status < 500) return refuse(reply, 'InvalidArgument', '请求无法处理');
    reply.log.error(error);
    return refuse(reply, 'InternalError', '存储失败', 500);
  });

  // The schema is applied after parsing, so check can count on fields and files being there.
  app.post(STORE_PATH, { schema: { body: { type: 'object', required: ['fields', 'files'] } } }, async (request, reply) => {
    const { key, data } = check(request.body as MultipartForm, objectStore, app.now());
    const file = fileOf(objectStore.dir, key);
    if (!file) throw new Refused('InvalidObjectName', '文件名不合法');
    try {
      await mkdir(path.dirname(file), { recursive: true });
      // "wx": never over an existing object
      await writeFile(file, data, { flag: 'wx' });
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      // This has to come before the rm below: the file belongs to an earlier upload and would be
      // deleted.
      if (code === 'EEXIST') throw new Refused('FileAlreadyExists', '文件已存在');
      if (code === 'ENOTDIR' || code === 'EISDIR') throw new Refused('InvalidObjectName', '文件名与已有文件冲突');
      // A write that fails midway, say on a full disk, can leave part of the file. Removing it
      // frees the key for another try and keeps half a picture from being served.
      await rm(file, { force: true });
      throw e;
    }
    const status = (request.body as MultipartForm).fields.success_action_status;
    // Just the value "200" is honoured; anything else, or no field, gets 204.
    return status === '200' ? reply.code(200).send('') : reply.code(204).send();
  });

  app.get(
    `${STORE_PATH}/*`,
    { schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 1024 } } } } },
    async (request, reply) => {
      const key = (request.params as { '*': string })['*'];
      const file = fileOf(objectStore.dir, key);
      // A missing file and a key that names a folder both end as null, hence 404.
      const data = file ? await readFile(file).catch(() => null) : null;
      if (!data) return refuse(reply, 'NoSuchKey', '文件不存在', 404);
      // The type is read from the bytes again. nosniff keeps a browser from guessing another, and
      // the sandbox policy stops scripts if the object is opened as a page. Caching for a day fits
      // because uploads never replace a stored key.
      return reply
        .type(imageType(data) ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', 'sandbox')
        .header('Cache-Control', 'public, max-age=86400')
        .send(data);
    },
  );
}

/** Mounts the store in a context of its own, so its body parser and error replies stay here. */
export default async function objectStore(app: FastifyInstance): Promise<void> {
  await app.register(storeRoutes);
}
