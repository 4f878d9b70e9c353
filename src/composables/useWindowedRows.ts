// Draws only the rows of a long list that stand near the viewport, so a list
// of a thousand rows scrolls and updates as lightly as one page.
//
// Fixed rows (`rowHeight`): each row stands out of the flow at its own offset.
//   const rows = useWindowedRows({ list: el, rowCount: () => Math.ceil(items.length / 2), rowHeight: 260 });
//   <div ref="el" :style="rows.style.value">
//     <div v-for="i in range(rows.start, rows.end)" :key="i" :style="rows.rowStyle(i)">…</div>
//   </div>
//
// Measured rows (`estimate`): the drawn rows stay in the flow, as the list's
// only children, between paddings that stand for the rows not drawn; each row
// is measured once drawn, and a row above the view that turns out taller or
// shorter than its estimate moves the scroll by as much, so nothing in view jumps.
//   const rows = useWindowedRows({ rowCount: () => items.length, estimate: 64 });
//   <div :ref="rows.bind" :style="rows.style.value">
//     <Line v-for="{ item, index } in rows.slice(items)" :key="item.id ?? index" :entry="item" />
//   </div>
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { useScreen } from '@/platform';
import { measuredWindow, RowHeights } from '@/utils/common/row-heights';
import { rowWindow } from '@/utils/shop/windowing';

export interface WindowedRowsOptions {
  /** the list's own element (its top is measured inside the scrolled content); or bind it with `bind` */
  list?: Ref<HTMLElement | null>;
  rowCount: MaybeRefOrGetter<number>;
  /** px, the same for every row */
  rowHeight?: MaybeRefOrGetter<number>;
  /** px a row not yet drawn is taken to be: rows are measured */
  estimate?: number;
  /** rows drawn on each side of the visible ones (default 3, 12 for measured rows: a fling stays inside) */
  overscan?: number;
  /** another list shown in the same place (a tab): its rows are measured afresh */
  listKey?: MaybeRefOrGetter<unknown>;
  /** the element that scrolls: default the screen's scroll area; 'parent' for the list's parent */
  container?: (() => HTMLElement | null | undefined) | 'parent';
}

/** The element's top inside the box's scrolled content (layout offsets: no transform, no forced scroll read). */
function topWithin(el: HTMLElement, box: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== box) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // the box is not among the offset parents: measure by the boxes on screen
    if (!parent || !box.contains(parent)) return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    node = parent;
  }
  return top;
}

