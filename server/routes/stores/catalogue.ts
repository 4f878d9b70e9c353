// The demo stores: 13 categories, 24 stores placed by distance (km) and bearing
// (degrees from north) around the demo point, their coupons, photos and
// articles. Pictures are paths of this server; article addresses start with
// ASSETS (the portal's pictures and video, where the article is read).
import { ASSETS } from '../../lib/urls.ts';

/**
 * A path without a host, in contrast to the article pictures, which start with ASSETS.
 */
export const ASSETS_PATH = '/sandbox-assets/stores/';

const pic = (file: string) => `${ASSETS_PATH}${file}`;

/**
 * Ids come from the position in this list. A category inserted in the middle shifts all later
 * ones, and the category numbers in `rows` would then point to the wrong names; new ones belong at
 * the end.
 */
export const demoCategories = [
  ['美食', 'food'],
  ['咖啡茶饮', 'drinks'],
  ['甜品烘焙', 'bakery'],
  ['超市便利', 'market'],
  ['生鲜果蔬', 'fresh'],
  ['休闲娱乐', 'fun'],
  ['丽人美发', 'beauty'],
  ['健身运动', 'sport'],
  ['酒店住宿', 'hotel'],
  ['亲子教育', 'kids'],
  ['宠物服务', 'pets'],
  ['家政维修', 'repair'],
  ['医药健康', 'health'],
].map(([cate_name, key], n) => ({ id: n + 1, cate_name: cate_name!, pic: pic(`cate-${key}.svg`), sort: n }));

export interface DemoArticle {
  title: string;
  content: string;
}

/**
 * Puts the video between two paragraphs, so the article has text on both sides of it.
 */
const textVideoText = (before: string, after: string) =>
  `<p>${before}</p><video src="${ASSETS}/intro.webm" controls="controls"></video><p>${after}</p>`;

/**
 * articleOf refers to these keys. The record is typed by string, so the compiler accepts any key
 * there, and a renamed article has to be renamed in both places.
 */
export const demoArticles: Record<string, DemoArticle> = {
  noodles: {
    title: '老杭帮面馆：一碗片儿川的讲究',
    content:
      `<p><img src="${ASSETS}/cover-1.svg"></p><p>片儿川选用当季雪菜与笋片，猪腿肉现切现炒，面条每日手工制作。</p>` +
      `<video src="${ASSETS}/intro.webm" controls="controls"></video>` +
      '<p>店内另有葱包桧、小笼包等杭帮小吃，会员消费满 100 元赠送禾粒。</p>',
  },
  coffee: {
    title: '拾光咖啡：自家烘焙的每一杯',
    content: textVideoText('门店每周烘焙两次，豆子来自云南保山与埃塞俄比亚耶加雪菲。', '周末下午有手冲体验课，预约请致电门店。'),
  },
  fitness: {
    title: '动力健身：新店开业体验',
    content: textVideoText('三百平方米训练区，力量区、有氧区与团课教室一应俱全。', '会员凭禾瑞MXT 账号到店可免费体验一次团课。'),
  },
  pets: {
    title: '萌宠之家：洗护流程一览',
    // ends with the video
    content: `<p>洗护全程透明可见，使用宠物专用低敏沐浴露，吹干后修剪指甲、清洁耳道。</p><video src="${ASSETS}/intro.webm" controls="controls"></video>`,
  },
};

/**
 * The place is given as distance and bearing alone, with no coordinates; these have to be worked
 * out from the demo point.
 */
export interface DemoStore {
  id: number;
  cate_id: number;
  name: string;
  image: string;
  /** none: the store has no photos */
  photos: string[];
  address: string;
  day_time: string;
  /** "" for none */
  phone: string;
  introduction: string;
  km: number;
  bearing: number;
  /**
   * Beans in cents: 500 stands for 5.
   */
  gift_integral_cents: number;
  sales: number;
  coupons: { title: string; coupon_price_cents: number }[];
  /**
   * Left undefined for a store without an article.
   */
  article?: keyof typeof demoArticles;
}

/**
 * Shared by all stores; each takes the first one, two or three.
 */
const PHOTOS = [pic('photo-1.svg'), pic('photo-2.svg'), pic('photo-3.svg')];
const full = '10:00-22:00';

/**
 * off(5, 50) gives the title 满50元可用 and 500 cents. The minimum spend exists in the title alone,
 * not as a number.
 */
const off = (yuanOff: number, over: number) => ({ title: `满${over}元可用`, coupon_price_cents: yuanOff * 100 });

