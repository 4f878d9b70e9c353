// Deployment settings. Build-time values come from VITE_* variables (see README).
const env = import.meta.env;

function origin(): string {
  const fromBuild = (env.VITE_API_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (fromBuild) return fromBuild;
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The WeChat authorisation page, when one is set and safe: https, or the API
 * origin itself; anything else counts as unset.
 */
export function authAddress(value: string | undefined, apiOrigin: string): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || (apiOrigin && url.origin === new URL(apiOrigin).origin)) return url.href;
  } catch {
    // not an address: unset
  }
  return '';
}

export const config = {
  appName: '禾瑞MXT',
  versionName: '1.5.8',
  versionCode: 158,
  /** API origin: scheme and host, no trailing slash */
  baseURL: origin(),
  /** the app's store page, opened by the update prompt on iOS (used only when https; empty: no prompt) */
  iosStoreURL: (env.VITE_IOS_STORE_URL ?? '').trim(),
  /** ms, for requests, uploads and downloads */
  timeout: 60000,
  /** the payee name under the recharge screen's WeChat option */
  rechargePayee: '禾瑞MXT',
  /** the customer-service WeChat account shown in the customer-service pop-ups */
  serviceWechat: (env.VITE_SERVICE_WECHAT ?? '').trim() || '123456',
  /** the operator's two footer lines on the member center */
  footerNotice: (env.VITE_FOOTER_NOTICE ?? '').trim() || '铂岚禾瑞 版权所有',
  footerRecord: (env.VITE_FOOTER_RECORD ?? '').trim() || 'ICP备案号：未配置',
  /** the WeChat authorisation page a WeChat sign-in starts on; '' when not offered */
  wechatAuthURL: authAddress(env.VITE_WECHAT_AUTH_URL, origin()),
  /** the parcel tracking page opened outside the app; the number goes in its query field `nu` */
  trackingURL: 'https://m.kuaidi100.com/result.jsp',
  /** the entrustment the member accepts before a quick exchange */
  exchangeStatement:
    '本人自愿委托禾瑞文化代理人，将本人名下藏品“禾瑞文票”交付至禾瑞艺术品保管有限公司进行鉴定与托管，并承担该代理人在委托事项内所为行为的法律后果。',
} as const;
