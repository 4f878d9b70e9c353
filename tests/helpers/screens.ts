// Reading the screen host's stack and making replies, for the screen tests.
import { getCurrentPages } from '@/platform/navigator';

/** every mounted screen of the path, oldest first */
export const screens = (path: string) => [...document.querySelectorAll<HTMLElement>(`section.screen[data-path="${path}"]`)];
/** the newest mounted screen of the path */
export const screen = (path: string) => screens(path).at(-1)!;
/** the routes on the stack, bottom first */
export const routes = () => getCurrentPages().map((p) => p.route);

/** a JSON reply, as the sandbox would send it */
export const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
/** an ok envelope round the data */
export const ok = (data: unknown = null, msg = 'ok') => json({ status: 200, msg, data });
/** the request never reaches the server */
export const offline = () => Promise.reject(new TypeError('offline'));

/** a wiretap answer: the same JSON reply each time it is asked */
export const answerJson = (body: unknown, status = 200) => () => json(body, status);
/** a wiretap answer: an ok envelope round the data */
export const answerOk = (data: unknown = null) => answerJson({ status: 200, msg: 'ok', data });
