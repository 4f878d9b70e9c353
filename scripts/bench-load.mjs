// The sandbox under load: 50 clients with keep-alive connections, each sending
// its next request as soon as the last is answered, for 10 s per path, against
// the sandbox on a real port and a database file (as `npm start` runs it):
//  - the hall list (`auction_gu`),
//  - the snap-up (`purchase`) in an open show of many goods: every good is
//    asked for twice at once, the first buys it (the sale and its order are in
//    the figure), the second is refused as sold; both are measured apart.
// The clients run in worker threads, so their work does not share the
// server's event loop. A second of each path warms up first and is not counted.
//
//   npx node scripts/bench-load.mjs            prints the figures (exit 1 when a goal is missed)
//   npx node --cpu-prof scripts/bench-load.mjs and a CPU profile of the server
//   npx node scripts/bench-load.mjs --json     the figures as JSON (what npm run bench reads)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from '../server/app.ts';
import { inTransaction } from '../server/lib/transaction.ts';
import { createShow, putUp } from '../server/routes/hall/testing.ts';

export const LOAD_GOALS = { purchaseP99Ms: 25 };
const CLIENTS = 50;
/** threads the clients are spread over */
const CLIENT_THREADS = 5;
const SECONDS = 10;
const WARM_SECONDS = 1;
const BUYER = { uid: 10003, account: '13800000001', password: 'buyer123' };
const SELLER = 10002;
/** goods put up for the snap-up; more than two requests a good can use in the time */
const GOODS = 100_000;

// posts { times: { <kind>: ms[] }, seconds, others, exhausted } for one path
const CLIENT = `
const { parentPort, workerData: w } = require('node:worker_threads');
const auth = { 'authori-zation': 'Bearer ' + w.token };
const form = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };
const SOLD = '商品已被抢购';
let ticket = 0;
let pool = [];

function request(kind) {
  if (kind === 'list') return { url: w.origin + '/api/auction/auction_gu?pages=1&limit=10', init: { headers: auth } };
  const n = ticket++;
  const good = pool[n >> 1];
  if (!good) return null;
  const body = 'product_id=' + good.id + '&unicode=' + good.unicode;
  return { url: w.origin + '/api/auction/purchase', init: { method: 'POST', headers: form, body } };
}

async function run(kind, seconds) {
  const times = {};
  const note = (k, ms) => (times[k] ??= []).push(ms);
  const others = [];
  let exhausted = false;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(Array.from({ length: w.clients }, async () => {
    while (performance.now() < end) {
      const r = request(kind);
      if (!r) { exhausted = true; return; }
      const sent = performance.now();
      const reply = await fetch(r.url, r.init);
      const body = await reply.json();
      const ms = performance.now() - sent;
      if (kind === 'list' && reply.status === 200) note('list', ms);
      else if (kind !== 'list' && reply.status === 200) note('bought', ms);
      else if (kind !== 'list' && reply.status === 400 && body.msg === SOLD) note('refused', ms);
      else others.push(reply.status + ' ' + body.msg);
    }
  }));
  return { times, others, exhausted, seconds: (performance.now() - start) / 1000 };
}

parentPort.on('message', async ({ kind, seconds, goods }) => {
  if (goods) {
    pool = w[goods];
    ticket = 0;
  }
  parentPort.postMessage(await run(kind, seconds));
});
`;

const percentile = (sorted, p) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;

function figure(times = [], seconds) {
  const sorted = Float64Array.from(times).sort();
  return { count: sorted.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), rps: sorted.length / seconds };
}

async function signIn(origin) {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: BUYER.account, password: BUYER.password }).toString(),
  });
  return (await reply.json()).data.token;
}

/** An open show the buyer has entered, with `count` goods of the seller on sale. */
function snapUpShow(db, count, now) {
  const { showId } = createShow(db, { opensInMs: -60_000, entryEndsInMs: 12 * 3600_000, needsReservation: false, admitted: [BUYER.uid] }, now);
  inTransaction(db, () => {
    for (let i = 0; i < count; i++) putUp(db, showId, { owner: SELLER, name: `压测商品${i + 1}`, price: 100 + (i % 900) }, now);
  });
  return db.prepare('SELECT id, unicode FROM goods WHERE show_id = ? ORDER BY id').all(showId).map((g) => ({ id: g.id, unicode: g.unicode }));
}

