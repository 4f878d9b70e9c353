// Signing in and out on this device. Every way of signing in stores the token,
// asks for the member's record, then marks the member signed in; every way of
// signing out (the member's own, a refused token, a closed account) runs
// signOut, so no screen keeps showing the previous member's data.
import { dropTabs } from '@/platform/navigator';
import { setToken } from '@/platform/secret';
import { useUserStore } from '@/store/user';

/**
 * Stores the token and loads `UserInfo`. When the record cannot be had, the
 * token stays stored, the member is not marked signed in and this rejects.
 */
export async function completeSignIn(token: string): Promise<void> {
  setToken(token);
  const user = useUserStore();
  await user.refresh();
  user.login();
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
