// The long-list part of npm run bench: a category of 1 000 products, opened in
// the product list at 4x CPU, loaded page by page to its end, then scrolled
// frame by frame from the top to the end and back. Reports the longest
// main-thread task of that scroll and the most product cards the page held.
import { fillCategory } from '../server/routes/shop/testing.ts';
import { longestTasks } from './bench-trace.mjs';

export const LIST_BUDGET = { longestTaskMs: 50, cards: 60 };
const LIST = 'pages/product/list';
/** 数码配件: a sub-category the demo data leaves empty */
const CATEGORY = 6;
/** px per frame: a quick fling */
const SCROLL_STEP = 120;

/** Scrolls the product list of a 1 000-product category at 4x CPU. */
export async function measureList({ app, origin, browser, phoneContext }) {
  fillCategory(app.db, CATEGORY, 1000, app.now());
  const tid = CATEGORY;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/#/${LIST}?tid=${tid}`, { waitUntil: 'networkidle' });
  await page.locator(`section.screen[data-path="${LIST}"] .product-card`).first().waitFor();
  // load every page first (the reply handling is not what is measured), then scroll the whole list
  const loaded = await page.evaluate(async (path) => {
    const el = document.querySelector(`section.screen[data-path="${path}"]`);
    const deadline = performance.now() + 240_000;
    let seen = 0;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    while (performance.now() < deadline) {
      // leave the end and come back to it, as a member does, for the next page
      el.scrollTop = el.scrollHeight - el.clientHeight - 400;
      await pause();
      el.scrollTop = el.scrollHeight;
      await pause();
      seen = Math.max(seen, el.querySelectorAll('.product-card').length);
      if (el.querySelector('.list-footer')?.getAttribute('data-status') === 'noMore') break;
    }
    el.scrollTop = 0;
    return { seen, total: Number(el.querySelector('.product-grid')?.getAttribute('data-total') ?? 0) };
  }, LIST);
  await page.waitForTimeout(500);
  // the loading's garbage is collected first: the scroll's own is what is measured
  await cdp.send('HeapProfiler.collectGarbage');
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  const most = await page.evaluate(async ({ path, step }) => {
    const el = document.querySelector(`section.screen[data-path="${path}"]`);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const cards = () => el.querySelectorAll('.product-card').length;
    let seen = cards();
    const end = () => el.scrollHeight - el.clientHeight;
    while (el.scrollTop < end() - 1) {
      el.scrollTop += step;
      await frame();
      seen = Math.max(seen, cards());
    }
    while (el.scrollTop > 0) {
      el.scrollTop -= step;
      await frame();
      seen = Math.max(seen, cards());
    }
    return seen;
  }, { path: LIST, step: SCROLL_STEP });
  const trace = await browser.stopTracing();
  await context.close();
  return { longestTaskMs: longestTasks(trace).longest, cards: Math.max(most, loaded.seen), products: loaded.total };
}
