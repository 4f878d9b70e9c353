// Reading the screen host's stack and making replies, for the screen tests.
import { getCurrentPages } from '@/platform/navigator';
import { flushPromises } from '@vue/test-utils';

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

/** the button of the newest screen of the path with that label */
export function button(path: string, label: string): HTMLButtonElement {
  const found = [...screen(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
export const tap = (path: string, label: string) => button(path, label).click();
/** types each value into the field with that placeholder, as a member would */
export async function type(path: string, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = screen(path).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) throw new Error(`no field ${placeholder}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
