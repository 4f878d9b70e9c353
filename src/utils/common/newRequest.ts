// The signed picture upload: a signature from the API server, one picture from
// the member, sent straight to the object store named in the signature.
//
// Order: on native, the signature first and then the picker. On the web a
// browser opens a file chooser only close to a tap, so the chooser opens in
// the call itself and the signature is asked for alongside; the upload goes
// once both are in.

import { getUpimgKey } from '@/api/public';
import { config } from '@/config';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { isNative } from '@/platform/native';
import { PICK_BACKED_OUT, PICK_CANCELLED, PICK_SUPERSEDED, PickError, pickImage } from '@/platform/picker';
import { getToken } from '@/platform/secret';
import { useStore, useUserStore } from '@/store';
import { errorText, markReported } from './errors';
import { record, text } from './fields';
import { REFUSED_STATUS, type Failure } from './request';

export interface UploadRequest {
  /** always the empty text */
  filename: string;
  /** the storage folder; "user/" + uid when empty */
  file_name?: string;
}

/** One element: the uploaded picture's address. */
export type UploadResult = { url: string }[];

/** The signed form fields, as the signature gives them. */
export interface UploadSignature {
  host: string;
  policy: string;
  accessid: string;
  signature: string;
}

export const MSG_SIGNING = '请求key中';
export const MSG_UPLOADING = '上传中';
export const MSG_CANCELLED = '已取消';
export const MSG_BACKED_OUT = '已返回';
export const MSG_PICK_AGAIN = '请重新上传';
export const MSG_ERROR_TITLE = '错误';
export const MSG_BAD_HOST = '上传地址有误';
export const MSG_TRANSFER_FAILED = '上传失败';

/** `file_name` when not empty, else "user/" + the member's uid. */
export function uploadFolder(fileName: unknown, uid: unknown): string {
  const folder = text(fileName);
  return folder !== '' ? folder : `user/${text(uid)}`;
}

/** The folder, "/", the moment in milliseconds, ".png" whatever the picture's own format. */
export function objectName(folder: string, now = Date.now()): string {
  return `${folder}/${now}.png`;
}

