// The windowed rows follow their scroll container: only rows near the view are drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useWindowedRows } from './useWindowedRows';

const ROW = 100;

// the test page lays nothing out: each element's offset parent is its parent, at offset 0
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
});

function scrollBox(height: number) {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientHeight', { value: height });
  document.body.appendChild(box);
  return box;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function mountList(box: HTMLElement, count: ReturnType<typeof ref<number>>, container: () => HTMLElement | null = () => box) {
  return mount(
    defineComponent({
      setup() {
        const list = ref<HTMLElement | null>(null);
        const rows = useWindowedRows({ list, rowCount: () => count.value ?? 0, rowHeight: ROW, overscan: 1, container });
        return () =>
          h('div', { ref: list, style: rows.style.value }, Array.from({ length: rows.end.value - rows.start.value }, (_, i) => h('p', { class: 'row', style: rows.rowStyle(rows.start.value + i) }, String(rows.start.value + i))));
      },
    }),
    { attachTo: box },
  );
}

describe('useWindowedRows', () => {
  it('draws the rows in view and follows the scroll, keeping the full height', async () => {
    const box = scrollBox(300);
    const count = ref(1000);
    const wrapper = mountList(box, count);
    await nextTick();
    const drawn = () => wrapper.findAll('.row').map((r) => Number(r.text()));
    expect(drawn()).toEqual([0, 1, 2, 3]);
    expect(wrapper.element.getAttribute('style')).toMatch(new RegExp(`height: ?${1000 * ROW}px`));

    box.scrollTop = 5000;
    box.dispatchEvent(new Event('scroll'));
    await frame();
    await nextTick();
    expect(drawn()).toEqual([49, 50, 51, 52, 53]);
    expect(wrapper.find('.row').attributes('style')).toContain(`translateY(${49 * ROW}px)`);
    wrapper.unmount();
    box.remove();
  });

  it('draws a page that arrives while the view stays put', async () => {
    const box = scrollBox(300);
    const count = ref(0);
    const wrapper = mountList(box, count);
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(0);
    count.value = 10;
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(4);
    wrapper.unmount();
    box.remove();
  });

  it('follows the scroll of a container named only after the list has mounted', async () => {
    const box = scrollBox(300);
    let named: HTMLElement | null = null;
    const wrapper = mountList(box, ref(1000), () => named);
    // the screen's frame mounts after its content and names its scroll area then
    named = box;
    await nextTick();
    box.scrollTop = 5000;
    box.dispatchEvent(new Event('scroll'));
    await frame();
    await nextTick();
    expect(wrapper.findAll('.row').map((r) => Number(r.text()))).toEqual([49, 50, 51, 52, 53]);
  });
});
