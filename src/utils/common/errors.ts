// Failures become one Chinese sentence, shown once.
import { showToast } from '@/platform/feedback';

export const MSG_NETWORK = '网络连接失败，请检查网络后重试';
export const MSG_TIMEOUT = '请求超时，请稍后再试';
export const MSG_BAD_REPLY = '服务器返回的数据无法识别';
export const MSG_FAILED = '请求失败，请稍后再试';
export const MSG_SIGNED_OUT = '登录已失效，请重新登录';

const reported = new WeakSet<object>();

/** The sentence a member reads for any failure. */
export function errorText(failure: unknown, fallback = MSG_FAILED): string {
  if (typeof failure === 'string') return failure.trim() || fallback;
  if (failure && typeof failure === 'object') {
    const msg = (failure as { msg?: unknown }).msg;
    if (typeof msg === 'string' && msg.trim()) return msg.trim();
    if (typeof msg === 'number') return String(msg);
  }
  return fallback;
}

/** Marks a failure as already shown to the member. */
export function markReported(failure: unknown): void {
  if (failure && typeof failure === 'object') reported.add(failure);
}

export function wasReported(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && reported.has(failure);
}

/** Shows a failure's sentence as a toast, unless it was shown already. */
export function reportError(failure: unknown, fallback?: string): void {
  if (wasReported(failure)) return;
  markReported(failure);
  showToast({ title: errorText(failure, fallback) });
}

/** how long one network message stands for the same failure of other requests */
const NETWORK_MESSAGE_MS = 1500;
let told: { msg: string; at: number } | null = null;

/**
 * A failure without any reply (no network, the server away, a chunk that does
 * not arrive). Such failures come in bursts, one per request of a screen: the
 * first says so, the rest within NETWORK_MESSAGE_MS are marked shown.
 */
export function reportUnanswered(failure: { msg: string }): void {
  const now = Date.now();
  if (told?.msg === failure.msg && now - told.at < NETWORK_MESSAGE_MS) markReported(failure);
  else {
    told = { msg: failure.msg, at: now };
    reportError(failure);
  }
}

/** The server answered: its next absence is news (tests start afresh with it too). */
export function forgetNetworkMessage(): void {
  told = null;
}
