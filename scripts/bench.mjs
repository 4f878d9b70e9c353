// npm run bench: builds the app and measures, in Chromium at 375x812,
//  - the gzip bytes of JS and CSS the entry screen loads before its first paint (goal and
//    budget 56 KB: what is fetched ahead after it is not the entry's),
//  - the longest task before the first paint at 4x CPU (goal 50 ms),
//  - the largest screen chunk (JS + its CSS, gzip),
//  - the largest CSS file (gzip, goal 8 KB), and whether any CSS carries an icon font,
//  - the entry screen's first contentful paint with the CPU throttled 4x (median),
//  - three roads, first and second visit from the tap to the data (bench-roads.mjs),
//  - a 1 000-product list scrolled at 4x CPU: its longest task and most cards (bench-list.mjs),
//  - a 1 000-line ledger scrolled at 4x CPU: tasks over 50 ms, frames dropped, most lines (bench-ledger.mjs),
//  - the sandbox's p99 reply to 50 parallel balance payments of one order (goal: 50 ms),
//  - the sandbox under 50 clients for 10 s on the hall list and the snap-up (bench-load.mjs).
// Exits non-zero when the entry screen, the long list or the long ledger passes its budget, or a
// stylesheet carries an icon font (ours are SVG masks).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import { build } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { LEDGER_BUDGET, measureLedger } from './bench-ledger.mjs';
import { LIST_BUDGET, measureList } from './bench-list.mjs';
import { balancePayBurst } from './bench-pays.mjs';
import { loadLines, loadMet } from './bench-load.mjs';
import { ROADS_GOAL, ROAD_RUNS, measureRoads } from './bench-roads.mjs';

const GOAL = 56 * 1024;
const BUDGET = 56 * 1024;
const LONG_TASK_GOAL = 50;
const RUNS = 7;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

await viteBuild({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true } });

// screen chunks: every page file, with the CSS it brings
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const screens = Object.entries(manifest)
  .filter(([src]) => src.startsWith('src/pages/') || src === 'src/platform/Placeholder.vue')
  .map(([src, chunk]) => ({
    src,
    bytes: gz(path.join(dist, chunk.file)) + (chunk.css ?? []).reduce((n, c) => n + gz(path.join(dist, c)), 0),
  }))
  .sort((a, b) => b.bytes - a.bytes);

// every stylesheet: the largest, and any that embeds a font (an @font-face or inlined font data)
const CSS_GOAL = 8 * 1024;
const cssFiles = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.css'))
  .map((f) => {
    const text = readFileSync(path.join(dist, 'assets', f), 'utf8');
    return { f, bytes: gz(path.join(dist, 'assets', f)), font: /@font-face|vant-icon|data:(font|application\/font)/i.test(text) };
  })
  .sort((a, b) => b.bytes - a.bytes);
const fontCss = cssFiles.filter((c) => c.font).map((c) => c.f);

