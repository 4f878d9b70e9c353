// Draws only the rows of a long list that stand near the viewport. Rows have
// one fixed height and each stands at its own offset, so the list keeps its
// full height for the scroll bar and a row coming or going moves no other.
//
//   const rows = useWindowedRows({ list: el, rowCount: () => Math.ceil(items.length / 2), rowHeight: 260 });
//   <div ref="el" :style="rows.style.value">
//     <div v-for="i in range(rows.start, rows.end)" :key="i" :style="rows.rowStyle(i)">…</div>
//   </div>
import { computed, nextTick, onBeforeUnmount, onMounted, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { useScreen } from '@/platform';
import { rowWindow } from '@/utils/shop/windowing';

export interface WindowedRowsOptions {
  /** the list's own element (its top is measured inside the scrolled content) */
  list: Ref<HTMLElement | null>;
  rowCount: MaybeRefOrGetter<number>;
  /** px, the same for every row */
  rowHeight: MaybeRefOrGetter<number>;
  /** rows drawn on each side of the visible ones (default 3) */
  overscan?: number;
  /** the element that scrolls; default the screen's scroll area */
  container?: () => HTMLElement | null;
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
  const overscan = options.overscan ?? 3;
  const screen = options.container ? null : useScreen();
  const containerOf = options.container ?? (() => screen?.el ?? null);
  const scrollTop = ref(0);
  const viewport = ref(0);
  const listTop = ref(0);

  function measure() {
    const box = containerOf();
    const list = options.list.value;
    if (!box || !list) return;
    // without layout (a hidden screen, a test page) the window's height stands in
    viewport.value = box.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
    scrollTop.value = box.scrollTop;
    listTop.value = topWithin(list, box);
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
  function bind() {
    if (unmounted || bound) return;
    bound = containerOf();
    bound?.addEventListener('scroll', schedule, { passive: true });
    measure();
  }
  onMounted(() => {
    window.addEventListener('resize', schedule);
    bind();
    // the screen's frame mounts after its content and only then names its scroll area
    if (!bound) void nextTick(bind);
  });
  onBeforeUnmount(() => {
    unmounted = true;
    bound?.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
  });
  // a page arriving moves nothing above the list; measure once it is drawn
  watch(() => toValue(options.rowCount), schedule);

  const range = computed(() =>
    rowWindow({
      scrollTop: scrollTop.value,
      viewportHeight: viewport.value,
      listTop: listTop.value,
      rowHeight: toValue(options.rowHeight),
      rowCount: toValue(options.rowCount),
      overscan,
    }),
  );
  const start = computed(() => range.value.start);
  const end = computed(() => range.value.end);
  // styles as text: the renderer compares text and touches the element only on a change
  /** the list's style: its whole height, the rows placed inside it */
  const style = computed(() => `position:relative;height:${toValue(options.rowCount) * toValue(options.rowHeight)}px`);
  /** a row's style: at its own offset, out of the flow */
  const rowStyle = (index: number): string => {
    const h = toValue(options.rowHeight);
    return `position:absolute;top:0;left:0;right:0;height:${h}px;transform:translateY(${index * h}px)`;
  };

  return { start, end, style, rowStyle, measure };
}
