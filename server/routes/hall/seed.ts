// Demo halls and shows, scheduled from the seeding moment so that a fresh
// sandbox always offers: a show open for reservation, a show the buyer has
// reserved that opens a few minutes later (its entry already open), and an
// open show with goods of the seller and the merchant, the buyer and the seller admitted
// (the seller has passed real-name and has accounts, so it can trade at once).
import type { DatabaseSync } from 'node:sqlite';
import { HOUR, MINUTE } from '../../lib/time.ts';
import { ASSETS } from '../../lib/urls.ts';
import { addHall, createShow, type NewGood } from './make.ts';

const A = '/sandbox-assets/hall';
const MERCHANT = 10001;
const SELLER = 10002;
const BUYER = 10003;

const describe = (picture: string, lines: string[]): string =>
  lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${ASSETS}/${picture}" alt=""></p>`;

const goods = {
  vase: {
    name: '青花缠枝莲纹赏瓶',
    image: `${A}/vase.svg`,
    description: describe('vase.svg', ['景德镇手绘青花，缠枝莲纹一笔到底。', '高 32cm，口径 8cm，附证书与锦盒。']),
  },
  teapot: {
    name: '紫砂石瓢壶',
    image: `${A}/teapot.svg`,
    description: describe('teapot.svg', ['宜兴原矿紫泥，容量 220ml。', '出水顺畅，断水利落。']),
  },
  cup: { name: '龙泉青瓷品茗杯', image: `${A}/cup.svg`, description: '<p>梅子青釉，釉面温润如玉。</p>' },
  jade: { name: '和田青白玉平安扣', image: `${A}/jade.svg`, description: '' },
  brushpot: { name: '花梨木笔筒', image: `${A}/brushpot.svg`, description: '<p>整木掏膛，包浆自然。</p>' },
  seal: { name: '寿山石闲章', image: `${A}/seal.svg`, description: '<p>印面 2.5cm 见方，可代刻。</p>' },
  scroll: { name: '水墨山水立轴', image: `${A}/scroll.svg`, description: '<p>四尺三开，绫裱立轴。</p>' },
  inkstone: { name: '端砚（老坑）', image: `${A}/inkstone.svg`, description: '<p>石质细腻，发墨如油。</p>' },
};

const offer = (g: (typeof goods)[keyof typeof goods], owner: number, price: number, extra: Partial<NewGood> = {}): NewGood => ({
  ...g,
  owner,
  price,
  ...extra,
});

export function seedHall(db: DatabaseSync, seededAt: number): void {
  // whole minutes read better on the cards
  const now = Math.floor(seededAt / MINUTE) * MINUTE;
  const first = addHall(db, {
    name: '禾瑞臻品馆',
    curator: '周文华',
    image: `${A}/hall-1.svg`,
    slider_image: [`${A}/slide-1.svg`, `${A}/slide-2.svg`, `${A}/slide-3.svg`],
    position: 1,
  });
  const second = addHall(db, {
    name: '东方雅集馆',
    curator: '陈志远',
    image: `${A}/hall-2.svg`,
    slider_image: [`${A}/slide-2.svg`, `${A}/slide-3.svg`],
    position: 2,
  });

  // open now, no reservation needed; the buyer and the seller are in already
  createShow(
    db,
    {
      hallId: first,
      nickname: '臻品一场',
      image: `${A}/show-morning.svg`,
      opensInMs: -15 * MINUTE,
      entryEndsInMs: 12 * HOUR,
      reservationStartsInMs: -2 * HOUR,
      reservationEndsInMs: -30 * MINUTE,
      needsReservation: false,
      cost: 0,
      admitted: [BUYER, SELLER],
      goods: [
        offer(goods.vase, SELLER, 1280, { previousOwners: [MERCHANT] }),
        offer(goods.teapot, MERCHANT, 860),
        offer(goods.cup, SELLER, 168, { sold: true }),
        offer(goods.jade, MERCHANT, 2380),
        offer(goods.brushpot, SELLER, 520),
        offer(goods.seal, MERCHANT, 399),
      ],
    },
    now,
  );

  // reserved by the buyer and the seller, opens in four minutes: entry is open already
  createShow(
    db,
    {
      hallId: first,
      nickname: '臻品二场',
      image: `${A}/show-afternoon.svg`,
      opensInMs: 4 * MINUTE,
      reservationStartsInMs: -HOUR,
      reservationEndsInMs: 3 * MINUTE,
      cost: 5,
      reservedBy: [BUYER, SELLER],
      goods: [
        offer(goods.scroll, SELLER, 3600),
        offer(goods.inkstone, MERCHANT, 1980),
        offer(goods.teapot, SELLER, 900, { name: '紫砂仿古壶' }),
      ],
    },
    now,
  );

  // open for reservation
  createShow(
    db,
    {
      hallId: first,
      nickname: '臻品三场',
      image: `${A}/show-evening.svg`,
      opensInMs: 3 * HOUR,
      entryEndsInMs: 5 * HOUR,
      reservationStartsInMs: -10 * MINUTE,
      reservationEndsInMs: 2 * HOUR,
      cost: 5,
      goods: [offer(goods.jade, SELLER, 2600, { name: '和田玉籽料手串' }), offer(goods.seal, MERCHANT, 450, { name: '青田石对章' })],
    },
    now,
  );

  createShow(
    db,
    {
      hallId: second,
      nickname: '雅集专场',
      image: `${A}/show-afternoon.svg`,
      opensInMs: 6 * HOUR,
      reservationStartsInMs: -HOUR,
      reservationEndsInMs: 5 * HOUR,
      cost: 10,
      goods: [offer(goods.scroll, MERCHANT, 5200, { name: '工笔花鸟册页' })],
    },
    now,
  );
}
