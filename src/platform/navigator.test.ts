import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mountHost, probeScreens, type Host } from '../../tests/helpers/host';
import {
  getCurrentPages,
  handleBack,
  navigateBack,
  navigateTo,
  dropTabs,
  reLaunch,
  redirectTo,
  isForeground,
  onForegroundChange,
  setForeground,
  switchTab,
  state,
} from './navigator';
import { $api } from '@/utils/common/api';

let events: string[];
let probes: ReturnType<typeof probeScreens>;
let host: Host;

beforeEach(async () => {
  events = [];
  probes = probeScreens(events);
  host = await mountHost(probes.resolver);
});

const routes = () => getCurrentPages().map((p) => p.route);
const take = () => events.splice(0);

describe('screen stack', () => {
  it('pushes, replaces and goes back with lifecycle events in order', async () => {
    await reLaunch('pages/navigation/index');
    await flushPromises();
    expect(take()).toEqual(['navigation/index#1:load', 'navigation/index#1:show', 'navigation/index#1:ready']);

    await navigateTo('/pages/index/message?type=7&name=A%26B');
    await flushPromises();
    expect(take()).toEqual([
      'navigation/index#1:hide',
      'index/message#2:load {"type":"7","name":"A&B"}',
      'index/message#2:show',
      'index/message#2:ready',
    ]);

    await redirectTo('pages/index/messageInfo?id=3');
    await flushPromises();
    expect(take()).toEqual([
      'index/message#2:unload',
      'index/messageInfo#3:load {"id":"3"}',
      'index/messageInfo#3:show',
      'index/messageInfo#3:ready',
    ]);
    expect(routes()).toEqual(['pages/navigation/index', 'pages/index/messageInfo']);

    await navigateBack();
    expect(take()).toEqual(['index/messageInfo#3:unload', 'navigation/index#1:show']);
    expect(routes()).toEqual(['pages/navigation/index']);
  });

  it('goes back several screens at once, never past the bottom', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/index/message');
    await navigateTo('pages/index/messageInfo');
    await navigateTo('pages/set/set');
    take();
    await navigateBack(2);
    expect(take()).toEqual(['set/set#4:unload', 'index/messageInfo#3:unload', 'index/message#2:show']);
    await navigateBack(9);
    expect(routes()).toEqual(['pages/navigation/index']);
  });

  it('keeps two instances of one screen apart, and prePage reaches the one below', async () => {
    await reLaunch('pages/navigation/index');
    expect($api.prePage()).toBeUndefined();
    await navigateTo('pages/collection/collection');
    await navigateTo('pages/collection/collection');
    const [, first, second] = getCurrentPages();
    expect(first!.$vm).not.toBe(second!.$vm);
    const below = $api.prePage<{ tag: string; bump: () => number; count: number }>()!;
    expect(below.tag).toBe('collection/collection#2');
    below.bump();
    expect(below.count).toBe(1);
    expect((second!.$vm as { count: number }).count).toBe(0);
  });

  it.each([
    ['navigateTo', () => navigateTo('pages/hall/hall')],
    ['redirectTo', () => redirectTo('/pages/user/user')],
    ['switchTab to a non-tab screen', () => switchTab('pages/set/set')],
    ['an unknown route', () => navigateTo('pages/nowhere/here')],
  ])('rejects %s', async (_, op) => {
    await reLaunch('pages/navigation/index');
    take();
    await expect(op()).rejects.toThrow();
    expect(routes()).toEqual(['pages/navigation/index']);
    expect(events).toEqual([]);
  });

  it('creates a tab screen once, keeps it alive and closes the other screens on a switch', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/index/message');
    take();
    await switchTab('pages/hall/hall');
    await flushPromises();
    expect(take()).toEqual([
      'index/message#2:unload',
      'navigation/index#1:unload',
      'hall/hall#3:load',
      'hall/hall#3:show',
      'hall/hall#3:ready',
    ]);
    await navigateTo('pages/hall/halllist?id=1');
    await switchTab('pages/order/index');
    await flushPromises();
    take();
    await switchTab('/pages/hall/hall');
    expect(take()).toEqual(['order/index#5:hide', 'hall/hall#3:show']);
    expect(routes()).toEqual(['pages/hall/hall']);
    expect([...state.tabs.keys()]).toEqual(['pages/hall/hall', 'pages/order/index']);
    // a switch to the tab already shown changes nothing
    await switchTab('pages/hall/hall');
    expect(take()).toEqual([]);
  });

  it('relaunch closes tab screens too', async () => {
    await switchTab('pages/hall/hall');
    await navigateTo('pages/hall/halllist');
    take();
    await reLaunch('pages/public/login');
    await flushPromises();
    expect(take()).toEqual([
      'hall/halllist#2:unload',
      'hall/hall#1:unload',
      'public/login#3:load',
      'public/login#3:show',
      'public/login#3:ready',
    ]);
    expect(state.tabs.size).toBe(0);
  });

  it('drops every live tab screen: one off the stack closes, the one under the top stands afresh, unseen', async () => {
    await switchTab('pages/order/index');
    await switchTab('pages/user/user');
    await navigateTo('pages/set/set');
    await flushPromises();
    take();
    await dropTabs();
    await flushPromises();
    expect(take()).toEqual(['order/index#1:unload', 'user/user#2:unload', 'user/user#4:load']);
    expect(routes()).toEqual(['pages/user/user', 'pages/set/set']);
    expect([...state.tabs.keys()]).toEqual(['pages/user/user']);
    expect(state.screens.map((s) => s.path)).toEqual(['pages/set/set', 'pages/user/user']);
    await navigateBack();
    await switchTab('pages/order/index');
    await flushPromises();
    expect(take()).toEqual([
      'set/set#3:unload',
      'user/user#4:show',
      'user/user#4:ready',
      'user/user#4:hide',
      'order/index#5:load',
      'order/index#5:show',
      'order/index#5:ready',
    ]);
  });

  it('shows the fresh tab at once when it was on top', async () => {
    await switchTab('pages/user/user');
    await flushPromises();
    take();
    await dropTabs();
    await flushPromises();
    expect(take()).toEqual(['user/user#1:unload', 'user/user#2:load', 'user/user#2:show', 'user/user#2:ready']);
    expect(routes()).toEqual(['pages/user/user']);
    expect(host.visibleText()).toContain('user/user#2');
  });

  it('sends a lone screen back to the entry screen, and leaves a lone tab screen alone', async () => {
    await reLaunch('pages/index/messageInfo?id=9');
    await navigateBack();
    expect(routes()).toEqual(['pages/navigation/index']);
    await switchTab('pages/money/money');
    take();
    await navigateBack();
    expect(routes()).toEqual(['pages/money/money']);
    expect(take()).toEqual([]);
  });
});