/** [id, category, name, picture, km, bearing, beans (cents), sales, coupons] */
const rows: [number, number, string, number, number, number, number, number, DemoStore['coupons']][] = [
  [1, 1, '老杭帮面馆', 1, 0.45, 20, 500, 1280, [off(5, 50), off(10, 100)]],
  [2, 2, '拾光咖啡', 2, 0.3, 110, 800, 960, [off(3, 30)]],
  [3, 3, '麦香烘焙坊', 3, 1.6, 200, 500, 2150, []],
  [4, 4, '邻里优选超市', 4, 2.75, 290, 200, 3400, [off(10, 199)]],
  [5, 5, '鲜果时光', 5, 0.8, 330, 600, 1720, [off(2, 20), off(8, 88)]],
  [6, 6, '星空KTV', 6, 4.25, 75, 1000, 640, [off(20, 200)]],
  [7, 7, '悦色美发沙龙', 7, 1.05, 160, 1200, 410, []],
  [8, 8, '动力健身', 8, 3.2, 240, 1500, 285, [off(50, 500)]],
  [9, 9, '西子湖畔酒店', 1, 6.4, 260, 300, 150, [off(30, 300), off(60, 600)]],
  [10, 10, '小脚丫亲子乐园', 2, 7.3, 45, 900, 520, []],
  [11, 11, '萌宠之家', 3, 2.3, 300, 700, 330, [off(15, 150)]],
  [12, 12, '好帮手家政', 4, 9.1, 135, 400, 88, []],
  [13, 13, '康泰大药房', 5, 0.62, 250, 500, 1950, [off(5, 60)]],
  [14, 1, '川味小馆', 6, 3.7, 10, 500, 1460, []],
  [15, 2, '100%鲜榨果汁站', 7, 1.3, 60, 300, 880, [off(2, 15)]],
  [16, 3, '甜蜜时刻蛋糕店', 8, 5.6, 180, 800, 730, [off(10, 120), off(20, 200)]],
  [17, 1, 'ONE_DAY 轻食', 1, 1.95, 220, 600, 1110, []],
  [18, 4, '24小时便利店', 2, 4.9, 350, 100, 2600, [off(1, 10)]],
  [19, 6, '城市书房', 3, 8.2, 100, 400, 260, []],
  [20, 8, '游泳健身中心', 4, 10.2, 280, 1300, 190, [off(40, 400)]],
  [21, 9, '青年旅舍', 5, 11.4, 30, 200, 96, []],
  [22, 7, '指尖美甲', 6, 12.6, 150, 1100, 350, [off(8, 80)]],
  [23, 5, '田园蔬菜铺', 7, 13.8, 210, 300, 540, []],
  [24, 13, '仁心中医诊所', 8, 15, 320, 500, 120, [off(20, 150)]],
];

/**
 * Picked by the store id modulo 8, so neighbouring ids get different streets: store 8 takes the
 * first one, with house number 100 + 8 × 7 = 156.
 */
const streets = ['延安路', '体育场路', '武林路', '凤起路', '中山北路', '环城北路', '庆春路', '文三路'];
/**
 * Keyed by store id, so it must follow when the ids in `rows` change.
 */
const articleOf: Record<number, keyof typeof demoArticles> = { 1: 'noodles', 2: 'coffee', 8: 'fitness', 11: 'pets' };

/**
 * Expands the short rows into full stores, deriving the rest from the id so that the data is the
 * same on every start. The photo count is 1 + id % 3: store 3 has one, store 1 two, store 2 three.
 * Stores 9, 12 and 18 are the exceptions, giving the data a store without photos, one without a
 * phone and one open round the clock.
 */
export const demoStores: DemoStore[] = rows.map(([id, cate_id, name, picture, km, bearing, beans, sales, coupons]) => ({
  id,
  cate_id,
  name,
  image: pic(`store-${picture}.svg`),
  // 西子湖畔酒店 has no photos
  photos: id === 9 ? [] : PHOTOS.slice(0, 1 + (id % 3)),
  address: `浙江省杭州市${streets[id % streets.length]}${100 + id * 7}号`,
  day_time: id === 18 ? '00:00-24:00' : full,
  // 好帮手家政 takes no calls
  phone: id === 12 ? '' : `0571-8${String(7000000 + id * 1379).slice(0, 7)}`,
  introduction: `${name}，会员到店消费每100元赠送禾粒，欢迎光临。`,
  km,
  bearing,
  gift_integral_cents: beans,
  sales,
  coupons,
  article: articleOf[id],
}));

/** The finder's banner. */
export const BANNER = pic('banner.svg');
