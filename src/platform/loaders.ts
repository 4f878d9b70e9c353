// Each screen file is its own lazily loaded chunk; a registered screen without
// a file yet opens the placeholder.
import type { Component } from 'vue';
import type { PageEntry } from '@/pages';
import type { ComponentLoader } from './navigator';

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const placeholder: ComponentLoader = () => import('./Placeholder.vue');

export function pageLoader(entry: PageEntry): ComponentLoader {
  return files[`../${entry.path}.vue`] ?? placeholder;
}
