// Each screen file is its own lazily loaded chunk; a registered screen without
// a file yet opens the placeholder. The entry screen's chunk is named here, so
// the first screen does not wait for the table of all the others.
import type { Component } from 'vue';
import { ENTRY_PAGE, type PageEntry } from '@/pages';
import type { ComponentLoader } from './navigator';

type Loaded = { default: Component };

const entryScreen = (): Promise<Loaded> => import('../pages/navigation/index.vue');
const placeholder = (): Promise<Loaded> => import('./Placeholder.vue');
let table: Promise<Record<string, () => Promise<Loaded>>> | null = null;

export function pageLoader(entry: PageEntry): ComponentLoader {
  if (entry.path === ENTRY_PAGE) return entryScreen;
  return async () => {
    table ??= import('./screen-files').then((m) => m.files);
    const file = (await table)[`../${entry.path}.vue`];
    return (file ?? placeholder)();
  };
}
