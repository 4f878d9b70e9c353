// Asking ahead of a screen. Apart from call.ts: it looks calls up in the whole
// endpoint table, which only what runs after the first paint loads. Until it
// loads, nothing is kept, so the API functions have nothing to take.
import { request, type Reply } from '@/utils/common/request';
import { keepWarm, lastSeen, noteSeen, peekWarm, takeWarm, warmKey } from '@/utils/common/warm';
import { setWarmHooks, withSegment } from './call';
import { endpoint, type ApiModule, type EndpointName } from './endpoints';

/**
 * Asks a read-only call ahead of the screen that will make it, with the same
 * fields; the screen's own call then takes the reply (once, within a few seconds).
 * Quiet: nothing shows, and a refused token is left to the screen's own call.
 */
export function warmCall<M extends ApiModule>(module: M, name: EndpointName<M>, data: object, arg?: string | number): void {
  const url = getUrl(module, name, arg);
  if (url === null) return;
  keepWarm(warmKey('GET', url, data), () => request({ url, method: 'GET', data, quiet: true, ownRefusal: true }));
}

/**
 * The data of the latest reply to a read-only call the member's screen made
 * (as its API function read it), for fields of the next screen's calls; nothing
 * once the member signed out.
 */
export function seenReply<M extends ApiModule>(module: M, name: EndpointName<M>, data: object, arg?: string | number): unknown {
  const url = getUrl(module, name, arg);
  return url === null ? undefined : lastSeen(warmKey('GET', url, data));
}

/** The path of a read-only call; null for an action or a refused argument. */
function getUrl<M extends ApiModule>(module: M, name: EndpointName<M>, arg?: string | number): string | null {
  const { method, path, pathArg } = endpoint<ApiModule>(module, name);
  return method !== 'GET' ? null : pathArg ? withSegment(path, arg) : path;
}

// the replies handed to a drawing ahead while it runs; null when none runs
let answering: Promise<unknown>[] | null = null;
// a fresh one each time: nothing holds it, so it goes with the drawing that waits on it
const never = () => new Promise<never>(() => {});

/**
 * Runs `draw` (a screen drawn ahead) with the calls it makes meanwhile
 * answered from the replies kept for the real visit: a copy of each, the
 * reply left kept. A call with no reply kept, and every action, never settles:
 * nothing is sent and nothing shows. Resolves once the copies are handed over.
 */
export function answeredFromKept(draw: () => void): Promise<unknown> {
  const handed: Promise<unknown>[] = [];
  answering = handed;
  try {
    draw();
  } finally {
    answering = null;
  }
  return Promise.allSettled(handed);
}

function take(method: string, url: string, data: object): Promise<Reply> | undefined {
  // actions are never kept: asked as usual, or never during a drawing ahead
  if (method !== 'GET') return answering ? never() : undefined;
  const key = warmKey('GET', url, data);
  if (!answering) return takeWarm(key);
  const kept = peekWarm<Reply>(key);
  if (!kept) return never();
  const copy = kept.then((reply) => structuredClone(reply), never);
  answering.push(copy);
  return copy;
}

setWarmHooks({
  take,
  seen: (url, data, value) => noteSeen(warmKey('GET', url, data), value),
});
