// Screen tests lay nothing out: a windowed list takes the window's height for
// its view, so it draws about the first two dozen rows.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

/** The window stands `px` tall in the calling block's tests: a short list draws every row. */
export function tallWindow(px = 4000): void {
  let was = 0;
  beforeEach(() => {
    was = window.innerHeight;
    window.innerHeight = px;
  });
  afterEach(() => {
    window.innerHeight = was;
  });
}

/** Makes each element's offset parent its parent; returns the way back. */
function parentOffsets(): () => void {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return () => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'offsetParent', own);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  };
}

/**
 * Runs `work` with each element's offset parent its parent: the page lays
 * nothing out, and without one a list's top inside its scroll box is read
 * from the boxes on screen, all at 0.
 */
export async function withParentOffsets<T>(work: () => Promise<T>): Promise<T> {
  const undo = parentOffsets();
  try {
    return await work();
  } finally {
    undo();
  }
}

/** The same for the calling block's tests, all of them. */
export function parentOffsetsInBlock(): void {
  let undo = () => {};
  beforeAll(() => {
    undo = parentOffsets();
  });
  afterAll(() => undo());
}
