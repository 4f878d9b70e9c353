import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mountHost, probeScreens } from '../../tests/helpers/host';
import { openDataRoute } from './helpers';
import { getCurrentPages, navigateTo, reLaunch } from './navigator';

const routes = () => getCurrentPages().map((p) => `${p.route}${Object.keys(p.options).length ? ' ' + JSON.stringify(p.options) : ''}`);

beforeEach(async () => {
  await mountHost(probeScreens([]).resolver);
  await reLaunch('pages/navigation/index');
  await navigateTo('pages/product/search');
  await flushPromises();
});

describe('openDataRoute', () => {
  it.each([
    ['/pages/index/message?type=7', ['pages/navigation/index', 'pages/product/search', 'pages/index/message {"type":"7"}']],
    ['pages/index/messageInfo?id=12', ['pages/navigation/index', 'pages/product/search', 'pages/index/messageInfo {"id":"12"}']],
    [' #/pages/store/store ', ['pages/navigation/index', 'pages/product/search', 'pages/store/store']],
  ])('pushes the registered screen %j', async (route, stack) => {
    expect(await openDataRoute(route)).toBe(true);
    expect(routes()).toEqual(stack);
  });

  it.each(['/pages/index/index', 'pages/hall/hall?x=1'])('switches to the tab screen %j, closing the others', async (route) => {
    expect(await openDataRoute(route)).toBe(true);
    expect(routes()).toEqual([route.replace(/^\//, '').split('?')[0]]);
  });

  it.each([
    ['an unregistered screen', '/pages/nothing/here'],
    ['an outside address', 'https://www.example.com/pages/index/message'],
    ['a protocol-relative address', '//evil.example/pages/index/message'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals, after blanks', '  JAVASCRIPT:alert(1)'],
    ['a data: address', 'data:text/html,<b>x</b>'],
    ['an app link scheme', 'weixin://dl/business'],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['no address', undefined],
    ['a number', 12],
    ['a record', { url: '/pages/index/message' }],
  ])('ignores %s', async (_, route) => {
    expect(await openDataRoute(route)).toBe(false);
    expect(routes()).toEqual(['pages/navigation/index', 'pages/product/search']);
  });
});
