// The version check of a launch, against the sandbox and a stub API, with the
// platform seam set to Android, iOS and the web.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountHost, quietScreens } from '../helpers/host';
import { startSandbox, type LiveSandbox } from '../helpers/sandbox';
import { startStub, type StubServer } from '../helpers/stub-server';
import { VERSION_CONTROL_PATH } from '../../server/routes/version/index.ts';
import * as feedback from '@/platform/feedback';
import { systemBack } from '@/platform/back';
import { getCurrentPages, reLaunch } from '@/platform/navigator';
import { launch, setVersionCheck } from '@/launch';
import { useStore } from '@/store';
import { checkVersion, DOWNLOAD_SCREEN, getUpApp } from '@/utils/update/check';

/**
 * Vitest lifts vi.mock above the imports, so the state its factories read has to come from
 * vi.hoisted. getInfo reads installed at each call, which lets a test change the version by plain
 * assignment, and opened collects the addresses handed to the browser.
 */
const runtime = vi.hoisted(() => ({ installed: '1.5.8', opened: [] as string[] }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: runtime.installed }) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void runtime.opened.push(url) } }));

const STORE = 'https://apps.apple.com/cn/app/id000000000';
/**
 * The default applies only to undefined, so settings('') really passes an empty store address.
 */
const settings = (storeURL = STORE, timeout = 60000) => ({ storeURL, timeout });

/**
 * Made while the module loads, because beforeAll hands the package path to the sandbox.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'version-screen-'));
const file = path.join(dir, 'mxt-1.6.0.apk');
/**
 * 64 * 1024 gives 65536 bytes, so CHECK.size is '65536'. The content differs on each run, hence
 * the digest is computed from this same buffer. Both values are strings because they are compared
 * with route options.
 */
const bytes = randomBytes(64 * 1024);
writeFileSync(file, bytes);
/** what the download checks the package against */
const CHECK = { size: String(bytes.length), sha256: createHash('sha256').update(bytes).digest('hex') };
const PACKAGE_URL = '/sandbox-package/mxt-1.6.0.apk';

let box: LiveSandbox;
let stub: StubServer;
let toasts: string[];
let modals: feedback.ModalOptions[];

