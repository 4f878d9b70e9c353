import { describe, expect, it } from 'vitest';
import { categoryPages } from './categories';
import { roundFixed, roundPlain } from './decimal';
import { getFlatternDistance, rangeFixed, rangePlain, storeDistance } from './distance';
import { classifyArticle, storeArticle } from './article';
import { mapLink, type MapApp, type MapPlatform } from './map-link';
import { changeSort, INITIAL_SORT, litArrow, type SortKey, type SortState } from './sort';

describe('decimal rounding', () => {
  it.each([
    [1.005, 2, '1.01', '1.01'],
    [1.004996, 4, '1.0050', '1.005'],
    [1.0050, 2, '1.01', '1.01'],
    [0.456, 2, '0.46', '0.46'],
    [2, 2, '2.00', '2'],
    [1.5, 2, '1.50', '1.5'],
    [0, 2, '0.00', '0'],
    [-1.005, 2, '-1.01', '-1.01'],
    [-0.001, 2, '0.00', '0'],
    [1e-7, 4, '0.0000', '0'],
    [1e21, 2, '1000000000000000000000.00', '1000000000000000000000'],
    [9.995, 2, '10.00', '10'],
  ])('%s to %s decimals', (value, places, fixed, plain) => {
    expect(roundFixed(value, places)).toBe(fixed);
    expect(roundPlain(value, places)).toBe(plain);
  });
});

describe('distances', () => {
  it.each([
    [0.456, '0.46', '0.46'],
    [2, '2', '2.00'],
    [1.5, '1.5', '1.50'],
    ['1.005', '1.01', '1.01'],
    [' 3.2 ', '3.2', '3.20'],
    [0, '0', '0.00'],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['远', undefined, undefined],
    [NaN, undefined, undefined],
    [{}, undefined, undefined],
  ])('range %j: finder %s, list %s', (range, plain, fixed) => {
    expect(rangePlain(range)).toBe(plain);
    expect(rangeFixed(range)).toBe(fixed);
  });

  it('measures on a sphere of 6378.137 km', () => {
    // a quarter of the equator
    expect(getFlatternDistance(0, 0, 0, 90)).toBe(10018.75);
    expect(getFlatternDistance(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0);
    // one degree of latitude: 111.3195 km
    expect(getFlatternDistance(30, 120, 31, 120)).toBe(111.32);
  });

  it('rounds to 4 then 2 decimals on the decimal text', () => {
    // a point 1.004996 km north of the equator
    const perKm = 180 / (Math.PI * 6378.137);
    const lat = 1.004996 * perKm;
    expect(roundFixed(2 * Math.asin(Math.sin((lat * Math.PI) / 180 / 2)) * 6378.137, 4)).toBe('1.0050');
    expect(getFlatternDistance(lat, 0, 0, 0)).toBe(1.01);
  });

  it.each([
    [{ latitude: '', longitude: '' }, { latitude: 31, longitude: 121 }, undefined],
    [{ latitude: 31, longitude: '' }, { latitude: 31, longitude: 121 }, undefined],
    [{ latitude: 31, longitude: 121 }, {}, undefined],
    [{ latitude: 31, longitude: 121 }, { latitude: 'x', longitude: 121 }, undefined],
    [{ latitude: 31, longitude: 121 }, { latitude: '31', longitude: '121' }, 0],
  ])('the detail from %j to %j: %s', (member, store, km) => {
    expect(storeDistance(member, store)).toBe(km);
  });
});

describe('category pages', () => {
  it.each([
    [23, [10, 10, 3]],
    [20, [10, 10]],
    [10, [10]],
    [1, [1]],
    [0, []],
  ])('%i categories make pages of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const pages = categoryPages(list);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(list);
  });
});

describe('sort toggles', () => {
  const run = (taps: SortKey[]) => {
    let s: SortState = INITIAL_SORT;
    return taps.map((k) => (s = changeSort(s, k)));
  };

  it('starts on sales with no order and its up arrow lit', () => {
    expect(INITIAL_SORT.order).toBe('');
    expect([0, 1, 2].map((k) => litArrow(INITIAL_SORT, k as SortKey))).toEqual(['up', null, null]);
  });

  it.each<[string, SortKey[], string[], (string | null)[]]>([
    ['distance twice', [1, 1], ['asc', 'desc'], [null, 'up', null]],
    ['distance, then sales', [1, 1, 0], ['asc', 'desc', 'asc'], ['down', null, null]],
    ['each key keeps its own', [0, 1, 0, 1, 2], ['asc', 'asc', 'desc', 'desc', 'asc'], [null, null, 'down']],
    ['sales three times', [0, 0, 0], ['asc', 'desc', 'asc'], ['down', null, null]],
  ])('%s', (_, taps, orders, arrows) => {
    const states = run(taps);
    expect(states.map((s) => s.order)).toEqual(orders);
    const last = states.at(-1)!;
    expect([0, 1, 2].map((k) => litArrow(last, k as SortKey))).toEqual(arrows);
  });

  it('lights the down arrow after an ascending request', () => {
    const s = changeSort(INITIAL_SORT, 2);
    expect(s.order).toBe('asc');
    expect(litArrow(s, 2)).toBe('down');
  });
});

