// Hands a downloaded package to the system installer. Android backs it with
// the app's own `Installer` plugin; iOS and the web have none (unavailable).
//
// The plugin's contract:
// - canInstall() → { allowed }: whether the app may install packages now.
// - openInstallSettings() → { allowed }: opens that system setting and resolves
//   when the member returns, with the permission as it then stands.
// - install({ path, sha256?, size? }) streams the file's SHA-256 and compares
//   its size; on a mismatch it deletes the file and rejects with code
//   "MISMATCH", never opening the installer. Otherwise it hands the file to the
//   system installer and resolves with { installed } when the member returns:
//   true only when the installer reported success. It rejects with { code,
//   message } when the installer could not start.
import { isNative, platformName } from './native';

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
          .then(({ registerPlugin }) => registerPlugin<InstallerPlugin>('Installer'))
          .then((plugin): Installer => ({
            canInstall: () => plugin.canInstall(),
            openInstallSettings: () => plugin.openInstallSettings(),
            install: (request) => plugin.install(request),
            restart: () => window.location.reload(),
          }))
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
