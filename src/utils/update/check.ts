// The version check of each launch: asks the API for the newest version and,
// when it is newer than the installed one, asks the member to update. Straight
// through fetch, not the request function: a failure shows nothing, sends no
// token and signs nobody out.
import { VERSION_PATH } from '@/api/endpoints';
import { config } from '@/config';
import { buildRoute, installedVersion, navigateTo, openURL, platformName, showModal } from '@/platform';
import { useStore } from '@/store';
import { compareVersions, packageAddress, storeAddress } from './version';

export const DOWNLOAD_SCREEN = 'pages/index/downLoad';

export interface CheckSettings {
  /** the store page iOS opens; empty: no prompt on iOS */
  storeURL: string;
  /** ms before the request is given up */
  timeout: number;
}

interface Newest {
  version: unknown;
  url: unknown;
  /** the package's byte count and SHA-256 (hex), when the platform sends them */
  size: unknown;
  sha256: unknown;
}

/** `version`, `url`, `size` and `sha256` of the reply, or null for anything else. */
async function fetchNewest(baseURL: string, timeout: number): Promise<Newest | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const response = await fetch(baseURL + VERSION_PATH, { method: 'GET', signal: abort.signal });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    if (!body || typeof body !== 'object') return null;
    const { status, data } = body as { status?: unknown; data?: unknown };
    if ((status !== undefined && Number(status) !== 200) || !data || typeof data !== 'object') return null;
    const { version, url, size, sha256 } = data as Partial<Newest>;
    return { version, url, size, sha256 };
  } catch {
    // a failed, timed-out or garbled check changes nothing; the member is not told
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The prompt: one button, neither the mask nor a back closes it. */
async function prompt(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '请更新应用', showCancel: false, persistent: true });
  return confirm;
}

export async function checkVersion(settings: CheckSettings = { storeURL: storeAddress(config.iosStoreURL), timeout: config.timeout }): Promise<void> {
  const baseURL = useStore().baseURL;
  const newest = await fetchNewest(baseURL, settings.timeout);
  if (!newest) return;
  const platform = platformName();
  // the platform serves the web app itself, and its package is Android's
  if (platform === 'web') return;
  // without a store page the prompt would lead nowhere
  if (platform === 'ios' && !settings.storeURL) return;
  const installed = await installedVersion(config.versionName);
  if (!compareVersions(newest.version, installed)) return;
  if (platform === 'android') {
    // a package the download would refuse leads nowhere
    if (typeof newest.url !== 'string' || !packageAddress(newest.url, baseURL)) return;
    // the download checks the package against the announced size and hash
    const check = {
      ...(typeof newest.size === 'number' || typeof newest.size === 'string' ? { size: String(newest.size) } : {}),
      ...(typeof newest.sha256 === 'string' ? { sha256: newest.sha256 } : {}),
    };
    if (await prompt()) await navigateTo(buildRoute(DOWNLOAD_SCREEN, { apk: newest.url, ...check }));
    return;
  }
  if (await prompt()) await openURL(settings.storeURL);
}

let started: Promise<void> | null = null;

/** Once per launch, registered with the launch, which does not wait for it. */
export function getUpApp(): Promise<void> {
  started ??= checkVersion();
  return started;
}
