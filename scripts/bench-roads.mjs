// Three roads at 4x CPU, each walked twice in one run: from the tap to the next
// screen's data on the glass, on the first visit (chunks and data fetched ahead
// while the member looked at the screen, or not at all) and on the second.
// Goal: the first visit within 1.3x of the second.
import { ENTRY_LEAD, createShow } from '../server/routes/hall/testing.ts';
import { apiToken, signIn } from '../e2e/browser.ts';

export const ROADS_GOAL = 1.3;
const SELLER = { phone: '13800000002', password: 'seller123' };
/** the first demo hall */
const HALL_ID = 1;
/** how long the member looks at a screen before the tap (the idle moment comes within it) */
const LOOK_MS = 2500;
export const ROAD_RUNS = 5;

const at = (path) => `section.screen[data-path="${path}"]`;

// the roads: where they start, what is tapped, what shows the data, how to come back
const ROADS = [
  { name: 'hall tab → show list', start: 'pages/hall/hall', tap: `${at('pages/hall/hall')} .hall-card`, data: `${at('pages/hall/halllist')} .hall-show` },
  {
    name: 'show list → board',
    start: `pages/hall/halllist?id=${HALL_ID}`,
    startPath: 'pages/hall/halllist',
    tap: (showId) => `${at('pages/hall/halllist')} [data-show="${showId}"] .hall-show__button`,
    data: `${at('pages/hall/hallinfo')} .board-wait, ${at('pages/hall/hallinfo')} .board-good`,
  },
  {
    name: 'order hub → order list',
    start: 'pages/order/index',
    tap: `${at('pages/order/index')} .order-tile--auction`,
    data: `${at('pages/order/order')} .order-card, ${at('pages/order/order')} .order-empty`,
    back: `${at('pages/order/order')} .orders__back`,
  },
];

/** Taps and waits, in the page, until the data is drawn: milliseconds from the tap. */
function tapToData(page, tap, data) {
  return page.evaluate(
    ([tapSel, dataSel]) =>
      new Promise((resolve, reject) => {
        const target = document.querySelector(tapSel);
        if (!target) return reject(new Error(`nothing to tap: ${tapSel}`));
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
        const observer = new MutationObserver(() => {
          if (!document.querySelector(dataSel)) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error(`no data after the tap: ${dataSel}`)), 20_000);
        target.click();
      }),
    [tap, data],
  );
}

async function walk(browser, phoneContext, origin, road, showId) {
  const context = await phoneContext(browser);
  await signIn(context, origin, SELLER.phone, SELLER.password);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tap = typeof road.tap === 'function' ? road.tap(showId) : road.tap;
  const startPath = road.startPath ?? road.start;
  await page.goto(`${origin}/#/${road.start}`);
  const times = [];
  for (let visit = 0; visit < 2; visit++) {
    await page.locator(`${at(startPath)}:visible`).waitFor();
    await page.locator(tap).first().waitFor();
    await page.waitForTimeout(LOOK_MS);
    times.push(await tapToData(page, tap, road.data));
    if (road.back) await page.locator(road.back).click();
    else await page.evaluate(() => history.back());
  }
  await context.close();
  return times;
}

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Each road's median first and second visit. */
export async function measureRoads({ app, origin, browser, phoneContext }) {
  // a show reserved by the member with its entry open for the whole bench: its card enters the board
  const opensInMs = ENTRY_LEAD - 60_000;
  const { showId } = createShow(app.db, { hallId: HALL_ID, nickname: '测速专场', opensInMs, reservationEndsInMs: opensInMs - 60_000, cost: 1, goods: [] }, Date.now());
  const token = await apiToken(origin, SELLER.phone, SELLER.password);
  const reserved = await (
    await fetch(`${origin}/api/auction/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Authori-zation': `Bearer ${token}` },
      body: new URLSearchParams({ id: String(showId) }).toString(),
    })
  ).json();
  if (reserved.status !== 200) throw new Error(`the bench show could not be reserved: ${reserved.msg}`);
  const results = [];
  for (const road of ROADS) {
    const first = [];
    const second = [];
    for (let i = 0; i < ROAD_RUNS; i++) {
      const [a, b] = await walk(browser, phoneContext, origin, road, showId);
      first.push(a);
      second.push(b);
    }
    results.push({ name: road.name, first: median(first), second: median(second) });
  }
  return results;
}