/**
 * The load figures: { clients, list, bought, refused }, the last three each { count, p50, p99, rps },
 * plus `others` ("<status> <msg>" of replies of neither kind, which should be none) and
 * `exhausted` (the goods ran out before the time was up).
 */
export async function sandboxLoad({ clients = CLIENTS, seconds = SECONDS } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-load-'));
  const app = await build({ database: path.join(dir, 'sandbox.db'), note: () => {}, control: false });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${app.server.address().port}`;
    const warmGoods = snapUpShow(app.db, 5_000, app.now());
    const goods = snapUpShow(app.db, GOODS, app.now());
    const token = await signIn(origin);
    // several client threads: one alone would add its own queue to the figure
    const slice = (list, k) => list.filter((_, i) => i % CLIENT_THREADS === k);
    const workers = Array.from({ length: CLIENT_THREADS }, (_, k) => new Worker(CLIENT, {
      eval: true,
      workerData: { origin, token, clients: Math.ceil(clients / CLIENT_THREADS), warm: slice(warmGoods, k), goods: slice(goods, k) },
    }));
    const phase = async (kind, s, pool) => {
      const parts = await Promise.all(workers.map((worker) => new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage({ kind, seconds: s, goods: pool });
      })));
      const times = {};
      for (const part of parts) for (const [k, list] of Object.entries(part.times)) (times[k] ??= []).push(...list);
      return {
        times,
        others: parts.flatMap((p) => p.others),
        exhausted: parts.some((p) => p.exhausted),
        seconds: Math.max(...parts.map((p) => p.seconds)),
      };
    };
    await phase('list', WARM_SECONDS);
    const list = await phase('list', seconds);
    await phase('purchase', WARM_SECONDS, 'warm');
    const buy = await phase('purchase', seconds, 'goods');
    await Promise.all(workers.map((w) => w.terminate()));
    return {
      clients,
      list: figure(list.times.list, list.seconds),
      bought: figure(buy.times.bought, buy.seconds),
      refused: figure(buy.times.refused, buy.seconds),
      others: [...list.others, ...buy.others],
      exhausted: buy.exhausted,
    };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The figures as lines, each with its goal where it has one. */
export function loadLines(r) {
  const ms = (n) => `${n.toFixed(1)} ms`;
  const line = (name, f, goal) =>
    `sandbox, ${r.clients} clients: ${name.padEnd(18)} p50 ${ms(f.p50)}, p99 ${ms(f.p99)}${goal ? ` (goal ${goal})` : ''}, ${Math.round(f.rps)}/s (${f.count} replies)`;
  const lines = [
    line('hall list', r.list),
    line('purchase, bought', r.bought, `${LOAD_GOALS.purchaseP99Ms} ms`),
    line('purchase, refused', r.refused, `${LOAD_GOALS.purchaseP99Ms} ms`),
  ];
  if (r.others.length) {
    const seen = [...new Set(r.others)].slice(0, 3).join('; ');
    lines.push(`sandbox: ${r.others.length} replies were neither a success nor the expected refusal (${seen})`);
  }
  if (r.exhausted) lines.push('sandbox: the snap-up ran out of goods before its time was up');
  return lines;
}

/** Whether the purchase figures meet their goal. */
export const loadMet = (r) =>
  r.bought.p99 <= LOAD_GOALS.purchaseP99Ms && r.refused.p99 <= LOAD_GOALS.purchaseP99Ms && r.bought.count > 0 && r.refused.count > 0 && !r.others.length;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await sandboxLoad();
  if (process.argv.includes('--json')) console.log(JSON.stringify(r));
  else {
    for (const l of loadLines(r)) console.log(l);
    if (!loadMet(r)) process.exitCode = 1;
  }
}
