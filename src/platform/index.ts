// The one interface screens use for navigation, lifecycle, feedback and device services.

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
export { getSystemInfoSync, makePhoneCall, openURL, canOpenURL, type SystemInfo } from './device';
export { getStorage, setStorage, removeStorage } from './storage';
export { openDataRoute, pageScrollTo, showNavigationBarLoading, hideNavigationBarLoading } from './helpers';
export { pickImage, PickError, PICK_CANCELLED, PICK_BACKED_OUT, PICK_FAILED } from './picker';
