// Hands a downloaded package to the system installer. Android backs it with
// the app's own `Installer` plugin; iOS and the web have none (unavailable).
//
// What the app uses (InstallerPlugin):
// - canInstall() → { allowed }: whether the app may install packages now.
// - openInstallSettings() → { allowed }: opens that system setting and resolves
//   when the member returns, with the permission as it then stands.
// - install({ path, sha256?, size? }) streams the file's SHA-256 and compares
//   its size; on a mismatch it deletes the file and rejects with code
//   "MISMATCH", never opening the installer. Otherwise it hands the file to the
//   system installer and resolves with { installed } when the member returns:
//   true only when the installer reported success. It rejects with { code,
//   message } when the installer could not start.
//
// The Android plugin itself (NativeInstallerPlugin) starts the setting or the
// installer and resolves at once: `fromNative` waits for the member's return.
import { isNative, platformName } from './native';
import { onForegroundChange } from './navigator';

export interface InstallRequest {
  path: string;
  sha256?: string;
  size?: number;
}

export interface InstallerPlugin {
  canInstall(): Promise<{ allowed: boolean }>;
  openInstallSettings(): Promise<{ allowed: boolean }>;
  install(request: InstallRequest): Promise<{ installed: boolean }>;
}

/** The Android plugin as it answers (android/app/src/main/java/com/herui/mxt/InstallerPlugin.java). */
export interface NativeInstallerPlugin {
  canInstall(): Promise<{ value?: boolean }>;
  /** opens the app's install-permission setting */
  openInstallSettings(): Promise<void>;
  /** checks size and hash (deleting the file on a mismatch), then starts the system installer */
  install(request: InstallRequest): Promise<{ started?: boolean }>;
}

/** The app's next return to the foreground. */
function nextReturn(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onForegroundChange((foreground) => {
      if (!foreground) return;
      stop();
      resolve();
    });
  });
}

/**
 * The app's installer over the Android plugin. The system installer reports no
 * success: an installed package replaces the app, which never comes back, so a
 * return means the package was not installed.
 */
export function fromNative(plugin: NativeInstallerPlugin, returned: () => Promise<void> = nextReturn): InstallerPlugin {
  const allowed = async () => ({ allowed: (await plugin.canInstall()).value === true });
  return {
    canInstall: allowed,
    async openInstallSettings() {
      const back = returned();
      await plugin.openInstallSettings();
      await back;
      return allowed();
    },
    async install(request) {
      const back = returned();
      await plugin.install(request);
      await back;
      return { installed: false };
    },
  };
}

/** What the app needs of the installer: the plugin, and a restart of the app. */
export interface Installer extends InstallerPlugin {
  restart(): void;
}

let installer: Promise<Installer | null> | undefined;

/** Puts an installer in place (tests), or drops it (`null`: as on the web). */
export function setInstaller(next: Installer | null | undefined): void {
  installer = next === undefined ? undefined : Promise.resolve(next);
}

/** The installer of this device, or null where packages are not installed by the app. */
export function getInstaller(): Promise<Installer | null> {
  installer ??=
    isNative() && platformName() === 'android'
      ? import('@capacitor/core')
          .then(({ registerPlugin }) => fromNative(registerPlugin<NativeInstallerPlugin>('Installer')))
          .then((plugin): Installer => ({ ...plugin, restart: () => window.location.reload() }))
          .catch(() => null)
      : Promise.resolve(null);
  return installer;
}

/** The code and message of an installer failure, for the member's alert. */
export function installFailure(e: unknown): { code: string; message: string } {
  const r = (e ?? {}) as { code?: unknown; message?: unknown; errorMessage?: unknown };
  const code = typeof r.code === 'string' || typeof r.code === 'number' ? String(r.code) : '-1';
  const message = typeof r.message === 'string' && r.message ? r.message : typeof r.errorMessage === 'string' ? r.errorMessage : '未知错误';
  return { code, message };
}
