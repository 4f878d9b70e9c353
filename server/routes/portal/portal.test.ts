import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from '../../testing.ts';
import { priceAt, tickerAt } from './ticker.ts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.app.close());

const data = async (url: string, query?: Record<string, string>) => {
  const reply = await s.get(url, query);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data;
};

describe('article lists', () => {
  it('lists one kind in server order with the fields the notice bars and lists read, without a token', async () => {
    const news = await data('/api/article/list/6');
    expect(news.map((a: { title: string }) => a.title)).toEqual(['禾瑞MXT 1.5.8 版本更新说明', '端午假期会馆场次安排', '谨防冒充客服诈骗']);
    expect(news[0]).toEqual({
      id: expect.any(Number),
      type: 6,
      title: '禾瑞MXT 1.5.8 版本更新说明',
      author: '禾瑞运营中心',
      synopsis: expect.stringContaining('1.5.8'),
      add_time: '2026-05-31 10:00',
      image_input: [],
    });
    expect(news[0]).not.toHaveProperty('content');
  });

  it('gives the latest news their covers as addresses of this sandbox, which serves them as pictures', async () => {
    const latest = await data('/api/article/list/7', { page: '1', limit: '1000' });
    expect(latest).toHaveLength(3);
    for (const a of latest) expect(a.image_input[0]).toMatch(/^http:\/\/localhost(:\d+)?\/sandbox-assets\/portal\/cover-\d\.svg$/);
    const picture = await s.get(new URL(latest[0].image_input[0]).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.headers['content-security-policy']).toContain('sandbox');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect((await s.get('/sandbox-assets/portal/../index.ts')).statusCode).toBe(404);
  });

  it('honours page and limit', async () => {
    const db = s.app.db;
    const insert = db.prepare("INSERT INTO articles (type, title, position) VALUES (9, ?, ?)");
    for (let i = 0; i < 1005; i++) insert.run(`第${i + 1}篇`, i);
    const first = await data('/api/article/list/9', { page: '1', limit: '1000' });
    expect(first).toHaveLength(1000);
    expect([first[0].title, first[999].title]).toEqual(['第1篇', '第1000篇']);
    const second = await data('/api/article/list/9', { page: '2', limit: '1000' });
    expect(second.map((a: { title: string }) => a.title)).toEqual(['第1001篇', '第1002篇', '第1003篇', '第1004篇', '第1005篇']);
    expect(await data('/api/article/list/9', { page: '3', limit: '1000' })).toEqual([]);
  });

  it('lists every kind without one, and nothing for a kind it does not have', async () => {
    expect(await data('/api/article/list/')).toHaveLength(13);
    expect(await data('/api/article/list/3')).toEqual([]);
  });

  it('keeps the member agreement as article 2, in no list', async () => {
    const agreement = await data('/api/article/details/2');
    expect(agreement.title).toBe('禾瑞会馆会员服务协议');
    expect(agreement.content).toContain('nowrap');
    const listed = (await data('/api/article/list/')) as { id: number }[];
    expect(listed.map((a) => a.id)).not.toContain(2);
  });

  it.each([
    ['/api/article/list/abc', {}, '文章类型有误'],
    ['/api/article/list/6', { limit: '0' }, '参数格式有误：limit'],
    ['/api/article/list/6', { page: '-1' }, '参数格式有误：page'],
    ['/api/article/list/6', { page: "1' OR 1=1" }, '参数格式有误：page'],
  ])('refuses %s %j with "%s"', async (url, query, msg) => {
    const reply = await s.get(url, query);
    expect([reply.statusCode, reply.json()]).toEqual([400, { status: 400, msg, data: {} }]);
  });
});

describe('article details', () => {
  it('gives the article with its HTML body, the video at an address of this sandbox', async () => {
    const [first] = await data('/api/article/list/6');
    const article = await data(`/api/article/details/${first.id}`);
    expect(article).toMatchObject({ id: first.id, title: first.title, author: '禾瑞运营中心', add_time: first.add_time });
    expect(article.content).toMatch(/^<p>各位会员：<\/p>.*<video src="http:\/\/localhost(:\d+)?\/sandbox-assets\/portal\/intro\.webm"[^>]*><\/video><p>/);
  });

  it.each(['999', 'abc', ''])('answers the unknown article "%s" with a Chinese failure', async (id) => {
    const reply = await s.get(`/api/article/details/${id}`);
    expect([reply.statusCode, reply.json()]).toEqual([400, { status: 400, msg: '文章不存在', data: {} }]);
  });
});

describe('home data and ticker', () => {
  it('gives the banners: an announcement list, the shop home, an outside address, the newcomer channel, four mall screens and the sales system', async () => {
    const home = await data('/api/index');
    expect(home.banner.map((b: { wap_url: string }) => b.wap_url)).toEqual([
      '/pages/index/message?type=7',
      '/pages/index/index',
      'https://www.example.com/partner',
      '/pages/user/xrtd',
      '/pages/product/seckill',
      '/pages/product/new',
      '/pages/product/classify?type=3',
      '/pages/product/zero',
      '/pages/navigation/main',
    ]);
    for (const b of home.banner) expect(b.pic).toMatch(/^http:\/\/localhost(:\d+)?\/sandbox-assets\/portal\/banner-[a-z]+\.svg$/);
    expect(home.info).toEqual({ bastList: [] });
  });

  it('gives the ticker as numeric texts that follow the clock', async () => {
    const first = (await data('/api/ticket')).v;
    expect(first).toEqual({ fullname: '禾瑞MXT', CurPrice: expect.stringMatching(/^\d+\.\d{2}$/), CurrentGains: expect.stringMatching(/^-?\d+\.\d{2}$/) });
    s.advance(6 * 3_600_000);
    const later = (await data('/api/ticket')).v;
    expect(later.CurPrice).not.toBe(first.CurPrice);
  });

  it('reckons the change against the price 24 hours before', () => {
    const at = Date.UTC(2026, 5, 1);
    const before = priceAt(at - 86_400_000);
    const { CurPrice, CurrentGains } = tickerAt(at);
    expect(Number(CurrentGains)).toBeCloseTo(((Number(CurPrice) - before) / before) * 100, 2);
  });
});
