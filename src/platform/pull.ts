// The pull-down gesture's arithmetic: how far the content follows the finger and
// what the head says. The frame draws it without any widget library, so a pull
// screen paints before anything else loads.

/** The head's height: pulled this far, a release refreshes. */
export const PULL_HEAD = 50;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const PULL_TEXT: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** The content's offset for a finger moved `dy` down: one to one up to the head, then ever stiffer. */
export function pullOffset(dy: number, head = PULL_HEAD): number {
  if (dy <= 0) return 0;
  if (dy <= head) return dy;
  if (dy <= head * 3) return head + (dy - head) / 2;
  return head * 2 + (dy - head * 3) / 4;
}

/** What the head shows at an offset while the finger is down. */
export function pullStatus(offset: number, head = PULL_HEAD): PullStatus {
  if (offset <= 0) return 'normal';
  return offset < head ? 'pulling' : 'loosing';
}
