// The invitation poster's address: only web addresses are shown and saved
// (a `file:` or `content:` address would copy a device file into the album).

export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url.trim());

/** `wap_poster` of the first entry when it is a web address, else "". */
export function posterAddress(list: readonly { wap_poster?: string }[]): string {
  const url = list[0]?.wap_poster?.trim() ?? '';
  return isWebAddress(url) ? url : '';
}
