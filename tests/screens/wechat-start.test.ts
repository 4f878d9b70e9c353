// Where a WeChat sign-in starts, and its entry on the sign-in screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, quietScreens, flushPromises } from '../helpers/host';
import { routes } from '../helpers/screens';
import { config } from '@/config';
import * as feedback from '@/platform/feedback';
import * as services from '@/platform/services';
import { navigateTo, reLaunch } from '@/platform';

const WX = 'pages/public/wxLogin';
const LOGIN = 'pages/public/login';
/**
 * The cast only gives a writable view of the same object, so an assignment here is seen by code
 * that reads `config`.
 */
const settable = config as { wechatAuthURL: string };
/**
 * Read once at load, before a test changes the setting, so `afterEach` has the real value to put
 * back.
 */
const configured = config.wechatAuthURL;

let toasts: string[];
let opened: string[];

beforeEach(async () => {
  toasts = [];
  opened = [];
  // The arrow reads the `toasts` variable when called, so it fills the fresh array of the current
  // test.
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  vi.spyOn(services, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  await mountHost(quietScreens(['pages/navigation/index']));
});
afterEach(() => {
  // Restoring mocks does not undo a plain assignment, so the address is put back by hand.
  settable.wechatAuthURL = configured;
  vi.restoreAllMocks();
});

const screen = (path: string) => document.querySelector<HTMLElement>(`section.screen[data-path="${path}"]`)!;
async function tap(path: string, label: string) {
  // The whole trimmed label must match, and the search stays inside one screen because both
  // screens have a button reading 微信登录.
  const button = [...screen(path).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await flushPromises();
}
async function open(path: string) {
  // Relaunching first gives a known stack, which is why the expected routes begin with the index
  // page.
  await reLaunch('pages/navigation/index');
  await navigateTo(path);
  await flushPromises();
}

describe('the WeChat sign-in start', () => {
  it('unset: says it is not open yet, opens nothing, and offers the password sign-in', async () => {
    settable.wechatAuthURL = '';
    await open(WX);
    expect(screen(WX).textContent).toContain('微信登录暂未开放');
    await tap(WX, '微信登录');
    expect(toasts).toEqual(['微信登录暂未开放']);
    expect(opened).toEqual([]);
    await tap(WX, '账号密码登录');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', WX, LOGIN]));
  });

  it('set: opens the authorisation page with the redirect screen as its return address', async () => {
    settable.wechatAuthURL = 'https://open.example/connect?appid=wx1';
    await open(WX);
    expect(screen(WX).textContent).not.toContain('暂未开放');
    await tap(WX, '微信登录');
    expect(opened).toHaveLength(1);
    // Parsing proves the query was joined properly: a second `?` would make `appid` read as
    // `wx1?redirect=…`, and an unescaped `#` would cut the return address short.
    const start = new URL(opened[0]!);
    expect(start.origin + start.pathname).toBe('https://open.example/connect');
    expect(start.searchParams.get('appid')).toBe('wx1');
    expect(start.searchParams.get('redirect')).toBe(`${location.origin}${location.pathname}#/pages/redirect/redirect`);
    expect(toasts).toEqual([]);
  });

  it('the sign-in screen links to it', async () => {
    await open(LOGIN);
    await tap(LOGIN, '微信登录');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/navigation/index', LOGIN, WX]));
  });
});
