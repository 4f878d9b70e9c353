import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mountHost, probeScreens } from '../../tests/helpers/host';
import { currentScreen, getCurrentPages, navigateBack, navigateTo, reLaunch } from './navigator';
import { screenNav } from './screen-nav';

const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(async () => {
  await mountHost(probeScreens([]).resolver);
  await reLaunch('pages/navigation/index');
  await navigateTo('pages/index/message?type=1');
  await flushPromises();
});

describe('navigation bound to a screen', () => {
  it('pushes once for a double tap', async () => {
    const nav = screenNav(currentScreen()!);
    await Promise.all([nav.navigateTo('pages/index/messageInfo?id=1'), nav.navigateTo('pages/index/messageInfo?id=1')]);
    expect(routes()).toEqual(['pages/navigation/index', 'pages/index/message', 'pages/index/messageInfo']);
  });

  it.each([
    ['the screen was closed', () => navigateBack()],
    ['another screen covers it', () => navigateTo('pages/index/messageInfo?id=2')],
  ])('opens nothing from a late reply when %s', async (_, leave) => {
    const nav = screenNav(currentScreen()!);
    await leave();
    const before = routes();
    await nav.navigateTo('pages/index/messageInfo?id=1');
    await nav.redirectTo('pages/index/messageInfo?id=1');
    await nav.navigateBack();
    expect(routes()).toEqual(before);
    expect(nav.isActive()).toBe(false);
  });
});
