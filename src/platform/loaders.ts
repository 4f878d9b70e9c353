// Each screen file is its own lazily loaded chunk; a registered screen without
// a file yet opens the placeholder.
import type { Component } from 'vue';
import type { PageEntry } from '@/pages';
import { MSG_NETWORK, reportError } from '@/utils/common/errors';
import type { ComponentLoader } from './navigator';

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const placeholder: ComponentLoader = () => import('./Placeholder.vue');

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
  return arriving(files[`../${entry.path}.vue`] ?? placeholder);
}
