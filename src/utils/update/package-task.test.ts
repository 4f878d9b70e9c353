// The package download in Node, through the Node transfer, against a local server.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '@/platform/feedback';
import type { ModalOptions } from '@/platform/feedback';
import { setInstaller, type InstallRequest, type Installer } from '@/platform/installer';
import { setTransfer } from '@/platform/transfer';
import { nodeTransfer } from '@/platform/transfer-node';
import { startSandbox, type LiveSandbox } from '../../../tests/helpers/sandbox';
import { VERSION_CONTROL_PATH } from '../../../server/routes/version/index.ts';
import { packageTask, runPackageTask, RESTART_DELAY } from './package-task';
import { packageAddress } from './version';

/**
 * Must stay longer than the cuts made below, at 1,000 bytes for the chunked reply and 100,000 for
 * the broken one. The content is random, so SHA is computed from it on each run.
 */
const PACKAGE = randomBytes(300_000);
const SHA = createHash('sha256').update(PACKAGE).digest('hex');

let server: Server;
let origin: string;
let folder: string;
let modals: ModalOptions[];
let answers: boolean[];
let installs: InstallRequest[];
let restarts: number;
/**
 * Results of successive install calls, taken from the front. When the list is empty the install
 * counts as done, which also ends the retry loop in package-task.
 */
let installed: boolean[];
/**
 * One queue serves both canInstall and openInstallSettings, so [false, false] means refused at
 * first and still refused after the setting was opened.
 */
