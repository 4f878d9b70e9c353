// Screen tests lay nothing out: a windowed list takes the window's height for
// its view, so it draws about the first two dozen rows.
import { afterEach, beforeEach } from 'vitest';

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
