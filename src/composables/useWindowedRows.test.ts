// The windowed rows follow their scroll container: only rows near the view are drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { parentOffsetsInBlock } from '../../tests/helpers/window';
import { useWindowedRows } from './useWindowedRows';

const ROW = 100;

// the test page lays nothing out: each element's offset parent is its parent, at offset 0
parentOffsetsInBlock();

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

describe('useWindowedRows with measured rows', () => {
  // rows report the height in their data-h, and stand one under the other from the list's top padding
  const saved = ['offsetHeight', 'offsetTop'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return Number(this.dataset.h ?? 0);
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.h === undefined) return 0;
        let top = parseFloat(this.parentElement?.style.paddingTop || '0');
        for (let s = this.previousElementSibling as HTMLElement | null; s; s = s.previousElementSibling as HTMLElement | null) top += Number(s.dataset.h ?? 0);
        return top;
      },
    });
  });
  afterAll(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });

  function mountMeasured(box: HTMLElement, count: number, height: (i: number) => number) {
    return mount(
      defineComponent({
        setup() {
          const rows = useWindowedRows({ rowCount: count, estimate: 50, overscan: 1, container: () => box });
          const items = Array.from({ length: count }, (_, i) => i);
          return () =>
            h(
              'div',
              { ref: rows.bind, style: rows.style.value },
              rows.slice(items).map(({ item }) => h('p', { key: item, class: 'row', 'data-h': height(item) }, String(item))),
            );
        },
      }),
      { attachTo: box },
    );
  }
  const settleRows = async () => {
    for (let i = 0; i < 4; i++) {
      await frame();
      await nextTick();
    }
  };

  it('takes the measured heights for the rows not drawn, and keeps the row in view where it was', async () => {
    const box = scrollBox(300);
    const wrapper = mountMeasured(box, 1000, () => 100);
    await settleRows();
    // drawn at the top: the rows in 300 px of 100 px rows, the others counted at 100 too
    const drawn = () => wrapper.findAll('.row').map((r) => Number(r.text()));
    expect(drawn()).toEqual([0, 1, 2, 3]);
    expect(wrapper.element.getAttribute('style')).toMatch(/padding-bottom: ?99600px/);

    // a jump far down: the row at the top of the view stays the top one once its neighbours are measured
    box.scrollTop = 50_000;
    box.dispatchEvent(new Event('scroll'));
    await settleRows();
    expect(box.scrollTop).toBe(50_000);
    expect(drawn()).toEqual([499, 500, 501, 502, 503]);
    wrapper.unmount();
    box.remove();
  });

  it('moves the scroll by what the rows above the view turned out to differ', async () => {
    const box = scrollBox(300);
    // the first rows are 200 px, the rest 50: the first measured mislead the estimate
    const wrapper = mountMeasured(box, 100, (i) => (i < 5 ? 200 : 50));
    await settleRows();
    // rows 0–3 measured at 200 and the rest taken as 200: the view lands on row 8
    box.scrollTop = 1750;
    box.dispatchEvent(new Event('scroll'));
    await settleRows();
    // the rows measured 50 as they came: the scroll followed the rows above it, and the drawn rows cover the view
    const drawn = wrapper.findAll('.row').map((r) => r.element as HTMLElement);
    expect(box.scrollTop).toBeLessThan(1750);
    expect(drawn[0]!.offsetTop).toBeLessThanOrEqual(box.scrollTop);
    expect(drawn.at(-1)!.offsetTop + 50).toBeGreaterThanOrEqual(box.scrollTop + 300);
    expect(wrapper.findAll('.row').length).toBeLessThanOrEqual(9);
    wrapper.unmount();
    box.remove();
  });

  it('keeps its window while its box has no layout (a hidden tab)', async () => {
    const box = document.createElement('div');
    let height = 300;
    Object.defineProperty(box, 'clientHeight', { get: () => height });
    document.body.appendChild(box);
    const wrapper = mountMeasured(box, 1000, () => 100);
    box.scrollTop = 10_000;
    box.dispatchEvent(new Event('scroll'));
    await settleRows();
    const before = wrapper.findAll('.row').map((r) => r.text());
    height = 0;
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    await settleRows();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(before);
    wrapper.unmount();
    box.remove();
  });
});
