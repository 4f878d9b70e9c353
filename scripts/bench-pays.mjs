// The sandbox's reply time under a burst: 50 balance payments of one order at
// once, over HTTP, against a running app (the demo buyer pays an order of a
// small catalogue of its own). The requests go out from a worker thread, so
// the client's work does not share the server's event loop.
import { Worker } from 'node:worker_threads';
import { addLine, stockCatalogue } from '../server/routes/checkout/testing.ts';

const BURST = 50;

// posts { times } back: the reply time (ms) of each request of the burst, after a warming burst
const CLIENT = `
const { parentPort, workerData: w } = require('node:worker_threads');
const headers = { 'content-type': 'application/x-www-form-urlencoded', 'authori-zation': 'Bearer ' + w.token };
const burst = (path, body) => Promise.all(Array.from({ length: w.burst }, async () => {
  const start = performance.now();
  await (await fetch(w.origin + path, { method: 'POST', headers, body })).text();
  return performance.now() - start;
}));
(async () => {
  await burst('/api/order/pay', 'uni=none&paytype=yue&from=app');
  parentPort.postMessage(await burst('/api/order/pay', new URLSearchParams({ uni: w.orderId, paytype: 'yue', from: 'app' }).toString()));
})();
`;

async function call(origin, path, fields, token) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers['authori-zation'] = `Bearer ${token}`;
  const reply = await fetch(`${origin}${path}`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  return reply.json();
}

/** p99 (ms) of the replies to 50 parallel balance payments of one unpaid order. */
export async function balancePayBurst(app, origin) {
  const db = app.db;
  const catalogue = stockCatalogue(db, app.now());
  const buyer = 10003;
  const token = (await call(origin, '/api/login', { account: '13800000001', password: 'buyer123' })).data.token;
  const line = addLine(db, buyer, catalogue.tea, 1);
  const key = (await call(origin, '/api/order/confirm', { cartId: String(line) }, token)).data.orderKey;
  const address = db.prepare('SELECT id FROM addresses WHERE uid = ? AND is_default = 1').get(buyer).id;
  const made = await call(origin, `/api/order/create/${key}`, { addressId: String(address), payType: 'weixin', mark: '', from: 'app' }, token);
  const worker = new Worker(CLIENT, { eval: true, workerData: { origin, token, orderId: made.data.result.orderId, burst: BURST } });
  const times = await new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await worker.terminate();
  times.sort((a, b) => a - b);
  return times[Math.ceil(0.99 * times.length) - 1];
}
