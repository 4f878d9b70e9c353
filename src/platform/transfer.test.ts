import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  addListener: vi.fn(),
  getUri: vi.fn(),
  deleteFile: vi.fn(),
  stat: vi.fn(),
  listeners: [] as ((p: unknown) => void)[],
  removed: 0,
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { downloadFile: plugins.downloadFile, addListener: plugins.addListener },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { getUri: plugins.getUri, deleteFile: plugins.deleteFile, stat: plugins.stat },
  Directory: { Cache: 'CACHE' },
}));

import { getTransfer, setTransfer, TransferError } from './transfer';
import { fromNative, getInstaller, installFailure, setInstaller } from './installer';

const URL_OK = 'https://cdn.example.com/app.apk';
const FILE = 'file:///cache/update.apk';

function setUp() {
  plugins.listeners = [];
  plugins.removed = 0;
  plugins.getUri.mockResolvedValue({ uri: FILE });
  plugins.deleteFile.mockResolvedValue(undefined);
  plugins.addListener.mockImplementation((_: string, fn: (p: unknown) => void) => {
    plugins.listeners.push(fn);
    return Promise.resolve({ remove: () => (plugins.removed++, Promise.resolve()) });
  });
}

afterEach(() => {
  setTransfer(undefined);
  setInstaller(undefined);
  delete window.Capacitor;
  vi.clearAllMocks();
});

describe('the native transfer', () => {
  it('downloads into the cache with progress of its own address only, then stops listening', async () => {
    setUp();
    plugins.downloadFile.mockImplementation(() => {
      const say = (p: object) => plugins.listeners.forEach((l) => l({ type: 'download', url: URL_OK, lengthComputable: true, ...p }));
      say({ bytes: 10, contentLength: 100 });
      say({ bytes: 20, contentLength: -1, lengthComputable: false });
      plugins.listeners.forEach((l) => l({ type: 'download', url: 'https://other/x', bytes: 99, contentLength: 100, lengthComputable: true }));
      plugins.listeners.forEach((l) => l({ type: 'upload', url: URL_OK, bytes: 5, contentLength: 100, lengthComputable: true }));
      return Promise.resolve({ path: FILE });
    });
    const heard: [number, number][] = [];
    const t = await getTransfer();
    expect(await t.download(URL_OK, (b, n) => heard.push([b, n]))).toEqual({ path: FILE, contentLength: 100 });
    expect(heard).toEqual([
      [10, 100],
      [20, 0],
    ]);
    expect(plugins.downloadFile).toHaveBeenCalledWith({ url: URL_OK, path: FILE, progress: true });
    expect(plugins.getUri).toHaveBeenCalledWith(expect.objectContaining({ directory: 'CACHE' }));
    expect(plugins.removed).toBe(1);
  });

  it.each([
    ['an HTTP error', { message: 'HTTP 404', data: { httpStatus: 404 } }, 404],
    ['a broken connection', new Error('connection reset'), undefined],
  ])('%s: rejects, removes the partial file, stops listening', async (_, error, status) => {
    setUp();
    plugins.downloadFile.mockRejectedValue(error);
    const t = await getTransfer();
    const failure = await t.download(URL_OK, () => undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransferError);
    expect((failure as TransferError).status).toBe(status);
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path: FILE });
    expect(plugins.removed).toBe(1);
  });

  it('measures by the file system and removes quietly when the file is gone', async () => {
    setUp();
    plugins.stat.mockResolvedValue({ size: 1234 });
    plugins.deleteFile.mockRejectedValue(new Error('not found'));
    const t = await getTransfer();
    expect(await t.measure(FILE)).toEqual({ size: 1234 });
    await expect(t.remove(FILE)).resolves.toBeUndefined();
  });
});

describe('the installer', () => {
  it.each([
    ['web', undefined],
    ['ios', { isNativePlatform: () => true, getPlatform: () => 'ios' }],
  ])('is unavailable on %s', async (_, capacitor) => {
    if (capacitor) window.Capacitor = capacitor;
    expect(await getInstaller()).toBeNull();
  });

  it.each([
    [{ code: 'MISMATCH', message: '大小不符' }, { code: 'MISMATCH', message: '大小不符' }],
    [{ code: 3, errorMessage: 'x' }, { code: '3', message: 'x' }],
    [new Error('boom'), { code: '-1', message: 'boom' }],
    [null, { code: '-1', message: '未知错误' }],
    ['text', { code: '-1', message: '未知错误' }],
  ])('failure %j reads as %j', (e, want) => {
    expect(installFailure(e)).toEqual(want);
  });
});

describe('the Android installer', () => {
  const plugin = (allowed: boolean) => ({
    canInstall: vi.fn(async () => ({ value: allowed })),
    openInstallSettings: vi.fn(async () => undefined),
    install: vi.fn(async () => ({ started: true })),
  });

  it('waits for the member to come back from the setting and from the installer; a return is no install', async () => {
    let comeBack: () => void = () => undefined;
    const returned = () => new Promise<void>((resolve) => (comeBack = resolve));
    const native = plugin(false);
    const installer = fromNative(native, returned);
    expect(await installer.canInstall()).toEqual({ allowed: false });

    let settled = false;
    const fromSetting = installer.openInstallSettings().then((r) => ((settled = true), r));
    await Promise.resolve();
    expect(native.openInstallSettings).toHaveBeenCalledOnce();
    expect(settled).toBe(false);
    native.canInstall.mockResolvedValue({ value: true });
    comeBack();
    expect(await fromSetting).toEqual({ allowed: true });

    const install = installer.install({ path: 'cache/p.apk', size: 10 });
    await Promise.resolve();
    expect(native.install).toHaveBeenCalledWith({ path: 'cache/p.apk', size: 10 });
    comeBack();
    expect(await install).toEqual({ installed: false });
  });

  it('passes a refusal of the plugin on as it is', async () => {
    const native = plugin(true);
    native.install.mockRejectedValue({ code: 'HASH_MISMATCH', message: '安装包校验失败' });
    await expect(fromNative(native, async () => undefined).install({ path: 'p' })).rejects.toEqual({ code: 'HASH_MISMATCH', message: '安装包校验失败' });
  });
});
