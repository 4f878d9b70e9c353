// Pure rules of the version check: which version is newer, and where a package
// address may lead.

const VERSION = /^\d+(?:\.\d+)*$/;

/** Digits of one part without leading zeros ("05" → "5", "000" → "0"). */
const digits = (part: string): string => part.replace(/^0+(?=\d)/, '');

/** Compares two parts of any length as whole numbers: negative, zero or positive. */
function comparePart(a: string, b: string): number {
  const x = digits(a);
  const y = digits(b);
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whether `server` is a newer version than `installed`. Parts compare as whole
 * numbers from the first on; a missing part counts as 0 ("1.5" < "1.5.8").
 * Anything but digits joined by single dots is never newer, on either side.
 */
export function compareVersions(server: unknown, installed: unknown): boolean {
  if (typeof server !== 'string' || typeof installed !== 'string') return false;
  if (!VERSION.test(server) || !VERSION.test(installed)) return false;
  const a = server.split('.');
  const b = installed.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = comparePart(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}

/** The origin of an http(s) address, or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    // not an address at all
    return null;
  }
}

/**
 * The address a package is fetched from, or null when it may not be fetched:
 * a path ("/…", not "//host") is taken on the API origin `baseURL`; an absolute
 * address only over https or on the API origin itself.
 */
export function packageAddress(url: unknown, baseURL: string): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (!address || /[\s\\]/.test(address)) return null;
  const base = originOf(baseURL);
  if (address.startsWith('/')) {
    if (address.startsWith('//') || !base) return null;
    return base + address;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    // neither a path nor an absolute address
    return null;
  }
  if (parsed.protocol === 'https:' && parsed.hostname) return parsed.href;
  if (parsed.protocol === 'http:' && base && parsed.origin === base) return parsed.href;
  return null;
}

/** The store address for iOS, when it is an https address; else empty. */
export function storeAddress(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname ? url.href : '';
  } catch {
    // a malformed setting leads nowhere
    return '';
  }
}
