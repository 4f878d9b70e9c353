// The signed picture upload against the sandbox's API and object store, with a
// fake picker in place of the file chooser and the camera.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountHost } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { startStub, type StubServer } from '../helpers/stub-server';
import { buyer } from '../../server/testing.ts';
import * as feedback from '@/platform/feedback';
import * as native from '@/platform/native';
import { PICK_BACKED_OUT, PICK_CANCELLED, PICK_FAILED, PICK_SUPERSEDED, PickError, pickImage } from '@/platform/picker';
import { setToken } from '@/platform/secret';
import { useUserStore } from '@/store';
import { upload } from '@/api/order';

vi.mock('@/platform/picker', async (original) => ({
  ...(await original<typeof import('@/platform/picker')>()),
  pickImage: vi.fn(),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 1, 2, 3, 4]);
const picked = vi.mocked(pickImage);
const realFetch = globalThis.fetch;

let box: LiveSandbox;
let stub: StubServer;
let token: string;
let toasts: { title: string; icon?: string }[];
let modals: feedback.ModalOptions[];
let loading: string[];
/** what the app sent, by address */
let sent: { url: string; headers: Headers; body: unknown }[];

beforeAll(async () => {
  box = await startSandbox();
  stub = await startStub();
  token = await box.signIn(buyer.phone, buyer.password);
});
afterAll(async () => {
  await box.close();
  await stub.close();
});

/** Lets the test change a signature reply before the app reads it, or hold it back. */
let onSign: (sign: Record<string, unknown>) => void = () => undefined;
let signDelay = 0;

beforeEach(async () => {
  toasts = [];
  modals = [];
  loading = [];
  sent = [];
  onSign = () => undefined;
  signDelay = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push({ title: o.title, icon: o.icon }));
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o);
    return { confirm: true, cancel: false };
  });
  vi.spyOn(feedback, 'showLoading').mockImplementation((title) => void loading.push(String(title)));
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    sent.push({ url, headers: new Headers(init?.headers), body: init?.body });
    if (!url.endsWith('/api/upload/sign')) return realFetch(input, init);
    if (signDelay) await new Promise((r) => setTimeout(r, signDelay));
    const reply = await (await realFetch(input, init)).json();
    if (reply?.data?.sign) onSign(reply.data.sign);
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  picked.mockReset().mockResolvedValue(new Blob([JPEG], { type: 'image/jpeg' }));
  box.requests.length = 0;
  await mountHost();
  box.connect();
  setToken(token);
  useUserStore().setUserInfo({ uid: buyer.uid });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const storeRequests = () => box.requests.filter((r) => r.startsWith('POST /oss'));
const signedFolder = (i = 0) => new URLSearchParams(String(sent.filter((s) => s.url.endsWith('/api/upload/sign'))[i]?.body)).get('file_name');