export function useWindowedRows(options: WindowedRowsOptions) {
  const measured = options.estimate !== undefined;
  const overscan = options.overscan ?? (measured ? 12 : 3);
  const list = options.list ?? shallowRef<HTMLElement | null>(null);
  const screen = typeof options.container === 'function' ? null : useScreen();
  const containerOf = (): HTMLElement | null => {
    const c = options.container;
    if (c === 'parent') return list.value?.parentElement ?? null;
    if (c) return c() ?? null;
    return screen?.el ?? null;
  };
  const count = () => toValue(options.rowCount);
  const heights = new RowHeights(options.estimate ?? 1);
  /** bumped when a measured height changes, for the computed values below */
  const version = ref(0);
  const scrollTop = ref(0);
  const viewport = ref(0);
  const listTop = ref(0);
  let hadLayout = false;

  function measure() {
    const box = containerOf();
    const el = list.value;
    if (!box || !el) return;
    // a hidden screen or tab has no layout: keep the window it had
    if (box.clientHeight) hadLayout = true;
    else if (hadLayout) return;
    // without layout (a test page) the window's height stands in
    viewport.value = box.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
    scrollTop.value = box.scrollTop;
    listTop.value = topWithin(el, box);
  }

  let frame = 0;
  function schedule() {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
  }

  let bound: HTMLElement | null = null;
  let unmounted = false;
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          schedule();
          if (measured) measureRows();
        });
  function bind() {
    if (unmounted) return;
    const box = containerOf();
    if (box === bound) return;
    bound?.removeEventListener('scroll', schedule);
    if (bound) sizes?.unobserve(bound);
    bound = box;
    if (box) {
      box.addEventListener('scroll', schedule, { passive: true });
      // a tab shown again gets its height back: measure then
      sizes?.observe(box);
    }
    measure();
  }
  /** A function ref for the list's element. */
  function bindList(el: unknown) {
    const next = el instanceof HTMLElement ? el : null;
    if (next === list.value) return;
    if (list.value) sizes?.unobserve(list.value);
    list.value = next;
    // the border box: the paddings trading places with the rows as the window moves change nothing
    if (next && measured) sizes?.observe(next, { box: 'border-box' });
  }
  onMounted(() => {
    window.addEventListener('resize', schedule);
    bind();
    // the screen's frame mounts after its content and only then names its scroll area
    if (!bound) void nextTick(bind);
  });
  watch(list, () => void nextTick(bind), { flush: 'post' });
  onBeforeUnmount(() => {
    unmounted = true;
    bound?.removeEventListener('scroll', schedule);
    sizes?.disconnect();
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
  });
  // a page arriving moves nothing above the list; measure once it is drawn
  watch(count, schedule);

  // a scroll area of its own keeps its place while the screen is covered (the screen's own does so itself)
  if (options.container && screen) {
    let kept = 0;
    watch(
      () => screen.view.visible,
      (visible) => {
        if (!visible && bound) kept = bound.scrollTop;
      },
      { flush: 'pre' },
    );
    watch(
      () => screen.view.visible,
      (visible) => {
        if (visible && bound && kept) {
          bound.scrollTop = kept;
          measure();
        }
      },
      { flush: 'post' },
    );
  }

  const range = computed(() => {
    if (!measured)
      return rowWindow({
        scrollTop: scrollTop.value,
        viewportHeight: viewport.value,
        listTop: listTop.value,
        rowHeight: toValue(options.rowHeight) ?? 0,
        rowCount: count(),
        overscan,
      });
    void version.value;
    heights.resize(count());
    return measuredWindow(heights, count(), { scrollTop: scrollTop.value, viewportHeight: viewport.value, listTop: listTop.value, overscan });
  });
  const start = computed(() => range.value.start);
  const end = computed(() => range.value.end);

  /** Reads the drawn rows' heights; a change above the view moves the scroll by as much. */
  function measureRows() {
    const el = list.value;
    const box = bound;
    if (!measured || !el || !box || !box.clientHeight) return;
    heights.resize(count());
    const first = start.value;
    // the row at the top of the view stays where it is
    const top = box.scrollTop - listTop.value;
    const anchor = heights.indexAt(top);
    const before = heights.offsetOf(anchor);
    let changed = false;
    // a row's height runs to the next row's top, so margins and gaps count; the last one takes the gap before it
    const rows = el.children as HTMLCollectionOf<HTMLElement>;
    const n = rows.length;
    const tops = Array.from(rows, (r) => r.offsetTop);
    const trail = n > 1 ? tops[n - 1]! - tops[n - 2]! - rows[n - 2]!.offsetHeight : 0;
    for (let i = 0; i < n; i++) {
      const h = i < n - 1 ? tops[i + 1]! - tops[i]! : rows[i]!.offsetHeight + Math.max(0, trail);
      changed = heights.set(first + i, h) || changed;
    }
    if (!changed) return;
    const shift = heights.offsetOf(anchor) - before;
    if (shift && top > 0) box.scrollTop += shift;
    version.value += 1;
    measure();
  }
  if (measured) watch([start, end, count], () => measureRows(), { flush: 'post' });
  if (options.listKey !== undefined)
    watch(
      () => toValue(options.listKey),
      () => {
        heights.resize(0);
        version.value += 1;
      },
    );

  // styles as text: the renderer compares text and touches the element only on a change
  /** the list's style: its whole height (fixed rows), or the paddings for the rows not drawn (measured rows) */
  const style = computed(() => {
    if (!measured) return `position:relative;height:${count() * (toValue(options.rowHeight) ?? 0)}px`;
    void version.value;
    heights.resize(count());
    // the scroll is kept by measureRows: the browser's own anchoring would move it twice;
    // the rows' margins stay inside the list, drawn or not
    return `display:flow-root;padding-top:${heights.offsetOf(start.value)}px;padding-bottom:${heights.total() - heights.offsetOf(end.value)}px;overflow-anchor:none`;
  });
  /** a fixed row's style: at its own offset, out of the flow */
  const rowStyle = (index: number): string => {
    const h = toValue(options.rowHeight) ?? 0;
    return `position:absolute;top:0;left:0;right:0;height:${h}px;transform:translateY(${index * h}px)`;
  };
  /** The drawn items of a list, with their indexes. */
  function slice<T>(items: readonly T[]): { item: T; index: number }[] {
    const out: { item: T; index: number }[] = [];
    for (let i = start.value; i < Math.min(end.value, items.length); i++) out.push({ item: items[i]!, index: i });
    return out;
  }

  return { start, end, style, rowStyle, slice, measure, bind: bindList };
}
