// What runs before the first screen: restore a stored sign-in, start the version check
// (which itself waits for the first paint).
import { clearToken, getToken } from '@/platform/secret';
import { readStoredUser, useUserStore } from '@/store/user';

type VersionCheck = () => Promise<unknown>;
let versionCheck: VersionCheck | null = null;

/** The version check registers itself here; the launch starts it without waiting. */
export function setVersionCheck(check: VersionCheck | null): void {
  versionCheck = check;
}

/** Settles after the next frame has been painted (at once where nothing paints). */
export function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function launch(): void {
  const user = useUserStore();
  const stored = readStoredUser();
  if (stored) {
    user.setUserInfo(stored);
    user.login(stored);
  } else if (getToken()) {
    // a token without a member: a sign-out that ended half-way
    void clearToken();
  }
  // the version check never stands in the way of the launch
  if (versionCheck) void versionCheck().catch(() => undefined);
}
