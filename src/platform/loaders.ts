// Each screen file is its own lazily loaded chunk; a registered screen without
// a file yet opens the placeholder. The entry screen's chunk is named here, so
// the first screen does not wait for the table of all the others.
import type { Component } from 'vue';
import { ENTRY_PAGE, type PageEntry } from '@/pages';
import { MSG_NETWORK, reportError } from '@/utils/common/errors';
import type { ComponentLoader } from './navigator';

type Loaded = { default: Component };

const entryScreen = (): Promise<Loaded> => import('../pages/navigation/index.vue');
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
      reportError(failure);
      return Promise.reject(failure);
    });

export function pageLoader(entry: PageEntry): ComponentLoader {
  if (entry.path === ENTRY_PAGE) return arriving(entryScreen);
  return arriving(async () => {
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
  });
}
