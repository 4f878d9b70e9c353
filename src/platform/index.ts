// The one interface screens use for navigation, lifecycle, feedback and device services.
import type { DevicePosition } from './position';

export { buildRoute, parseRoute, type Query, type QueryInput } from './route';
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  onForegroundChange,
  isForeground,
  NavigationError,
  type PageInstance,
} from './navigator';
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  useScreen,
} from './lifecycle';
export { useScreenNav, type ScreenNav } from './screen-nav';
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  previewImage,
  copyText,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './feedback';
export { getSystemInfoSync, installedVersion, type SystemInfo } from './device';
export { platformName, type PlatformName } from './native';

// device services load on first use
const services = () => import('./services');
/** Opens the dialler with a number. */
export const makePhoneCall = (phone: string): void => void services().then((s) => s.makePhoneCall(phone));
/** Opens an external address or another app's link scheme; false when nothing could open it. */
export const openURL = async (url: string): Promise<boolean> => (await services()).openURL(url);
/** Whether another app can open a link scheme; unknown (true) on the web. */
export const canOpenURL = async (url: string): Promise<boolean> => (await services()).canOpenURL(url);
export { getStorage, setStorage, removeStorage } from './storage';
export { openDataRoute, pageScrollTo, showNavigationBarLoading, hideNavigationBarLoading } from './helpers';
// the position and its plugin load with the first screen that asks
const position = () => import('./position');
/** The device position (WGS-84); rejects with a PositionError: refused, unavailable or timed out. */
export const getPosition = async (): Promise<DevicePosition> => (await position()).getPosition();
export type { DevicePosition, PositionError, PositionFailure } from './position';
export { closingScrim, vPickerOptions, vStepperNames } from './a11y';
