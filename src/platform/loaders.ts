// Each screen file is its own lazily loaded chunk; a registered screen without
// a file yet opens the placeholder. The entry screen is in the first chunk: one
// file instead of a dozen small ones the first screen waited for, and it does
// not wait for the table of all the others.
import type { Component } from 'vue';
import EntryScreen from '../pages/navigation/index.vue';
import { ENTRY_PAGE, type PageEntry } from '@/pages';
import { MSG_NETWORK, reportUnanswered } from '@/utils/common/errors';
import type { ComponentLoader } from './navigator';
import { nextTask } from './tasks';

type Loaded = { default: Component };

// in the first chunk, but drawn in a task of its own: the frame's setup before it
// and the screen's rendering would make one long task together
const entryScreen = (): Promise<Loaded> => nextTask().then(() => ({ default: EntryScreen }));
const placeholder = (): Promise<Loaded> => import('./Placeholder.vue');
let table: Promise<Record<string, () => Promise<Loaded>>> | null = null;

/**
 * A chunk that does not arrive (the server away on the web) is the network's
 * failure: the member reads the network message once, and the next tap asks again.
 */
const arriving =
  (load: ComponentLoader): ComponentLoader =>
  () =>
    load().catch(() => {
      const failure = { msg: MSG_NETWORK };
      reportUnanswered(failure);
      return Promise.reject(failure);
    });

/** The screen's chunk, failing quietly (prefetching at idle says nothing). */
export function quietLoader(entry: PageEntry): ComponentLoader {
  if (entry.path === ENTRY_PAGE) return entryScreen;
  return async () => {
    // a table that did not arrive is asked for again on the next tap
    table ??= import('./screen-files').then(
      (m) => m.files,
      (e: unknown) => {
        table = null;
        throw e;
      },
    );
    const file = (await table)[`../${entry.path}.vue`];
    return (file ?? placeholder)();
  };
}

/** The screen's chunk for opening it: one that does not arrive says so. */
export function pageLoader(entry: PageEntry): ComponentLoader {
  return arriving(quietLoader(entry));
}
