// What runs before the first screen: restore a stored sign-in, start the version check.
import { clearToken, getToken } from '@/platform/secret';
import { readStoredUser, useUserStore } from '@/store/user';

type VersionCheck = () => Promise<unknown>;
let versionCheck: VersionCheck | null = null;

/** The version check registers itself here; the launch starts it without waiting. */
export function setVersionCheck(check: VersionCheck | null): void {
  versionCheck = check;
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
