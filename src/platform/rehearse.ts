// Draws a screen once, off the document, and takes it down again: the first
// real visit then finds Vue's and the components' code already compiled and
// warm. The screen stands on a screen object of its own that the navigator
// never holds, so none of its hooks fires but the load given here; a screen
// is rehearsed only where its setup and that load send nothing.
import { createApp, defineComponent, h, nextTick, provide, reactive, type Component } from 'vue';
import type { PageEntry } from '@/pages';
import { SCREEN_KEY } from './lifecycle';
import { fire, type Screen } from './navigator';
import type { Query } from './route';

function standIn(entry: PageEntry, component: Component): Screen {
  return {
    id: -1,
    path: entry.path,
    query: {},
    entry,
    component,
    openedBy: 'push',
    view: reactive({ title: entry.title, visible: false, refreshing: false, waiting: false, scrollTop: 0 }),
    hooks: new Map(),
    exposed: null,
    el: null,
    mounted: false,
    ready: Promise.resolve(),
    markMounted: () => {},
  };
}

/** Mounts the screen off the document, fires its load with `query`, and unmounts it a tick later. */
export async function rehearse(entry: PageEntry, component: Component, query: Query = {}): Promise<void> {
  const screen = standIn(entry, component);
  const app = createApp(
    defineComponent({
      setup() {
        provide(SCREEN_KEY, screen);
        return () => h(component);
      },
    }),
  );
  // a rehearsal that fails says nothing: the real visit draws on its own
  app.config.errorHandler = () => {};
  app.config.warnHandler = () => {};
  try {
    app.mount(document.createElement('div'));
    fire(screen, 'load', { ...query });
    await nextTick();
  } finally {
    app.unmount();
  }
}
