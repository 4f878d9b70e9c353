// Tells the native shells from the web build without loading Capacitor on the web:
// the native bridge puts window.Capacitor in place before the app starts.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

declare global {
  interface Window {
    Capacitor?: CapacitorGlobal;
  }
}

export type PlatformName = 'android' | 'ios' | 'web';

export function isNative(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;
}

export function platformName(): PlatformName {
  if (!isNative()) return 'web';
  const name = window.Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