describe('upload', () => {
  it('sends the picture to the member\'s folder under a ".png" name, and the store serves it back', async () => {
    const [first, ...rest] = await upload({ filename: '' });
    expect(rest).toEqual([]);
    expect(signedFolder()).toBe(`user/${buyer.uid}`);
    expect(first!.url).toMatch(new RegExp(`^${box.origin}/oss/user/${buyer.uid}/\\d{13}\\.png$`));
    expect(loading).toEqual(['请求key中', 'hide', '上传中', 'hide']);
    expect([toasts, modals]).toEqual([[], []]);

    const served = await realFetch(first!.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('puts two uploads of one member in the same folder under different names', async () => {
    const [a] = await upload({ filename: '', file_name: `collection/zfb/${buyer.uid}` });
    const [b] = await upload({ filename: '', file_name: `collection/zfb/${buyer.uid}` });
    const folder = (url: string) => url.slice(0, url.lastIndexOf('/'));
    expect(folder(a!.url)).toBe(`${box.origin}/oss/collection/zfb/${buyer.uid}`);
    expect(folder(b!.url)).toBe(folder(a!.url));
    expect(b!.url).not.toBe(a!.url);
    expect(storeRequests()).toHaveLength(2);
  });

  it('sends the token to a store on the API origin only', async () => {
    await upload({ filename: '' });
    const own = sent.find((s) => s.url.endsWith('/oss'))!;
    expect(own.headers.get('Authori-zation')).toBe(`Bearer ${token}`);

    stub.seen.length = 0;
    stub.answer(() => ({ status: 200, raw: '' }));
    onSign = (sign) => (sign.host = `${stub.origin}/bucket`);
    const [foreign] = await upload({ filename: '' });
    expect(foreign!.url).toMatch(new RegExp(`^${stub.origin}/bucket/user/${buyer.uid}/\\d+\\.png$`));
    expect(stub.seen).toHaveLength(1);
    expect(stub.seen[0]!.headers['authori-zation']).toBeUndefined();
    expect(stub.seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('on the web opens the picker within the call and keeps the pick while the signature is slow', async () => {
    signDelay = 300;
    const result = upload({ filename: '' });
    expect(picked).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toHaveLength(1);
    expect(storeRequests()).toHaveLength(1);
  });

  it('on native opens the picker only once the signature is in', async () => {
    vi.spyOn(native, 'isNative').mockReturnValue(true);
    signDelay = 100;
    const result = upload({ filename: '' });
    await flushPromises();
    expect(picked).not.toHaveBeenCalled();
    await expect(result).resolves.toHaveLength(1);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(loading).toEqual(['请求key中', 'hide', '上传中', 'hide']);
  });
});

describe('upload failures', () => {
  it('shows a refused signature\'s message with the error icon and opens no upload', async () => {
    vi.spyOn(native, 'isNative').mockReturnValue(true);
    await expect(upload({ filename: '', file_name: 'user/10002' })).rejects.toMatchObject({ msg: '只能上传到自己的目录' });
    // the request's plain toast is replaced by the one with the icon
    expect(toasts.at(-1)).toEqual({ title: '只能上传到自己的目录', icon: 'error' });
    expect(new Set(toasts.map((t) => t.title))).toEqual(new Set(['只能上传到自己的目录']));
    expect(picked).not.toHaveBeenCalled();
    expect(storeRequests()).toEqual([]);
    expect(loading.at(-1)).toBe('hide');
  });

  it.each([
    ['cancels the picker', new PickError(PICK_CANCELLED), '已取消'],
    ['backs out of the picker', new PickError(PICK_BACKED_OUT), '已返回'],
    ['meets a picker failure', new PickError(PICK_FAILED), '请重新上传'],
    ['meets an unexpected picker error', new Error('boom'), '请重新上传'],
  ])('tells the member who %s: %s', async (_case, error, message) => {
    picked.mockRejectedValue(error);
    await expect(upload({ filename: '' })).rejects.toMatchObject({ msg: message });
    expect(toasts).toEqual([{ title: message, icon: 'error' }]);
    expect(storeRequests()).toEqual([]);
    expect(loading.at(-1)).toBe('hide');
  });

  it('ends quietly when a newer upload took over the chooser', async () => {
    picked.mockRejectedValue(new PickError(PICK_SUPERSEDED));
    await expect(upload({ filename: '' })).rejects.toBeTruthy();
    expect([toasts, modals]).toEqual([[], []]);
  });

  it.each([
    ['the signature lacks a field', (sign: Record<string, unknown>) => delete sign.signature, '上传签名缺少signature'],
    ['the store address is not a web address', (sign: Record<string, unknown>) => (sign.host = 'javascript:alert(1)'), '上传地址有误'],
  ])('shows a modal "错误" when %s', async (_case, change, message) => {
    onSign = change;
    await expect(upload({ filename: '' })).rejects.toMatchObject({ msg: message });
    expect(modals).toEqual([{ title: '错误', content: message, showCancel: false }]);
    expect(toasts).toEqual([]);
    expect(storeRequests()).toEqual([]);
    expect(loading.at(-1)).toBe('hide');
  });

  it.each([
    ['refuses the picture', () => picked.mockResolvedValue(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }))],
    ['cannot be reached', () => (onSign = (sign) => (sign.host = 'http://127.0.0.1:9/oss'))],
    [
      'answers another success status',
      () => {
        stub.answer(() => ({ status: 204, raw: '' }));
        onSign = (sign) => (sign.host = stub.origin);
      },
    ],
  ])('shows nothing beyond the hidden indicator when the store %s', async (_case, arrange) => {
    arrange();
    const failure = await upload({ filename: '' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ msg: '上传失败' });
    expect([toasts, modals]).toEqual([[], []]);
    expect(loading).toEqual(['请求key中', 'hide', '上传中', 'hide']);
  });

  it('gives up on a store that does not answer within 60 s', async () => {
    stub.seen.length = 0;
    stub.answer(() => 'hang');
    onSign = (sign) => (sign.host = stub.origin);
    const pause = globalThis.setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = upload({ filename: '' }).catch((e: unknown) => e);
      // real waits: vi.waitFor would move the fake clock on
      while (!stub.seen.length) await new Promise((r) => pause(r, 10));
      vi.advanceTimersByTime(59_999);
      await flushPromises();
      expect(loading.at(-1)).toBe('上传中');
      vi.advanceTimersByTime(1);
      expect(await result).toMatchObject({ msg: '上传失败' });
      expect(loading.at(-1)).toBe('hide');
      expect(toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
