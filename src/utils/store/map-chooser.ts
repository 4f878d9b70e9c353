// "导航到店": the member picks a map application, which is asked to show the store.
import { canOpenURL, getSystemInfoSync, openURL, showActionSheet, showModal } from '@/platform';
import { MAP_APPS, mapLink } from './map-link';

export const MSG_NO_MAP_APP = '本机未安装指定的地图应用';

export async function chooseMap(lat: number | string, lon: number | string, name: string): Promise<void> {
  // "取消" or a tap outside gives -1: nothing to open
  const choice = MAP_APPS[await showActionSheet(MAP_APPS.map((a) => a.label), '选择地图应用')];
  if (!choice) return;
  const link = mapLink(getSystemInfoSync().platform, choice.app, lat, lon, name);
  const opened = (await canOpenURL(link)) && (await openURL(link));
  if (!opened) await showModal({ content: MSG_NO_MAP_APP, showCancel: false });
}