let allowed: boolean[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = req.url ?? '';
    if (route === '/pkg.apk') {
      // This length stands in for the announced size when the order has none, because expectedSize
      // falls back to the Content-Length.
      res.writeHead(200, { 'content-length': PACKAGE.length });
      res.end(PACKAGE);
    } else if (route === '/chunked.apk') {
      // Without a length header Node sends the body chunked, so the size to check against can come
      // from the order alone.
      res.writeHead(200);
      res.write(PACKAGE.subarray(0, 1000));
      res.end(PACKAGE.subarray(1000));
    } else if (route === '/corrupt.apk') {
      // Buffer.from copies the bytes, so PACKAGE stays intact for the other routes. XOR with 0xff
      // flips every bit of one byte: the length still agrees and the hash check has to catch it.
      const bad = Buffer.from(PACKAGE);
      bad[123] = bad[123]! ^ 0xff;
      res.writeHead(200, { 'content-length': bad.length });
      res.end(bad);
    } else if (route === '/broken.apk') {
      res.writeHead(200, { 'content-length': PACKAGE.length });
      // Cuts the connection once the first 100,000 of the 300,000 promised bytes are written, so
      // the client sees a reply that ends early.
      res.write(PACKAGE.subarray(0, 100_000), () => res.socket?.destroy());
    } else if (route === '/500.apk') {
      res.writeHead(500).end('oops');
    } else {
      res.writeHead(404).end('no');
    }
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; origin is
  // therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The methods read the outer lists when called, not when the installer is made. A test can thus
 * assign new lists after beforeEach has already set the installer.
 */
function fakeInstaller(): Installer {
  return {
    canInstall: () => Promise.resolve({ allowed: allowed.shift() ?? true }),
    openInstallSettings: () => Promise.resolve({ allowed: allowed.shift() ?? true }),
    install: (request) => {
      installs.push(request);
      return Promise.resolve({ installed: installed.shift() ?? true });
    },
    restart: () => void restarts++,
  };
}

beforeEach(() => {
  // A fresh folder for each test lets files() count exactly what that test's download left behind.
  folder = mkdtempSync(path.join(tmpdir(), 'pkg-'));
  setTransfer(nodeTransfer(folder));
  modals = [];
  answers = [];
  installs = [];
  installed = [];
  allowed = [];
  restarts = 0;
  setInstaller(fakeInstaller());
  vi.spyOn(feedback, 'showModal').mockImplementation((o) => {
    modals.push(o);
    const confirm = answers.shift() ?? true;
    return Promise.resolve({ confirm, cancel: !confirm });
  });
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(feedback, 'hideToast').mockImplementation(() => undefined);
});
// Runs after failed tests too, so the fake setTimeout, the spies, the transfer and the installer
// do not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setTransfer(undefined);
  setInstaller(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const files = () => readdirSync(folder);

describe('the package download', () => {
  it.each([
    ['size and hash announced', '/pkg.apk', PACKAGE.length, SHA],
    ['hash in upper case', '/pkg.apk', PACKAGE.length, SHA.toUpperCase()],
    ['nothing announced: the Content-Length', '/pkg.apk', undefined, undefined],
    ['no Content-Length, size announced', '/chunked.apk', String(PACKAGE.length), SHA],
  ])('%s: checked and handed to the installer', async (_, route, size, sha256) => {
    const seen: number[] = [];
    const outcome = runPackageTask({ url: origin + route, size, sha256 });
    // Samples the shared reactive state while the task runs, since the promise itself reports no
    // progress.
    const stop = setInterval(() => seen.push(packageTask.percent), 0);
    expect(await outcome).toBe('installed');
    clearInterval(stop);
    expect(packageTask.percent).toBe(100);
    expect(seen.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    expect(installs).toHaveLength(1);
    expect(installs[0]!.size).toBe(PACKAGE.length);
    // The request carries the hash as normalised by expectedHash, so the upper-case row also
    // arrives in lower case; with nothing announced it stays undefined.
    expect(installs[0]!.sha256).toBe(sha256 ? SHA : undefined);
    // A successful install leaves the package in place; the task removes it on a failed check, an
    // installer error or a declined retry.
    expect(files()).toHaveLength(1);
  });

  it.each([
    ['bytes that differ from the hash', '/corrupt.apk', PACKAGE.length, SHA],
    ['a size other than announced', '/pkg.apk', PACKAGE.length + 1, undefined],
    ['a transfer broken mid-way', '/broken.apk', PACKAGE.length, SHA],
    ['a transfer broken mid-way, nothing announced', '/broken.apk', undefined, undefined],
    ['404', '/missing.apk', undefined, undefined],
    ['500', '/500.apk', undefined, undefined],
    ['no server', 'http://127.0.0.1:1/pkg.apk', undefined, undefined],
  ])('%s: refused, no file left, the installer never opens', async (_, route, size, sha256) => {
    // The last row brings a full address of its own, because it must not reach the local server.
    const url = route.startsWith('http') ? route : origin + route;
    expect(await runPackageTask({ url, size, sha256 })).toBe('failed');
    expect(packageTask.phase).toBe('failed');
    expect(installs).toEqual([]);
    // Two paths lead here: the task removes a complete file whose check fails, while a transfer
    // that breaks off clears its own partial file.
    expect(files()).toEqual([]);
    expect(modals).toEqual([]);
  });

  it('is one task: a second start joins the first', async () => {
    const first = runPackageTask({ url: `${origin}/pkg.apk` });
    const second = runPackageTask({ url: `${origin}/other.apk` });
    // Identity matters, not just an equal outcome: both callers hold the same promise. The second
    // address would answer 404, so "installed" also shows that its order was ignored.
    expect(second).toBe(first);
    expect(await second).toBe('installed');
    expect(installs).toHaveLength(1);
  });

  it('restarts only after a reported success, 1000 ms after the toast', async () => {
    // Fakes setTimeout alone, which holds back the restart while the other timer functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(await runPackageTask({ url: `${origin}/pkg.apk` })).toBe('installed');
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '升级完成，准备重新载入', icon: 'none' }));
    // Advances 999 ms, then 1 ms more, to pin the restart to the exact end of the delay.
    vi.advanceTimersByTime(RESTART_DELAY - 1);
    expect(restarts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(restarts).toBe(1);
    expect(feedback.hideToast).toHaveBeenCalled();
  });

  it('back from the installer without installing: "重新安装" hands it over again, "取消" removes it', async () => {
    // The first install reports false and the dialog is confirmed, so the loop installs again;
    // that reports false too, and the second dialog is declined. Hence two installs, two dialogs,
    // and the file removed.
    installed = [false, false];
    answers = [true, false];
    expect(await runPackageTask({ url: `${origin}/pkg.apk` })).toBe('ended');
    expect(installs).toHaveLength(2);
    expect(modals.map((m) => [m.confirmText, m.cancelText])).toEqual([
      ['重新安装', '取消'],
      ['重新安装', '取消'],
    ]);
    expect(restarts).toBe(0);
    expect(files()).toEqual([]);
  });

  it('opens the install setting first when the app may not install yet', async () => {
    const order: string[] = [];
    const inst = fakeInstaller();
    setInstaller({
      ...inst,
      // The comma expression notes the call, then yields the promise as its value.
      canInstall: () => (order.push('can'), Promise.resolve({ allowed: false })),
      openInstallSettings: () => (order.push('settings'), Promise.resolve({ allowed: true })),
      install: (r) => (order.push('install'), inst.install(r)),
    });
    expect(await runPackageTask({ url: `${origin}/pkg.apk` })).toBe('installed');
    // canInstall appears once: a grant from the setting leads straight to the install, without
    // asking again.
    expect(order).toEqual(['can', 'settings', 'install']);
  });

  it('a setting left refused installs nothing and asks again', async () => {
    // The first false answers canInstall, the second the settings call. mayInstall then gives
    // false, and the task shows the same dialog as after an unfinished install.
    allowed = [false, false];
    answers = [false];
    expect(await runPackageTask({ url: `${origin}/pkg.apk` })).toBe('ended');
    expect(installs).toEqual([]);
    expect(modals[0]!.confirmText).toBe('重新安装');
    expect(files()).toEqual([]);
  });

  it('an installer failure: the alert with its code and message, the file removed, no restart', async () => {
    const inst = fakeInstaller();
    // The code is attached to the Error because the alert prints it in brackets ahead of the
    // message.
    setInstaller({ ...inst, install: () => Promise.reject(Object.assign(new Error('签名不一致'), { code: 'MISMATCH' })) });
    expect(await runPackageTask({ url: `${origin}/pkg.apk` })).toBe('ended');
    // The whole list is compared, so this also shows that no retry dialog follows: a rejected
    // install leaves the loop at once.
    expect(modals).toEqual([expect.objectContaining({ content: '安装升级包失败[MISMATCH]：签名不一致', showCancel: false })]);
    expect(feedback.showLoading).toHaveBeenCalledWith('安装升级包...');
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(restarts).toBe(0);
    expect(files()).toEqual([]);
  });
});

describe("the sandbox's package", () => {
  let box: LiveSandbox;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'pkg-src-'));
    // The space in the name is deliberate: packageAddress refuses whitespace, so the server has to
    // announce the path as %20.
    const file = path.join(dir, 'mxt 1.6.0.apk');
    writeFileSync(file, PACKAGE);
    box = await startSandbox({ appVersion: '1.6.0', appPackage: file });
  });
  afterAll(async () => {
    await box.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds the order from the live version reply, resolving the announced path against the
  // sandbox's origin.
  async function announced() {
    const data = (await box.get('/api/version')).json().data as { url: string; size?: number; sha256?: string };
    const url = packageAddress(data.url, box.origin);
    expect(url).toBe(`${box.origin}/sandbox-package/mxt%201.6.0.apk`);
    return { url: url!, size: data.size, sha256: data.sha256 };
  }

  it('passes size and hash and reaches the installer', async () => {
    const order = await announced();
    expect(order.sha256).toBe(SHA);
    expect(await runPackageTask(order)).toBe('installed');
    expect(installs).toEqual([expect.objectContaining({ size: PACKAGE.length, sha256: SHA })]);
  });

  it.each(['hash', 'short'])('a corrupt package (%s) is refused and leaves no file', async (corrupt) => {
    // Tells the sandbox which way to spoil the package before the version is asked for and the
    // download starts.
    expect((await box.post(VERSION_CONTROL_PATH, { version: '1.6.0', corrupt })).statusCode).toBe(200);
    try {
      expect(await runPackageTask(await announced())).toBe('failed');
    } finally {
      // The sandbox is shared by this whole block, so the control is posted again without values
      // even when the assertion throws.
      await box.post(VERSION_CONTROL_PATH, {});
    }
    expect(installs).toEqual([]);
    expect(files()).toEqual([]);
  });

  it.each([
    ['404', '/sandbox-package/other.apk'],
    ['a path outside the package', '/sandbox-package/../package.json'],
  ])('%s fails and leaves no file', async (_, route) => {
    // The order has neither size nor hash, so refusal does not depend on announced values.
    expect(await runPackageTask({ url: box.origin + route })).toBe('failed');
    expect(files()).toEqual([]);
  });
});
