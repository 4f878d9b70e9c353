// Asking ahead of a screen. Apart from call.ts: it looks calls up in the whole
// endpoint table, which only what runs after the first paint loads. Until it
// loads, nothing is kept, so the API functions have nothing to take.
import { request } from '@/utils/common/request';
import { keepWarm, takeWarm, warmKey } from '@/utils/common/warm';
import { setWarmTaker, withSegment } from './call';
import { endpoint, type ApiModule, type EndpointName } from './endpoints';

/**
 * Asks a read-only call ahead of the screen that will make it, with the same
 * fields; the screen's own call then takes the reply (once, within a few seconds).
 * Quiet: nothing shows, and a refused token is left to the screen's own call.
 */
export function warmCall<M extends ApiModule>(module: M, name: EndpointName<M>, data: object, arg?: string | number): void {
  const { method, path, pathArg } = endpoint<ApiModule>(module, name);
  const url = pathArg ? withSegment(path, arg) : path;
  if (method !== 'GET' || url === null) return;
  keepWarm(warmKey(method, url, data), () => request({ url, method, data, quiet: true, ownRefusal: true }));
}

setWarmTaker((url, data) => takeWarm(warmKey('GET', url, data)));
