// Mounts the screen host with a fresh store, as the app does, for screen tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import ScreenHost from '@/platform/ScreenHost.vue';
import { setLoaderResolver, type LoaderResolver } from '@/platform/navigator';
import { pageLoader } from '@/platform/loaders';
import { forgetNetworkMessage } from '@/utils/common/errors';
import {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useScreen,
} from '@/platform/lifecycle';

export interface Host {
  wrapper: VueWrapper;
  pinia: Pinia;
  /** the text of the visible screen */
  visibleText: () => string;
}

/**
 * Screens open for real, except the given ones, which become quiet placeholders
 * (screens a test only passes through, whose own requests are not the test's).
 */
export function quietScreens(paths: Iterable<string>): LoaderResolver {
  const quiet = new Set(paths);
  return (entry) => (quiet.has(entry.path) ? () => import('@/platform/Placeholder.vue') : pageLoader(entry));
}

export async function mountHost(resolver: LoaderResolver = pageLoader): Promise<Host> {
  const pinia = createPinia();
  setActivePinia(pinia);
  setLoaderResolver(resolver);
  // each test's first failure without a reply is shown, however soon after the last test's
  forgetNetworkMessage();
  const wrapper = mount(ScreenHost, { global: { plugins: [pinia] }, attachTo: document.body });
  await flushPromises();
  const visibleText = () =>
    [...document.querySelectorAll<HTMLElement>('section.screen')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent ?? '')
      .join('|');
  return { wrapper, pinia, visibleText };
}

/**
 * Screens that log their lifecycle as "<path>#<instance>:<event>" and expose a
 * counter, for navigator tests.
 */
export function probeScreens(events: string[]): { resolver: LoaderResolver; backConsumers: Set<string> } {
  let instances = 0;
  const backConsumers = new Set<string>();
  const make = (path: string): Component =>
    defineComponent({
      setup(_, { expose }) {
        const screen = useScreen();
        const tag = `${path.replace(/^pages\//, '')}#${++instances}`;
        const log = (e: string) => () => events.push(`${tag}:${e}`);
        let count = 0;
        onLoad((q) => events.push(`${tag}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
        onShow(log('show'));
        onHide(log('hide'));
        onReady(log('ready'));
        onUnload(log('unload'));
        onBackPress(() => {
          events.push(`${tag}:backPress`);
          return backConsumers.has(path);
        });
        expose({ tag, bump: () => ++count, get count() { return count; } });
        return () => h('div', { class: 'probe' }, `${screen.view.title}:${tag}`);
      },
    });
  return { resolver: (entry) => () => Promise.resolve(make(entry.path)), backConsumers };
}

export { flushPromises };