/** The signature under `sign` of the reply's data; throws an Error naming what is wrong. */
export function readSignature(data: unknown): UploadSignature {
  const sign = record(record(data).sign);
  const fields = ['host', 'policy', 'accessid', 'signature'] as const;
  const found = {} as UploadSignature;
  for (const field of fields) {
    const value = text(sign[field]).trim();
    if (!value) throw new Error(`上传签名缺少${field}`);
    found[field] = value;
  }
  let url: URL;
  try {
    url = new URL(found.host);
  } catch {
    throw new Error(MSG_BAD_HOST);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(MSG_BAD_HOST);
  // the address is host + "/" + name: no doubled slash
  found.host = found.host.replace(/\/+$/, '');
  return found;
}

/** The form the object store takes; the file goes last, as OSS requires. */
export function uploadForm(sign: UploadSignature, key: string, picture: Blob): FormData {
  const form = new FormData();
  form.append('policy', sign.policy);
  form.append('OSSAccessKeyId', sign.accessid);
  form.append('success_action_status', '200');
  form.append('signature', sign.signature);
  form.append('key', key);
  form.append('file', picture, key.slice(key.lastIndexOf('/') + 1));
  return form;
}

/** Whether two addresses share scheme, host and port; false for anything unreadable. */
export function sameOrigin(address: string, base: string): boolean {
  try {
    const here = typeof location === 'undefined' ? undefined : location.href;
    return new URL(address, here).origin === new URL(base || '/', here).origin;
  } catch {
    return false;
  }
}

function apiOrigin(): string {
  try {
    return useStore().baseURL;
  } catch {
    return config.baseURL;
  }
}

function memberUid(): unknown {
  try {
    return useUserStore().userInfo.uid;
  } catch {
    return '';
  }
}

/** Sends the form; the HTTP status, or 0 when nothing came back in time. */
async function transfer(sign: UploadSignature, key: string, picture: Blob): Promise<number> {
  const headers: Record<string, string> = {};
  const token = getToken();
  // the token is the API's: a store elsewhere has the signed policy and needs no token
  if (token && sameOrigin(sign.host, apiOrigin())) headers['Authori-zation'] = `Bearer ${token}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeout);
  try {
    const response = await fetch(sign.host, { method: 'POST', headers, body: uploadForm(sign, key, picture), signal: controller.signal });
    // only the status matters; an unread body is released either way
    await response.arrayBuffer().catch(() => undefined);
    return response.status;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

type Stage = 'sign' | 'pick' | 'prepare' | 'transfer';

class UploadStop {
  readonly stage: Stage;
  readonly cause: unknown;
  constructor(stage: Stage, cause: unknown) {
    this.stage = stage;
    this.cause = cause;
  }
}

const stopAt =
  (stage: Stage) =>
  (cause: unknown): never => {
    throw new UploadStop(stage, cause);
  };

// only the upload that showed the indicator hides it
let uploads = 0;
let indicatorOf = 0;

function indicate(id: number, title: string): void {
  indicatorOf = id;
  showLoading(title);
}

function unindicate(id: number): void {
  if (indicatorOf !== id) return;
  indicatorOf = 0;
  hideLoading();
}

const isRefusedToken = (failure: Failure) =>
  failure.httpStatus === REFUSED_STATUS || Number(failure.status) === REFUSED_STATUS;

/** Tells the member what went wrong, as the stage calls for; the value the upload rejects with. */
function tell(error: unknown): Failure {
  const stop = error instanceof UploadStop ? error : new UploadStop('prepare', error);
  let failure: Failure;
  switch (stop.stage) {
    case 'sign': {
      failure = stop.cause && typeof stop.cause === 'object' ? (stop.cause as Failure) : { msg: errorText(stop.cause) };
      // the request showed the text plainly; this toast takes its place with the icon.
      // A refused token already led to the sign-in screen.
      if (!isRefusedToken(failure)) showToast({ title: errorText(failure), icon: 'error' });
      break;
    }
    case 'pick': {
      const code = stop.cause instanceof PickError ? stop.cause.code : -2;
      const msg = code === PICK_CANCELLED ? MSG_CANCELLED : code === PICK_BACKED_OUT ? MSG_BACKED_OUT : MSG_PICK_AGAIN;
      // a newer upload took over the chooser: this one ends quietly
      if (code !== PICK_SUPERSEDED) showToast({ title: msg, icon: 'error' });
      failure = { msg, status: code };
      break;
    }
    case 'prepare': {
      const msg = stop.cause instanceof Error ? stop.cause.message : errorText(stop.cause, MSG_TRANSFER_FAILED);
      void showModal({ title: MSG_ERROR_TITLE, content: msg, showCancel: false });
      failure = { msg };
      break;
    }
    case 'transfer':
      failure = { msg: MSG_TRANSFER_FAILED, httpStatus: Number(stop.cause) || undefined };
      break;
  }
  markReported(failure);
  return failure;
}

const afterCurrentWork = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function run(id: number, request: UploadRequest): Promise<UploadResult> {
  const folder = uploadFolder(request?.file_name, memberUid());
  // web: the chooser must open within the tap, before anything is awaited
  const picking = isNative() ? null : pickImage().catch(stopAt('pick'));
  indicate(id, MSG_SIGNING);
  const signing = getUpimgKey({ file_name: folder })
    .catch(stopAt('sign'))
    .finally(() => unindicate(id));

  let reply: unknown;
  let picture: Blob;
  if (picking) {
    // the first failure ends the upload; otherwise wait for both
    [reply, picture] = await Promise.all([signing, picking]);
  } else {
    reply = await signing;
    await afterCurrentWork();
    picture = await pickImage().catch(stopAt('pick'));
  }

  let sign: UploadSignature;
  let key: string;
  try {
    sign = readSignature(reply);
    key = objectName(folder);
  } catch (e) {
    return stopAt('prepare')(e);
  }
  indicate(id, MSG_UPLOADING);
  const status = await transfer(sign, key, picture);
  if (status !== 200) return stopAt('transfer')(status);
  return [{ url: `${sign.host}/${key}` }];
}

/**
 * Uploads one picture the member picks and resolves with its address; rejects
 * (after telling the member, as each failure calls for) on every failure. Call
 * it within the tap's handler.
 */
export function upload(request: UploadRequest): Promise<UploadResult> {
  const id = ++uploads;
  return run(id, request)
    .catch((e: unknown) => Promise.reject(tell(e)))
    .finally(() => unindicate(id));
}
