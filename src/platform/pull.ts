// Vant's pull-down refresh, loaded with the first screen that has the pull flag
// (alongside that screen's own chunk), so screens without it never load it.
import { shallowRef, type Component } from 'vue';

export const pullRefresh = shallowRef<Component | null>(null);
let loading: Promise<void> | null = null;

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pull-refresh')
    .then((m) => {
      pullRefresh.value = m.default;
    })
    .catch(() => {
      // the screen opens without its pull-down; the next pull screen tries again
      loading = null;
    });
  return loading;
}