describe('map links', () => {
  const φ = 31.230416;
  const λ = '121.473701';
  const cases: [MapPlatform, MapApp, string, string][] = [
    ['android', 'tencent', '禾瑞 Store', 'qqmap://map/geocoder?coord=31.230416,121.473701&referer=xxx'],
    ['ios', 'tencent', '禾瑞 Store', 'qqmap://map/geocoder?coord=31.230416,121.473701&referer=xxx'],
    [
      'android',
      'baidu',
      'Tea House',
      'baidumap://map/marker?location=31.230416,121.473701&title=Tea%20House&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    [
      'ios',
      'baidu',
      '禾瑞好店',
      'baidumap://map/marker?location=31.230416,121.473701&title=%E7%A6%BE%E7%91%9E%E5%A5%BD%E5%BA%97&content=%E7%A6%BE%E7%91%9E%E5%A5%BD%E5%BA%97&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    [
      'android',
      'amap',
      '好店 A',
      'androidamap://viewMap?sourceApplication=appname&poiname=%E5%A5%BD%E5%BA%97%20A&lat=31.230416&lon=121.473701&dev=0',
    ],
    ['ios', 'amap', 'Tea House', 'iosamap://viewMap?sourceApplication=applicationName&poiname=Tea%20House&lat=31.230416&lon=121.473701&dev=0'],
    [
      'android',
      'baidu',
      'A&B x&coord_type=wgs84',
      'baidumap://map/marker?location=31.230416,121.473701&title=A%26B%20x%26coord_type%3Dwgs84&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    ['ios', 'amap', 'Q?#=', 'iosamap://viewMap?sourceApplication=applicationName&poiname=Q%3F%23%3D&lat=31.230416&lon=121.473701&dev=0'],
    [
      'web',
      'tencent',
      '好店 A&B',
      'https://apis.map.qq.com/uri/v1/marker?marker=coord:31.230416,121.473701;title:%E5%A5%BD%E5%BA%97%20A%26B;addr:%E5%A5%BD%E5%BA%97%20A%26B&referer=xxx',
    ],
    [
      'web',
      'baidu',
      'Tea House',
      'https://api.map.baidu.com/marker?location=31.230416,121.473701&title=Tea%20House&content=Tea%20House&output=html&coord_type=gcj02&src=webapp.baidu.openAPIdemo',
    ],
    ['web', 'amap', '禾瑞', 'https://uri.amap.com/marker?position=121.473701,31.230416&name=%E7%A6%BE%E7%91%9E&coordinate=gaode&callnative=0'],
  ];

  it.each(cases)('%s %s "%s"', (platform, app, name, link) => {
    expect(mapLink(platform, app, φ, λ, name)).toBe(link);
  });

  it('is the whole-link encoding for names of letters, spaces and Chinese', () => {
    for (const [platform, app, name] of cases.filter(([p, , n]) => p !== 'web' && !/[&?#=]/.test(n))) {
      const raw = mapLink(platform, app, φ, λ, '\u0000').replace(/%00/g, name);
      expect(mapLink(platform, app, φ, λ, name)).toBe(encodeURI(raw));
    }
  });

  it('keeps a name with "&" one field', () => {
    const link = new URL(mapLink('android', 'baidu', φ, λ, 'x&coord_type=wgs84').replace(/^baidumap:/, 'https:'));
    expect(link.searchParams.get('title')).toBe('x&coord_type=wgs84');
    expect(link.searchParams.getAll('coord_type')).toEqual(['gcj02']);
  });

  it('writes coordinates in decimal', () => {
    expect(mapLink('ios', 'tencent', 1e-7, -0.5, 'x')).toBe('qqmap://map/geocoder?coord=0.0000001,-0.5&referer=xxx');
  });
});

describe('store article', () => {
  it('classes pictures and picture paragraphs', () => {
    expect(classifyArticle('<p><img src="a.png"></p><p>text <IMG src=b></p>')).toBe(
      '<p class="store-article__pic"><img class="store-article__img" src="a.png"></p><p>text <img class="store-article__img" src=b></p>',
    );
  });

  it.each([
    ['text, video, text', '<p>A</p><video src="https://v/1.mp4"></video><p>B</p>', ['rich-text', 'video', 'rich-text']],
    ['ending with a video', '<p>A</p><video src="https://v/1.mp4"></video>', ['rich-text', 'video']],
    ['no content', undefined, []],
  ])('%s', (_, content, kinds) => {
    expect(storeArticle(content).map((b) => b.type)).toEqual(kinds);
  });
});
