// The long-ledger part of npm run bench: the seller's gold bean ledger filled
// with 1 000 commission incomes, opened at 4x CPU, loaded page by page to its
// end, then scrolled frame by frame from the top to the end and back. Reports
// the tasks over 50 ms, the longest task, the frames dropped and the most
// lines the page held.
import { signIn } from '../e2e/browser.ts';
import { fillLedger, SELLER } from '../server/routes/money/testing.ts';
import { longestTasks } from './bench-trace.mjs';

export const LEDGER_BUDGET = { longTasks: 0, longestTaskMs: 50, lines: 80 };
const LEDGER = 'pages/user/myyue';
const LINES = 1000;
/** px per frame: a quick fling */
const SCROLL_STEP = 120;

/** Scrolls the gold bean ledger of 1 000 lines at 4x CPU. */
export async function measureLedger({ app, origin, browser, phoneContext }) {
  fillLedger(app.db, SELLER.uid, LINES, app.now());
  const context = await phoneContext(browser);
  await signIn(context, origin, SELLER.phone, SELLER.password);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/#/${LEDGER}`, { waitUntil: 'networkidle' });
  const list = `section.screen[data-path="${LEDGER}"] .commission__list[data-tab="0"]`;
  await page.locator(`${list} .ledger-line`).first().waitFor();
  // load every page first (the reply handling is not what is measured)
  const loaded = await page.evaluate(async (selector) => {
    const el = document.querySelector(selector);
    const deadline = performance.now() + 240_000;
    let seen = 0;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    while (performance.now() < deadline) {
      el.scrollTop = el.scrollHeight - el.clientHeight - 400;
      await pause();
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      await pause();
      seen = Math.max(seen, el.querySelectorAll('.ledger-line').length);
      if (el.querySelector('.list-footer')?.getAttribute('data-status') === 'noMore') break;
    }
    el.scrollTop = 0;
    return { seen, done: el.querySelector('.list-footer')?.getAttribute('data-status') === 'noMore' };
  }, list);
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  const scrolled = await page.evaluate(async ({ selector, step }) => {
    const el = document.querySelector(selector);
    const lines = () => el.querySelectorAll('.ledger-line').length;
    let most = lines();
    let frames = 0;
    let dropped = 0;
    let last = 0;
    // a frame that came more than half an interval late counts the intervals it skipped
    const frame = () =>
      new Promise((resolve) =>
        requestAnimationFrame((t) => {
          if (last) dropped += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1);
          last = t;
          frames += 1;
          resolve();
        }),
      );
    const end = () => el.scrollHeight - el.clientHeight;
    while (el.scrollTop < end() - 1) {
      el.scrollTop += step;
      await frame();
      most = Math.max(most, lines());
    }
    while (el.scrollTop > 0) {
      el.scrollTop -= step;
      await frame();
      most = Math.max(most, lines());
    }
    return { most, frames, dropped };
  }, { selector: list, step: SCROLL_STEP });
  const trace = await browser.stopTracing();
  await context.close();
  const tasks = longestTasks(trace);
  return {
    longestTaskMs: tasks.longest,
    longTasks: tasks.over50,
    frames: scrolled.frames,
    dropped: scrolled.dropped,
    lines: Math.max(scrolled.most, loaded.seen),
    complete: loaded.done,
  };
}
