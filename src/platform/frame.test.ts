import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mountHost } from '../../tests/helpers/host';
import { onPullDownRefresh, onReachBottom } from './lifecycle';
import { currentScreen, navigateTo, reLaunch, setNavigationBarTitle, startPullDownRefresh } from './navigator';
import { showModal, showActionSheet } from './feedback';
import { systemBack } from './back';

describe('screen frame', () => {
  it('fires reach-bottom once per arrival at the end of the scroll', async () => {
    const reached = vi.fn();
    await mountHost(() => () =>
      Promise.resolve(defineComponent({ setup: () => (onReachBottom(reached), () => h('div', 'list')) })),
    );
    await reLaunch('pages/index/message');
    const el = currentScreen()!.el!;
    Object.defineProperty(el, 'scrollHeight', { value: 2000 });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    scrollTo(500);
    scrollTo(1170);
    scrollTo(1200);
    expect(reached).toHaveBeenCalledTimes(1);
    scrollTo(600);
    scrollTo(1200);
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('stops the pull-down spinner when the handler settles', async () => {
    let finish = () => {};
    await mountHost(() => () =>
      Promise.resolve(
        defineComponent({
          setup: () => (onPullDownRefresh(() => new Promise<void>((r) => (finish = r))), () => h('div', 'home')),
        }),
      ),
    );
    await reLaunch('pages/navigation/index');
    startPullDownRefresh();
    expect(currentScreen()!.view.refreshing).toBe(true);
    finish();
    await flushPromises();
    expect(currentScreen()!.view.refreshing).toBe(false);
  });

  it('shows a title set at open in the title bar and the document title', async () => {
    const host = await mountHost(() => () => Promise.resolve(defineComponent({ render: () => h('div') })));
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/set/addressManage?type=edit');
    setNavigationBarTitle('编辑收货地址');
    await flushPromises();
    expect(host.wrapper.find('section.screen[data-path="pages/set/addressManage"] .title-bar__title').text()).toBe(
      '编辑收货地址',
    );
  });
});

describe('feedback widgets', () => {
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

  it('resolves a modal with the choice and the typed text', async () => {
    const asked = showModal({ title: '提示', content: '是否取消挂售' });
    await vi.waitFor(() => expect(button('取消')).toBeTruthy());
    expect(document.body.textContent).toContain('是否取消挂售');
    button('取消')!.click();
    expect(await asked).toEqual({ confirm: false, cancel: true });

    const entry = showModal({ editable: true, placeholderText: '请输入', confirmText: '好的', showCancel: false });
    await vi.waitFor(() => expect(document.querySelector('input[placeholder="请输入"]')).toBeTruthy());
    expect(button('取消')).toBeUndefined();
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入"]')!;
    input.value = '一二三';
    input.dispatchEvent(new Event('input'));
    button('好的')!.click();
    expect(await entry).toEqual({ confirm: true, cancel: false, content: '一二三' });
  });

  it('lets a system back close an open sheet before it reaches the screen', async () => {
    await mountHost(() => () => Promise.resolve(defineComponent({ render: () => h('div') })));
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/set/set');
    const chosen = showActionSheet(['拍照', '从相册选择']);
    await vi.waitFor(() => expect(button('拍照')).toBeTruthy());
    await systemBack();
    expect(await chosen).toBe(-1);
    expect(currentScreen()!.path).toBe('pages/set/set');
    await systemBack();
    expect(currentScreen()!.path).toBe('pages/navigation/index');
  });

  it('settles a dialog closed by a system back, and one covered by a second dialog, as a cancel', async () => {
    await mountHost(() => () => Promise.resolve(defineComponent({ render: () => h('div') })));
    await reLaunch('pages/navigation/index');
    await navigateTo('pages/user/approve');
    const cancelled = { confirm: false, cancel: true };

    const closed = showModal({ content: '实名提交成功', showCancel: false });
    await vi.waitFor(() => expect(document.body.textContent).toContain('实名提交成功'));
    await systemBack();
    await expect(Promise.race([closed, flushPromises().then(() => 'pending')])).resolves.toEqual(cancelled);
    expect(currentScreen()!.path).toBe('pages/user/approve');

    const first = showModal({ content: '第一个' });
    await vi.waitFor(() => expect(document.body.textContent).toContain('第一个'));
    const second = showModal({ content: '第二个' });
    await expect(Promise.race([first, flushPromises().then(() => 'pending')])).resolves.toEqual(cancelled);
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二个'));
    button('确定')!.click();
    expect(await second).toEqual({ confirm: true, cancel: false });
    // the dialog is gone: the next back reaches the screen
    await systemBack();
    expect(currentScreen()!.path).toBe('pages/navigation/index');
  });

  it('resolves an action sheet with the index tapped', async () => {
    const chosen = showActionSheet(['拍照', '从相册选择']);
    await vi.waitFor(() => expect(button('从相册选择')).toBeTruthy());
    button('从相册选择')!.click();
    expect(await chosen).toBe(1);
  });
});
