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

/** Copies text; resolves true when the device could copy. */
export async function setClipboard(text: string): Promise<boolean> {
  if (isNative()) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    /* fall back to the selection below */
  }
  return copyBySelection(text);
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

/** Opens the dialler with a number. */
export function makePhoneCall(phone: string): void {
  const number = phone.replace(/[^\d+]/g, '');
  if (!number) return;
  void openURL(`tel:${number}`);
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * Opens an external address (http/https, in the system browser) or another
 * app's link scheme; never navigates the app's own page away. Resolves false
 * when nothing could open it. `javascript:` and `data:` addresses are refused.
 */
export async function openURL(url: string): Promise<boolean> {
  const target = url.trim();
  if (!target || /^(javascript|data|vbscript|file|blob):/i.test(target)) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(target)) return false;
  if (isNative()) {
    try {
      if (isWebAddress(target)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: target });
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: target });
      return completed;
    } catch {
      return false;
    }
  }
  if (isWebAddress(target)) {
    window.open(target, '_blank', 'noopener');
    return true;
  }
  // other schemes (tel:, map apps) hand over to the system without leaving the page
  const a = document.createElement('a');
  a.href = target;
  a.rel = 'noopener';
  a.click();
  return true;
}

/** Whether another app can open a link scheme; unknown (true) on the web. */
export async function canOpenURL(url: string): Promise<boolean> {
  if (!isNative()) return true;
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Leaves the app: Android closes it; iOS and the web have no such thing. */
export async function exitApp(): Promise<void> {
  if (platformName() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