const app = await build({ webRoot: dist });
await app.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${app.server.address().port}`;
const browser = await launchBrowser();

async function measure() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await page.locator('section.screen[data-path="pages/navigation/index"]').waitFor();
  // the app marks the moment after its first screen painted; what came later was fetched ahead
  const seen = await page.evaluate(() => {
    const painted = performance.getEntriesByName('first-screen')[0]?.startTime ?? Infinity;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return {
      fcp,
      files: performance.getEntriesByType('resource').filter((e) => e.startTime < painted).map((e) => new URL(e.name).pathname),
      longest: Math.max(0, ...window.__longTasks.filter(([start]) => start < fcp).map(([, d]) => d)),
    };
  });
  await context.close();
  const { fcp, longest } = seen;
  const loaded = new Set(seen.files.filter((p) => /\.(js|css)$/.test(p)));
  let js = 0;
  let css = 0;
  for (const p of loaded) {
    const bytes = gz(path.join(dist, p));
    if (p.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  return { fcp, js, css, longest };
}

const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await measure());
const list = await measureList({ app, origin, browser, phoneContext });
const ledger = await measureLedger({ app, origin, browser, phoneContext });
const roads = await measureRoads({ app, origin, browser, phoneContext });
await browser.close();
const payP99 = await balancePayBurst(app, origin);
await app.close();
// in a fresh process, with its own sandbox and database file: the build's and
// the browser's leftovers in this heap would weigh on the figure, not the sandbox
const load = JSON.parse(
  execFileSync(process.execPath, [path.join(root, 'scripts', 'bench-load.mjs'), '--json'], { encoding: 'utf8' }),
);

const fcps = runs.map((r) => r.fcp).sort((a, b) => a - b);
const median = fcps[Math.floor(fcps.length / 2)];
const { js, css } = runs[0];
const longest = runs.map((r) => r.longest).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
const total = js + css;
const assets = readdirSync(path.join(dist, 'assets')).length;

console.log(`entry screen JS  ${kb(js)} gzip`);
console.log(`entry screen CSS ${kb(css)} gzip`);
console.log(`entry screen     ${kb(total)} (goal ${kb(GOAL)}, budget ${kb(BUDGET)})`);
console.log(`largest screen   ${screens[0] ? `${screens[0].src} ${kb(screens[0].bytes)} gzip` : 'none'}`);
console.log(`largest CSS      ${cssFiles[0] ? `${cssFiles[0].f} ${kb(cssFiles[0].bytes)} gzip` : 'none'} (goal ${kb(CSS_GOAL)})`);
console.log(`icon font in CSS ${fontCss.length ? fontCss.join(', ') : 'none'}`);
console.log(`screen chunks    ${screens.length} (${assets} files in dist/assets)`);
console.log(`first contentful paint, CPU 4x slower: ${median.toFixed(0)} ms median of ${RUNS} (${fcps.map((f) => f.toFixed(0)).join(', ')})`);
console.log(`longest task before the first paint, CPU 4x slower: ${longest.toFixed(0)} ms median of ${RUNS} (goal ${LONG_TASK_GOAL} ms)`);
for (const r of roads) {
  console.log(`road ${r.name}, CPU 4x slower: first visit ${r.first.toFixed(0)} ms, second ${r.second.toFixed(0)} ms, ${(r.first / r.second).toFixed(2)}x (goal ${ROADS_GOAL}x), medians of ${ROAD_RUNS}`);
}
console.log(`1 000-product list, CPU 4x slower: longest task ${list.longestTaskMs.toFixed(1)} ms of ${LIST_BUDGET.longestTaskMs} ms, most cards in the page ${list.cards} of ${LIST_BUDGET.cards} (${list.products} products loaded)`);
console.log(
  `1 000-line ledger, CPU 4x slower: ${ledger.longTasks} tasks over 50 ms (goal ${LEDGER_BUDGET.longTasks}), longest task ${ledger.longestTaskMs.toFixed(1)} ms, ${ledger.dropped} of ${ledger.frames} frames dropped, most lines in the page ${ledger.lines} of ${LEDGER_BUDGET.lines}`,
);
console.log(`sandbox: 50 parallel balance pays of one order, p99 ${payP99.toFixed(1)} ms (goal 50 ms)`);
for (const line of loadLines(load)) console.log(line);
// a goal, not a budget: the figure moves with whatever else the machine runs
if (!loadMet(load)) console.error('the snap-up under load missed its goal');
let failed = false;
if (total > BUDGET) {
  console.error(`entry screen is over budget by ${kb(total - BUDGET)}`);
  failed = true;
}
if (fontCss.length) {
  console.error(`a stylesheet carries a font: ${fontCss.join(', ')}`);
  failed = true;
}
if (list.longestTaskMs > LIST_BUDGET.longestTaskMs || list.cards > LIST_BUDGET.cards || list.products < 1000) {
  console.error('the long list is over its budget (or did not load to its end)');
  failed = true;
}
if (ledger.longTasks > LEDGER_BUDGET.longTasks || ledger.longestTaskMs > LEDGER_BUDGET.longestTaskMs || ledger.lines > LEDGER_BUDGET.lines || !ledger.complete) {
  console.error('the long ledger is over its budget (or did not load to its end)');
  failed = true;
}
if (failed) process.exit(1);
