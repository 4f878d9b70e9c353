// Device services: system info, clipboard, dialler, external addresses, leaving the app.
// Browser APIs on the web; Capacitor plugins, loaded on first use, on native.

import { isNative, platformName, type PlatformName } from './native';

export interface SystemInfo {
  platform: PlatformName;
  /** the system's version, e.g. "17.2"; empty on the web when unknown */
  system: string;
  /** the device model, e.g. "iPhone15,2" or "Pixel 7"; empty on the web when unknown */
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** BCP 47 tag of the device language, e.g. "zh-CN" */
  language: string;
}

let osVersion = '';
let deviceModel = '';

export async function hydrateDevice(): Promise<void> {
  if (!isNative()) {
    osVersion = webOsVersion(navigator.userAgent);
    deviceModel = webModel(navigator.userAgent);
    return;
  }
  try {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    osVersion = info.osVersion;
    deviceModel = info.model;
  } catch {
    osVersion = '';
    deviceModel = '';
  }
}

export function webOsVersion(ua: string): string {
  const m = /Android ([\d.]+)/.exec(ua) ?? /OS ([\d_]+) like Mac OS X/.exec(ua);
  return m ? m[1]!.replace(/_/g, '.') : '';
}

let statusBarHeight: number | null = null;

function measureStatusBar(): number {
  if (statusBarHeight !== null) return statusBarHeight;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  statusBarHeight = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return statusBarHeight;
}

/** "Pixel 7" from an Android browser, "iPhone" / "iPad" from iOS, else empty. */
export function webModel(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (android && android[1] !== 'K') return android[1]!.trim();
  return /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1] ?? '';
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformName(),
    system: osVersion,
    model: deviceModel,
    statusBarHeight: measureStatusBar(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    language: navigator.language || 'zh-CN',
  };
}

/** The installed app's version name ("1.5.8"): the native runtime's, the build's on the web; null when unknown. */
export async function installedVersion(webVersion: string): Promise<string | null> {
  if (!isNative()) return webVersion;
  try {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  } catch {
    // no runtime answer: the version stays unknown, and nothing is compared
    return null;
  }
}
