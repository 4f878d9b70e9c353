// Draws a screen once, hidden, and takes it down again: the first real visit
// then finds Vue's and the components' code compiled, its pictures parsed and
// its text shaped. The screen stands on a screen object of its own that the
// navigator never holds, so none of its hooks fires but the load (and the
// show) given here. Its calls are answered from the replies kept for the real
// visit, which stay kept; nothing is sent (see answeredFromKept).
import { createApp, defineComponent, h, nextTick, provide, reactive, type Component } from 'vue';
import { answeredFromKept } from '@/api/warm-call';
import type { PageEntry } from '@/pages';
import { SCREEN_KEY } from './lifecycle';
import { fire, type Screen } from './navigator';
import type { Query } from './route';

/** How long the kept replies are waited for before the drawing is taken down anyway. */
export const ANSWER_WAIT_MS = 1000;

export interface Rehearsal {
  /** the route's fields, as the member's likely tap carries them */
  query?: Query;
  /** fire the show too: only where the show asks nothing but calls warmed for it (no timers that ask later) */
  show?: boolean;
}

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

/** A box in the document that nobody sees, reads or reaches, the width of the screen. */
function hiddenBox(): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:-200vw;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict';
  return box;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Mounts the screen hidden, fires its load (and show), waits for the kept replies, lays it out and unmounts it. */
export async function rehearse(entry: PageEntry, component: Component, { query = {}, show = false }: Rehearsal = {}): Promise<void> {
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
  // an app of its own: ids of its own, apart from those of the screens the member sees
  app.config.idPrefix = 'ahead';
  const box = hiddenBox();
  document.body.append(box);
  try {
    const answered = answeredFromKept(() => {
      app.mount(box);
      fire(screen, 'load', { ...query });
      if (show) fire(screen, 'show');
    });
    await Promise.race([answered, pause(ANSWER_WAIT_MS)]);
    // the screen's own handling of the replies, then its drawing of them
    await pause(0);
    await nextTick();
    // styled and laid out now, with the data in it
    void box.offsetHeight;
  } finally {
    app.unmount();
    box.remove();
  }
}
