// Signing in and out on this device. Every way of signing in stores the token,
// asks for the member's record, then marks the member signed in; every way of
// signing out (the member's own, a refused token, a closed account) runs
// signOut, so no screen keeps showing the previous member's data.
import { dropEarlySeen } from '@/api/early-seen';
import { dropTabs } from '@/platform/navigator';
import { setToken } from '@/platform/secret';
import { useUserStore, type UserInfo } from '@/store/user';

/**
 * Stores the token and loads `UserInfo`. When the record cannot be had, the
 * token stays stored, the member is not marked signed in and this rejects.
 * `quiet`: the caller shows the failure, a refused token too.
 */
export async function completeSignIn(token: string, { quiet = false }: { quiet?: boolean } = {}): Promise<UserInfo> {
  setToken(token);
  const user = useUserStore();
  const record = await user.refresh({ quiet });
  user.login();
  return record;
}

/**
 * Completes a sign-in from the token of the platform's WeChat authorisation and
 * resolves with the member's record. Shows nothing: on a failure (a refused
 * token too) the member is signed out, so no token stays behind, and this
 * rejects with the failure.
 */
export async function wchatAuth({ token }: { token: string }): Promise<UserInfo> {
  try {
    return await completeSignIn(token, { quiet: true });
  } catch (e) {
    await signOut();
    throw e;
  }
}

const cleaners = new Set<() => void>();

/**
 * Registers the emptying of something kept for the signed-in member, run on
 * every sign-out; returns the way to take it off again.
 */
export function onSignOut(clear: () => void): () => void {
  cleaners.add(clear);
  return () => void cleaners.delete(clear);
}

/**
 * Signs the member out on this device. At once: the member, the counters, the
 * stored record, the token in memory and every registered cache; the promise
 * settles once secure storage has dropped the token and the tab screens have
 * been dropped (the tab in the stack stands afresh in its place).
 */
export async function signOut(): Promise<void> {
  const removed = useUserStore().logout();
  dropEarlySeen();
  for (const clear of [...cleaners]) {
    try {
      clear();
    } catch (e) {
      // one cache that cannot be emptied must not keep the member signed in
      console.error('sign-out: a cache was not emptied', e);
    }
  }
  await Promise.all([removed, dropTabs()]);
}