beforeAll(async () => {
  // 1.6.0 is above the installed 1.5.8 that beforeEach sets, so a test that changes nothing gets a
  // newer version.
  box = await startSandbox({ appVersion: '1.6.0', appPackage: file });
  stub = await startStub();
});
afterAll(async () => {
  await box.close();
  await stub.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The web is represented by the absence of window.Capacitor, not by a third platform name.
 */
function setPlatform(platform: 'android' | 'ios' | 'web') {
  if (platform === 'web') delete window.Capacitor;
  else window.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
}

beforeEach(async () => {
  toasts = [];
  modals = [];
  runtime.installed = '1.5.8';
  runtime.opened.length = 0;
  vi.spyOn(feedback, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  // Answers as if the button had been pressed at once, so checkVersion runs on to the download or
  // the store page without a dialog.
  vi.spyOn(feedback, 'showModal').mockImplementation(async (o) => {
    modals.push(o);
    return { confirm: true, cancel: false };
  });
  // The sandbox is shared by the whole file. The empty change keeps an override such as url: ''
  // from reaching the next test, and the log is cleared afterwards so that it starts empty for the
  // check.
  await box.post(VERSION_CONTROL_PATH, {});
  box.requests.length = 0;
  await mountHost(quietScreens(['pages/navigation/index', DOWNLOAD_SCREEN]));
  await reLaunch('pages/navigation/index');
  box.connect();
});
afterEach(() => {
  // window.Capacitor is assigned directly, not spied on, so restoreAllMocks would leave it in
  // place.
  delete window.Capacitor;
  vi.restoreAllMocks();
});

const top = () => getCurrentPages().at(-1)!;
/**
 * Compared with toEqual, so a further option with a defined value would fail the tests as well.
 */
const PROMPT = { title: '提示', content: '请更新应用', showCancel: false, persistent: true };

describe('Android', () => {
  beforeEach(() => setPlatform('android'));

  it('a newer version prompts once, and the button opens the download with the package address', async () => {
    await checkVersion(settings());
    await flushPromises();
    expect(box.requests).toEqual(['GET /api/version']);
    expect(modals).toEqual([PROMPT]);
    expect(top().route).toBe(DOWNLOAD_SCREEN);
    expect(top().options).toEqual({ apk: PACKAGE_URL, ...CHECK });
    // nothing of the package is fetched by the check itself
    expect(box.requests).toEqual(['GET /api/version']);
    expect(toasts).toEqual([]);
  });

  it('an address with its own query reaches the download screen whole', async () => {
    // Put into the route unencoded, the & and # would cut this address short; decoded once too
    // often, a%2Bb would turn into a+b. Size and digest stay those of CHECK, since only the
    // address is overridden.
    const url = 'https://cdn.example.com/mxt.apk?v=1.6.0&sig=a%2Bb#x';
    await box.post(VERSION_CONTROL_PATH, { url });
    await checkVersion(settings());
    await flushPromises();
    expect(top().route).toBe(DOWNLOAD_SCREEN);
    expect(top().options).toEqual({ apk: url, ...CHECK });
  });

  // The first two cases change the installed version against the sandbox's 1.6.0. The others keep
  // 1.5.8, so what stops the prompt there is the form of the version or the address.
  it.each([
    ['the same version', '1.6.0', {}],
    ['an older version', '1.7.0', {}],
    ['a garbled version', '1.5.8', { version: 'v1.6.0' }],
    ['an empty package address', '1.5.8', { url: '' }],
    ['a cleartext package elsewhere', '1.5.8', { url: 'http://cdn.example.com/mxt.apk' }],
    ['a package of another host by a double slash', '1.5.8', { url: '//cdn.example.com/mxt.apk' }],
    ['a local file', '1.5.8', { url: 'file:///sdcard/mxt.apk' }],
  ])('%s: no prompt, no push, no toast', async (_case, installed, change) => {
    runtime.installed = installed;
    await box.post(VERSION_CONTROL_PATH, change);
    box.requests.length = 0;
    await checkVersion(settings());
    await flushPromises();
    // Shows that the check did run; without it, a check that never asked would pass the silent
    // expectations below.
    expect(box.requests).toEqual(['GET /api/version']);
    expect(modals).toEqual([]);
    expect(top().route).toBe('pages/navigation/index');
    expect(toasts).toEqual([]);
  });
});

describe('iOS', () => {
  beforeEach(() => setPlatform('ios'));

  it('a newer version prompts, and the button opens the store page', async () => {
    // The sandbox still offers its package, but on iOS the address opened is the one from the
    // settings.
    await checkVersion(settings());
    await flushPromises();
    expect(modals).toEqual([PROMPT]);
    expect(runtime.opened).toEqual([STORE]);
    expect(top().route).toBe('pages/navigation/index');
  });

  it('without a store page there is no prompt', async () => {
    await checkVersion(settings(''));
    await flushPromises();
    expect(modals).toEqual([]);
    expect(runtime.opened).toEqual([]);
  });
});

describe('web', () => {
  it('asks once, but neither prompts nor downloads', async () => {
    setPlatform('web');
    await checkVersion(settings());
    await flushPromises();
    expect(box.requests).toEqual(['GET /api/version']);
    expect(modals).toEqual([]);
    expect(runtime.opened).toEqual([]);
    expect(top().route).toBe('pages/navigation/index');
  });
});

describe('replies that are no version', () => {
  beforeEach(() => {
    setPlatform('android');
    // Outer beforeEach hooks run first, so this comes after box.connect() and the check asks the
    // stub.
    useStore().baseURL = stub.origin;
    stub.seen.length = 0;
  });

  // 9.0.0 is above the installed 1.5.8. The 404 and the refused envelope carry this data
  // unchanged, so their status alone has to stop the prompt.
  const newer = { status: 200, msg: 'success', data: { version: '9.0.0', url: '/a.apk' } };
  it.each([
    ['an HTML page', { raw: '<!doctype html><html><body>维护中</body></html>' }],
    ['HTTP 500', { status: 500, body: { status: 500, msg: '服务器错误', data: {} } }],
    ['HTTP 404 with a newer body', { status: 404, body: newer }],
    ['a refused envelope', { body: { ...newer, status: 400 } }],
    ['no data', { body: { status: 200, msg: 'success' } }],
    ['data as text', { body: { status: 200, msg: 'success', data: '9.0.0' } }],
    ['a number for a version', { body: { status: 200, msg: 'success', data: { version: 9, url: '/a.apk' } } }],
    ['a version with a letter', { body: { status: 200, msg: 'success', data: { version: '9.0.x', url: '/a.apk' } } }],
    ['an address as a number', { body: { status: 200, msg: 'success', data: { version: '9.0.0', url: 7 } } }],
    ['cut-off JSON', { raw: '{"status":200,"data":{"version":"9.0' }],
    ['null', { raw: 'null' }],
  ])('%s: no prompt, no toast', async (_case, answer) => {
    stub.answer(() => answer);
    await checkVersion(settings());
    await flushPromises();
    expect(stub.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['GET /api/version']);
    expect(stub.seen[0]!.headers['authori-zation']).toBeUndefined();
    expect(modals).toEqual([]);
    expect(toasts).toEqual([]);
    expect(top().route).toBe('pages/navigation/index');
  });

  it('a reply that never comes is given up at the time-out, without a prompt or toast', async () => {
    stub.answer(() => 'hang');
    const started = Date.now();
    await checkVersion(settings(STORE, 300));
    // The lower bound is 50 ms under the 300 ms time-out, which leaves room for timer and clock
    // rounding. The await also shows that the check resolves instead of rejecting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(modals).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a newer reply from the stub does prompt (the cases above are refused for their form)', async () => {
    stub.answer(() => ({ body: newer }));
    await checkVersion(settings());
    await flushPromises();
    expect(modals).toEqual([PROMPT]);
    // This reply has no size or digest, so apk is the only option with a value.
    expect(top().options).toEqual({ apk: '/a.apk' });
  });
});

describe('the prompt itself', () => {
  it('has one button, and a back leaves it open', async () => {
    // Brings back the real showModal in place of the spy from beforeEach, so a dialog is rendered.
    vi.mocked(feedback.showModal).mockRestore();
    setPlatform('android');
    // Not awaited yet: the check stays pending until the button is clicked further down, and
    // awaiting it here would hang the test.
    const check = checkVersion(settings());
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('请更新应用'));
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!;
    expect(dialog.textContent).toContain('提示');
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    await systemBack();
    await flushPromises();
    expect(top().route).toBe('pages/navigation/index');
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    // Vant hides a closed dialog by its display style and can leave the element in the document,
    // so finding the element would not prove that it is open.
    expect(dialog.style.display).not.toBe('none');
    dialog.querySelector('button')!.click();
    await check;
    await flushPromises();
    expect(top().route).toBe(DOWNLOAD_SCREEN);
  });
});

describe('the launch', () => {
  it('starts the check once, without waiting for it', async () => {
    setPlatform('android');
    // Equal to the sandbox's version, so the check ends after its request, with no prompt or
    // change of screen.
    runtime.installed = '1.6.0';
    setVersionCheck(getUpApp);
    launch();
    launch();
    // the launch returned before any reply
    expect(box.requests).toEqual([]);
    await vi.waitFor(() => expect(box.requests).toEqual(['GET /api/version']));
    // A direct call after the two launches adds no request either, so the limit of one holds for
    // getUpApp too, whereas checkVersion asks at each call in the tests above.
    await getUpApp();
    expect(box.requests).toEqual(['GET /api/version']);
    // The registered check outlives the test, so it is taken out again.
    setVersionCheck(null);
  });
});
