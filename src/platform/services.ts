// Device services the screens reach through @/platform: the dialler,
// external addresses and other apps' link schemes, leaving the app. Loaded on
// first use, like the feedback widgets, so the first screen does not carry them.
import { isNative, platformName } from './native';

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
