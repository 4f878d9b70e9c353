import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Picker, Stepper } from 'vant';
import { vPickerOptions, vStepperNames } from './a11y';
import { closeOverlay, showActionSheet, showModal, showToast } from './feedback';

const names = (root: Element) =>
  ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) => root.querySelector(s)?.getAttribute('aria-label'));

describe('names for Vant widgets', () => {
  it('names both stepper buttons and its field, also after the stepper redraws', async () => {
    const value = ref(1);
    const what = ref('数量');
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h(Stepper, { modelValue: value.value, min: 1, max: 3, 'onUpdate:modelValue': (v: number) => (value.value = v) }), [
            [vStepperNames, what.value],
          ]),
      }),
      { attachTo: document.body },
    );
    expect(names(wrapper.element)).toEqual(['减少数量', '增加数量', '数量']);

    what.value = '购买数量';
    value.value = 3;
    await nextTick();
    expect(names(wrapper.element)).toEqual(['减少购买数量', '增加购买数量', '购买数量']);
    wrapper.unmount();
  });

  it('keeps the option lists of a picker out of the list semantics, for columns added later', async () => {
    const columns = ref<Array<Array<{ text: string; value: string }>>>([[{ text: '全部', value: '0' }]]);
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h(Picker, { columns: columns.value }), [[vPickerOptions]]) }),
      { attachTo: document.body },
    );
    const roles = () => [...wrapper.element.querySelectorAll('.van-picker-column__wrapper')].map((ul) => ul.getAttribute('role'));
    expect(roles()).toEqual(['presentation']);

    columns.value = [columns.value[0] ?? [], [{ text: '收入', value: '1' }]];
    await nextTick();
    // the observer runs as a microtask after the redraw
    await Promise.resolve();
    expect(roles()).toEqual(['presentation', 'presentation']);
    wrapper.unmount();
  });

  it('names the feedback dialogs, sheets and toasts by their title, else their text', async () => {
    const labelOf = async (selector: string) => {
      await vi.waitFor(() => expect(document.querySelector(selector)).toBeTruthy());
      return document.querySelector(selector)!.getAttribute('aria-label');
    };
    const untitled = showModal({ title: '', content: '确定要退出登录么' });
    expect(await labelOf('.van-dialog')).toBe('确定要退出登录么');
    expect(document.querySelector('.van-dialog')!.hasAttribute('aria-labelledby')).toBe(false);
    await closeOverlay();
    await untitled;
    const titled = showModal({ title: '请输入注销理由', editable: true });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe('请输入注销理由'));
    await closeOverlay();
    await titled;

    const sheet = showActionSheet(['七天无理由'], '退款原因');
    expect(await labelOf('.van-action-sheet')).toBe('退款原因');
    // a tap on the scrim closes the sheet: it is a named button
    expect(document.querySelector('.van-overlay[role="button"]')?.getAttribute('aria-label')).toBe('关闭');
    await closeOverlay();
    await sheet;

    showToast({ title: '复制成功' });
    expect(await labelOf('.van-toast')).toBe('复制成功');
  });
});

