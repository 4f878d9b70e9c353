// The one package download of the app: a second tap, a second download screen
// or a return to it joins the task under way. The task downloads, checks and
// installs by itself, so leaving the screen leaves it running; only the
// download failure's dialog belongs to the screen.
import { reactive } from 'vue';
import { hideLoading, hideToast, showLoading, showModal, showToast } from '@/platform';
import { getInstaller, installFailure, type Installer } from '@/platform/installer';
import { getTransfer, type Transfer } from '@/platform/transfer';
import { checkPackage, expectedHash, expectedSize } from './package-check';
import { downloadPercent } from './percent';

export interface PackageOrder {
  /** a checked, absolute address */
  url: string;
  /** announced size and hex SHA-256, when the server sent them */
  size?: unknown;
  sha256?: unknown;
}

/** failed: download or check failed, no file kept; ended: install failed or given up; installed: restart follows. */
export type PackageOutcome = 'installed' | 'failed' | 'ended';

export type PackagePhase = 'idle' | 'downloading' | 'installing' | PackageOutcome;

/** What the screens draw. */
export const packageTask = reactive({ phase: 'idle' as PackagePhase, percent: 0 });

let running: Promise<PackageOutcome> | null = null;

/** The task under way, else a new one for `order`. */
export function runPackageTask(order: PackageOrder): Promise<PackageOutcome> {
  running ??= run(order).then((outcome) => {
    packageTask.phase = outcome;
    running = null;
    return outcome;
  });
  return running;
}

/** Whether a task is under way. */
export function packageTaskRunning(): boolean {
  return running !== null;
}

/** The ms between the success toast and the restart. */
export const RESTART_DELAY = 1000;

async function run(order: PackageOrder): Promise<PackageOutcome> {
  packageTask.phase = 'downloading';
  packageTask.percent = 0;
  let transfer: Transfer;
  let path: string;
  try {
    transfer = await getTransfer();
    const file = await transfer.download(order.url, (bytes, total) => {
      packageTask.percent = downloadPercent(bytes, total);
    });
    path = file.path;
    const sha256 = expectedHash(order.sha256);
    const size = expectedSize(order.size, file.contentLength);
    let verdict;
    try {
      verdict = checkPackage(await transfer.measure(path), { size, sha256 });
    } catch (e) {
      await transfer.remove(path);
      throw e;
    }
    if (verdict !== 'ok') {
      await transfer.remove(path);
      return 'failed';
    }
    packageTask.percent = 100;
    packageTask.phase = 'installing';
    return await install(transfer, { path, sha256, size });
  } catch {
    // the download screen offers "重试"; a transfer removes its partial file itself
    return 'failed';
  }
}

async function install(transfer: Transfer, request: { path: string; sha256?: string; size?: number }): Promise<PackageOutcome> {
  const installer = await getInstaller();
  const fail = async (e: unknown) => {
    await transfer.remove(request.path);
    const { code, message } = installFailure(e);
    await showModal({ title: '提示', content: `安装升级包失败[${code}]：${message}`, showCancel: false });
    return 'ended' as const;
  };
  if (!installer) return fail({ code: '-1', message: '本机不支持安装升级包' });
  for (;;) {
    let installed = false;
    try {
      if (await mayInstall(installer)) {
        showLoading('安装升级包...');
        try {
          installed = (await installer.install(request)).installed === true;
        } finally {
          hideLoading();
        }
      }
    } catch (e) {
      return fail(e);
    }
    if (installed) {
      showToast({ title: '升级完成，准备重新载入', icon: 'none', duration: RESTART_DELAY * 2 });
      setTimeout(() => {
        hideToast();
        installer.restart();
      }, RESTART_DELAY);
      return 'installed';
    }
    const again = await showModal({ title: '提示', content: '升级包尚未安装', confirmText: '重新安装', cancelText: '取消' });
    if (!again.confirm) {
      await transfer.remove(request.path);
      return 'ended';
    }
  }
}

/** Whether the app may install packages, after the system setting when not yet. */
async function mayInstall(installer: Installer): Promise<boolean> {
  if ((await installer.canInstall()).allowed) return true;
  return (await installer.openInstallSettings()).allowed === true;
}
