import { describe, expect, it } from 'vitest';
import { buildRoute, decodeLoose, parseRoute } from './route';

describe('routes', () => {
  it.each([
    ['A&B', 'A%26B'],
    ['x=1', 'x%3D1'],
    ['#1 馆', '%231%20%E9%A6%86'],
    ['100%', '100%25'],
  ])('encodes %s so it comes back whole', (value, encoded) => {
    const route = buildRoute('pages/hall/halllist', { name: value, id: 3 });
    expect(route).toBe(`/pages/hall/halllist?name=${encoded}&id=3`);
    expect(parseRoute(route)).toEqual({ path: 'pages/hall/halllist', query: { name: value, id: '3' } });
  });

  it('leaves out empty values and keeps a path without query plain', () => {
    expect(buildRoute('/pages/set/set', { a: undefined, b: null })).toBe('/pages/set/set');
    expect(buildRoute('pages/x/y', { a: '' })).toBe('/pages/x/y?a=');
  });

  it.each([
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y', 'pages/a/b', { x: '1', y: '' }],
    ['#/pages/a/b?x=%E4%B8%AD', 'pages/a/b', { x: '中' }],
    ['/pages/a/b?name=50%off&bad=%E4%B8', 'pages/a/b', { name: '50%off', bad: '%E4%B8' }],
    ['pages/a/b?q=a+b&&=z', 'pages/a/b', { q: 'a+b' }],
  ])('parses %s', (route, path, query) => {
    expect(parseRoute(route)).toEqual({ path, query });
  });

  it('decodes valid escapes and keeps broken ones', () => {
    expect(decodeLoose('%41%zz%E4%B8%AD%')).toBe('A%zz中%');
  });
});
