// Deployment settings. Build-time values come from VITE_* variables (see README).

const env = import.meta.env;

function origin(): string {
  const fromBuild = (env.VITE_API_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (fromBuild) return fromBuild;
  return typeof location === 'undefined' ? '' : location.origin;
}

export const config = {
  appName: '禾瑞MXT',
  versionName: '1.5.8',
  versionCode: 158,
  /** API origin: scheme and host, no trailing slash */
  baseURL: origin(),
  /** ms, for requests, uploads and downloads */
  timeout: 60000,
  /** the payee name under the recharge screen's WeChat option */
  rechargePayee: '禾瑞MXT',
  /** the customer-service WeChat account shown in the customer-service pop-ups */
  serviceWechat: (env.VITE_SERVICE_WECHAT ?? '').trim() || '123456',
  /** the operator's two footer lines on the member center */
  footerNotice: (env.VITE_FOOTER_NOTICE ?? '').trim() || '铂岚禾瑞 版权所有',
  footerRecord: (env.VITE_FOOTER_RECORD ?? '').trim() || 'ICP备案号：未配置',
} as const;
