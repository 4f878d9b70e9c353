// The sign-in sequence every way of signing in follows: store the token, ask
// for the member's record, then mark the member signed in.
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
