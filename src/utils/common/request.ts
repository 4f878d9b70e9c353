// The request function every API function goes through.
//
// Reply envelope: { status, msg, data }. Success is an HTTP 2xx with status 200:
// the promise resolves with the whole reply. Anything else rejects with the
// reply object (so callers can read msg and data), or with { msg } for a network
// failure, a time-out or a reply that is not JSON. The failure's msg is shown as
// a toast once; screens show failures through reportError, which skips it then.
//
// A refused token (HTTP 401 or status 401 in the envelope) signs the member out
// on this device and opens the sign-in screen once for the whole burst. Only
// the token still in use counts: a late refusal of a request sent with an
// earlier token rejects quietly and leaves a newer sign-in alone.

import { config } from '@/config';
import { LOGIN_PAGE } from '@/pages';
import { currentScreen } from '@/platform/navigator';
import { clearToken, getToken } from '@/platform/secret';
import { useStore } from '@/store';
import { interceptor } from './guard';
import { noteServerDate } from './server-clock';
import { signOut } from './session';
import {
  MSG_BAD_REPLY,
  MSG_FAILED,
  MSG_NETWORK,
  MSG_SIGNED_OUT,
  MSG_TIMEOUT,
  forgetNetworkMessage,
  markReported,
  reportError,
  reportUnanswered,
} from './errors';
import { showToast } from '@/platform/feedback';

export type Method = 'get' | 'post' | 'GET' | 'POST';

export interface RequestInput {
  url: string;
  method?: Method;
  data?: object;
  /** the caller shows a failure itself (in a dialog): no toast here */
  quiet?: boolean;
  /** the caller handles a refused token itself: no sign-out, toast or sign-in screen here */
  ownRefusal?: boolean;
}

export interface Reply<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export interface Failure<T = unknown> {
  msg: string;
  status?: number;
  data?: T;
  /** the HTTP status, when a reply came */
  httpStatus?: number;
}

export const REFUSED_STATUS = 401;

/** Form or query encoding: objects and arrays go as JSON text, null and undefined are left out. */
export function encodeFields(data: object | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

function baseURL(): string {
  try {
    return useStore().baseURL;
  } catch {
    return config.baseURL;
  }
}

let signingOut: Promise<void> | null = null;

function tokenRefused(): void {
  if (signingOut) return;
  // the member is signed out at once; with no store yet (before the app has
  // mounted) the token is all there is to forget
  const out = signOut().catch(() => clearToken());
  signingOut = (async () => {
    await out;
    // later refusals of the same burst find the sign-in screen already open
    if (currentScreen()?.path === LOGIN_PAGE) return;
    showToast({ title: MSG_SIGNED_OUT });
    await interceptor();
  })().finally(() => {
    signingOut = null;
  });
}

function fail(failure: Failure, quiet = false): Promise<never> {
  if (!quiet) reportError(failure);
  return Promise.reject(failure);
}

/**
 * No reply at all. The requests of one screen fail together when the server is
 * away: the first says so, the rest of the burst are marked shown, not shown again.
 */
function unanswered(failure: Failure, quiet = false): Promise<never> {
  if (!quiet) reportUnanswered(failure);
  return Promise.reject(failure);
}

export async function request<T = unknown>({ url, method = 'GET', data, quiet, ownRefusal }: RequestInput): Promise<Reply<T>> {
  const verb = method.toUpperCase() === 'POST' ? 'POST' : 'GET';
  const fields = encodeFields(data);
  let target = baseURL() + url;
  if (verb === 'GET' && fields) target += (target.includes('?') ? '&' : '?') + fields;

  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = getToken();
  if (token) headers['Authori-zation'] = `Bearer ${token}`;
  if (verb === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded';

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeout);
  let response: Response;
  let text: string;
  const sent = Date.now();
  try {
    response = await fetch(target, {
      method: verb,
      headers,
      body: verb === 'POST' ? fields : undefined,
      signal: controller.signal,
    });
    noteServerDate(response.headers.get('Date'), sent, Date.now());
    // the server answers again: its next absence is news
    forgetNetworkMessage();
    text = await response.text();
  } catch {
    return unanswered({ msg: controller.signal.aborted ? MSG_TIMEOUT : MSG_NETWORK }, quiet);
  } finally {
    clearTimeout(timer);
  }

  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  const envelope = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Partial<Reply<T>>) : null;

  if (response.status === REFUSED_STATUS || envelope?.status === REFUSED_STATUS) {
    const msg = typeof envelope?.msg === 'string' && envelope.msg.trim() ? envelope.msg : MSG_SIGNED_OUT;
    const failure: Failure = { ...(envelope ?? {}), msg, httpStatus: response.status };
    markReported(failure);
    if (token === getToken() && !ownRefusal) tokenRefused();
    return Promise.reject(failure);
  }
  if (!envelope) return fail({ msg: response.ok ? MSG_BAD_REPLY : MSG_FAILED, httpStatus: response.status }, quiet);

  const status = Number(envelope.status);
  if (response.ok && status === 200) return envelope as Reply<T>;

  const msg = typeof envelope.msg === 'string' && envelope.msg.trim() ? envelope.msg : MSG_FAILED;
  return fail(Object.assign(envelope, { msg, httpStatus: response.status }) as Failure, quiet);
}