describe('a screen chunk that does not arrive', () => {
  const away = new Set<string>();
  beforeEach(async () => {
    away.clear();
    const failing: typeof probes.resolver = (entry) => () =>
      away.has(entry.path) ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : probes.resolver(entry)();
    host = await mountHost(failing);
    await reLaunch('pages/index/index');
    await flushPromises();
    take();
  });

  it.each([
    ['a push', () => navigateTo('pages/index/messageInfo?id=1')],
    ['a tab switch', () => switchTab('pages/money/money')],
    ['a relaunch on a tab', () => reLaunch('pages/money/money')],
    ['a relaunch on a screen', () => reLaunch('pages/index/messageInfo?id=1')],
  ])('leaves the stack as it was on %s, and the next try opens it', async (_, open) => {
    away.add('pages/money/money').add('pages/index/messageInfo');
    await expect(open()).rejects.toBeTruthy();
    await flushPromises();
    expect(routes()).toEqual(['pages/index/index']);
    expect(state.stack.at(-1)!.view.visible).toBe(true);
    expect(take()).toEqual([]);
    away.clear();
    await open();
    expect(routes().at(-1)).toMatch(/money\/money|messageInfo/);
  });
});

describe('system back', () => {
  it('lets the screen consume it, goes back otherwise and quits on a quit screen', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/hall/gsell');
    probes.backConsumers.add('pages/hall/gsell');
    expect(await handleBack()).toBe('consumed');
    expect(routes()).toEqual(['pages/navigation/index', 'pages/hall/gsell']);
    probes.backConsumers.clear();
    expect(await handleBack()).toBe('back');
    expect(routes()).toEqual(['pages/navigation/index']);
    expect(await handleBack()).toBe('quit');
    await switchTab('pages/cart/cart');
    expect(await handleBack()).toBe('quit');
    expect(routes()).toEqual(['pages/cart/cart']);
  });
});

describe('foreground', () => {
  it('fires no show or hide when the app leaves and returns, and tells the listeners once each way', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/set/set');
    await flushPromises();
    take();
    const heard: boolean[] = [];
    const stop = onForegroundChange((fg) => heard.push(fg));
    setForeground(false);
    setForeground(false);
    expect(isForeground()).toBe(false);
    // a screen opened meanwhile still opens as usual
    await navigateTo('pages/index/message');
    await flushPromises();
    setForeground(true);
    setForeground(true);
    expect(take()).toEqual(['set/set#2:hide', 'index/message#3:load', 'index/message#3:show', 'index/message#3:ready']);
    expect(heard).toEqual([false, true]);
    stop();
    setForeground(false);
    expect(heard).toEqual([false, true]);
  });
});

describe('rendering', () => {
  it('shows only the top screen, with its registered title', async () => {
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/set/set');
    await flushPromises();
    expect(host.visibleText()).toContain('设置:set/set#2');
    expect(host.visibleText()).not.toContain('navigation/index');
    await navigateBack();
    await flushPromises();
    expect(host.visibleText()).toContain('铂岚禾瑞:navigation/index#1');
  });
});
