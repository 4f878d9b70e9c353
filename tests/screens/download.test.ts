// The package download screen with a fake transfer and installer: its states,
// the failed download's dialog, the one task, the refused addresses, the web.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens, type Host } from '../helpers/host';
import * as feedback from '@/platform/feedback';
import type { ModalOptions } from '@/platform/feedback';
import { setInstaller, type Installer } from '@/platform/installer';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildRoute } from '@/platform/route';
import { setTransfer, TransferError, type DownloadedFile, type Transfer } from '@/platform/transfer';
import { useStore } from '@/store';
import { packageTaskRunning } from '@/utils/update/package-task';

const DOWNLOAD = 'pages/index/downLoad';
const HOME = 'pages/navigation/index';
const BASE = 'https://api.example.com';
const APK = 'https://cdn.example.com/app-1.6.0.apk?v=1&sig=a';

interface Pending {
  url: string;
  progress: (bytes: number, total: number) => void;
  resolve: (f: DownloadedFile) => void;
  reject: (e: Error) => void;
}

let host: Host;
let downloads: Pending[];
let removed: string[];
let modals: ModalOptions[];
let answers: boolean[];
let installs: number;

const transfer: Transfer = {
  download: (url, progress) => new Promise((resolve, reject) => downloads.push({ url, progress, resolve, reject })),
  measure: () => Promise.resolve({ size: 1000 }),
  remove: (path) => (removed.push(path), Promise.resolve()),
};

const installer: Installer = {
  canInstall: () => Promise.resolve({ allowed: true }),
  openInstallSettings: () => Promise.resolve({ allowed: true }),
  install: () => (installs++, Promise.resolve({ installed: true })),
  restart: () => undefined,
};

beforeEach(async () => {
  downloads = [];
  removed = [];
  modals = [];
  answers = [];
  installs = 0;
  setTransfer(transfer);
  setInstaller(installer);
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push(o);
    const confirm = answers.shift() ?? true;
    return Promise.resolve({ confirm, cancel: !confirm });
  });
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => undefined);
  host = await mountHost(quietScreens([HOME]));
  useStore().baseURL = BASE;
  await reLaunch(HOME);
  await flushPromises();
});

afterEach(async () => {
  // leave no task running into the next test
  answers = [false, false, false];
  for (let i = 0; i < 5 && packageTaskRunning(); i++) {
    downloads.forEach((d) => d.reject(new TransferError('test over')));
    await flushPromises();
  }
  vi.restoreAllMocks();
  setTransfer(undefined);
  setInstaller(undefined);
});

async function open(query: Record<string, string> = { apk: APK }) {
  await navigateTo(buildRoute(DOWNLOAD, query));
  await flushPromises();
}

const top = () => getCurrentPages().at(-1)?.route;
const buttons = () => [...document.querySelectorAll('section.screen')].filter((s) => (s as HTMLElement).style.display !== 'none').flatMap((s) => [...s.querySelectorAll('button')]);

describe('the download screen', () => {
  it('starts at 0 %, follows the progress and has no controls', async () => {
    await open();
    expect(downloads.map((d) => d.url)).toEqual([APK]);
    expect(host.visibleText()).toContain('软件更新');
    expect(host.visibleText()).toContain('0%');
    expect(host.visibleText()).toContain('软件更新中，请勿断开相框电源');
    expect(buttons()).toEqual([]);
    expect(document.querySelector('.van-progress__pivot')).toBeNull();

    for (const [bytes, total, shown] of [
      [450, 1000, '45%'],
      [999, 1000, '99%'],
      [500, 0, '0%'],
      [1500, 1000, '100%'],
    ] as const) {
      downloads[0]!.progress(bytes, total);
      await flushPromises();
      expect(host.visibleText()).toContain(shown);
    }
  });

  it('puts the API origin before a path', async () => {
    await open({ apk: '/sandbox-package/app.apk' });
    expect(downloads.map((d) => d.url)).toEqual([`${BASE}/sandbox-package/app.apk`]);
  });

  it.each(['javascript:alert(1)', 'http://evil.example/app.apk', '//evil.example/app.apk', 'file:///sdcard/app.apk', 'data:,x', ''])(
    'refuses the address %j: nothing is downloaded',
    async (apk) => {
      await open({ apk });
      expect(downloads).toEqual([]);
      expect(modals.map((m) => m.content)).toEqual(['升级包地址无效']);
      expect(top()).toBe(HOME);
    },
  );

  it('a failed download: "重试" starts it again, "取消" leaves the screen', async () => {
    await open();
    answers = [true, false];
    downloads[0]!.reject(new TransferError('HTTP 500', 500));
    await flushPromises();
    expect(modals[0]).toEqual(expect.objectContaining({ content: '升级包下载失败，请稍后重试', confirmText: '重试', cancelText: '取消' }));
    expect(downloads).toHaveLength(2);
    expect(host.visibleText()).toContain('0%');
    downloads[1]!.reject(new TransferError('no connection'));
    await flushPromises();
    expect(modals).toHaveLength(2);
    expect(top()).toBe(HOME);
    expect(installs).toBe(0);
  });

  it('a second screen and a return join the running download', async () => {
    await open();
    downloads[0]!.progress(300, 1000);
    await navigateBack();
    await flushPromises();
    expect(packageTaskRunning()).toBe(true);
    await open();
    expect(downloads).toHaveLength(1);
    expect(host.visibleText()).toContain('30%');
    await open();
    expect(downloads).toHaveLength(1);
    downloads[0]!.resolve({ path: 'cache/update.apk', contentLength: 1000 });
    await flushPromises();
    expect(installs).toBe(1);
  });

  it('a package of the wrong size is removed and never installed', async () => {
    await open({ apk: APK, size: '999' });
    answers = [false];
    downloads[0]!.resolve({ path: 'cache/update.apk', contentLength: 1000 });
    await flushPromises();
    expect(removed).toEqual(['cache/update.apk']);
    expect(installs).toBe(0);
    expect(modals.map((m) => m.content)).toEqual(['升级包下载失败，请稍后重试']);
  });

  it('on the web it downloads nothing and offers a way back', async () => {
    setInstaller(null);
    await open();
    expect(downloads).toEqual([]);
    expect(host.visibleText()).toContain('软件更新');
    expect(host.visibleText()).toContain('请在手机应用中更新');
    const back = buttons();
    expect(back.map((b) => b.textContent)).toEqual(['返回']);
    back[0]!.click();
    await flushPromises();
    expect(top()).toBe(HOME);
  });
});
