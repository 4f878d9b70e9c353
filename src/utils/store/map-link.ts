// The link that shows a store's position in a map application. φ, λ and the
// name are each percent-encoded on their own and the "," between φ and λ stays
// literal, so a name with "&", "#", "=" or "?" stays one field; for names of
// letters, spaces and Chinese this is the same link as encoding it whole.
//
// The web cannot open an app's scheme: there the provider's public marker page
// for the same position and name stands in.

export type MapApp = 'tencent' | 'baidu' | 'amap';
export type MapPlatform = 'android' | 'ios' | 'web';

/** The action sheet's buttons, in order. */
export const MAP_APPS: readonly { app: MapApp; label: string }[] = [
  { app: 'tencent', label: '腾讯地图' },
  { app: 'baidu', label: '百度地图' },
  { app: 'amap', label: '高德地图' },
];

type Field = [name: string, value: string];

/** A coordinate as received, written in decimal (never in exponent form). */
export function decimalText(value: number | string): string {
  if (typeof value === 'string') return value.trim();
  if (!Number.isFinite(value)) return '';
  const s = String(value);
  return /e/i.test(s) ? value.toFixed(20).replace(/\.?0+$/, '') : s;
}

const query = (fields: readonly Field[]) => fields.map(([k, v]) => `${k}=${v}`).join('&');

export function mapLink(platform: MapPlatform, app: MapApp, lat: number | string, lon: number | string, name: string): string {
  const φ = encodeURIComponent(decimalText(lat));
  const λ = encodeURIComponent(decimalText(lon));
  const n = encodeURIComponent(name);
  const at = `${φ},${λ}`;
  if (platform === 'web') {
    switch (app) {
      case 'tencent':
        return `https://apis.map.qq.com/uri/v1/marker?${query([['marker', `coord:${at};title:${n};addr:${n}`], ['referer', 'xxx']])}`;
      case 'baidu':
        return `https://api.map.baidu.com/marker?${query([['location', at], ['title', n], ['content', n], ['output', 'html'], ['coord_type', 'gcj02'], ['src', 'webapp.baidu.openAPIdemo']])}`;
      case 'amap':
        return `https://uri.amap.com/marker?${query([['position', `${λ},${φ}`], ['name', n], ['coordinate', 'gaode'], ['callnative', '0']])}`;
    }
  }
  const android = platform === 'android';
  switch (app) {
    case 'tencent':
      return `qqmap://map/geocoder?${query([['coord', at], ['referer', 'xxx']])}`;
    case 'baidu':
      return android
        ? `baidumap://map/marker?${query([['location', at], ['title', n], ['coord_type', 'gcj02'], ['src', 'andr.baidu.openAPIdemo']])}`
        : `baidumap://map/marker?${query([['location', at], ['title', n], ['content', n], ['src', 'ios.baidu.openAPIdemo'], ['coord_type', 'gcj02']])}`;
    case 'amap':
      return android
        ? `androidamap://viewMap?${query([['sourceApplication', 'appname'], ['poiname', n], ['lat', φ], ['lon', λ], ['dev', '0']])}`
        : `iosamap://viewMap?${query([['sourceApplication', 'applicationName'], ['poiname', n], ['lat', φ], ['lon', λ], ['dev', '0']])}`;
  }
}
