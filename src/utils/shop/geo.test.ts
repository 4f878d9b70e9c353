/*
 * Checks the coordinate shift against fixed results inside the box, and that points outside it
 * come back as they were. Both corners and points just past each edge are used, so a moved or
 * reversed bound shows up.
 */
import { describe, expect, it } from 'vitest';
import { wgs84Togcj02 } from './geo';

describe('wgs84Togcj02', () => {
  // expected values worked out apart from this module, step by step from the published formula
  it.each([
    ['Beijing', 116.397428, 39.90923, 116.40367162595768, 39.91063350638631],
    ['Chengdu', 104.0665, 30.5723, 104.06900490567072, 30.569845540719605],
    ['the south-west corner', 72.004, 0.8293, 72.00770910286256, 0.8305627680116211],
    ['the north-east corner', 137.8347, 55.8271, 137.84372854975533, 55.829618112159295],
  ])('shifts a point in China (%s)', (_, lon, lat, gLon, gLat) => {
    const [x, y] = wgs84Togcj02(lon, lat);
    // Ten digits allow a difference below 5e-11 degrees, which leaves room for float rounding
    // only.
    expect(x).toBeCloseTo(gLon, 10);
    expect(y).toBeCloseTo(gLat, 10);
  });

  // The first four points lie 0.0001 degrees past one edge; the edges themselves still count as
  // inside.
  it.each([
    ['west of the box', 72.0039, 30],
    ['east of the box', 137.8348, 30],
    ['south of the box', 110, 0.8292],
    ['north of the box', 110, 55.8272],
    ['Paris', 2.3522, 48.8566],
    ['Sydney', 151.2093, -33.8688],
  ])('returns a point %s unchanged', (_, lon, lat) => {
    expect(wgs84Togcj02(lon, lat)).toEqual([lon, lat]);
  });

  // A swapped pair would fail both checks, with about 31 as the longitude and 121 as the latitude.
  it('gives longitude first', () => {
    const [lon, lat] = wgs84Togcj02(121.4737, 31.2304);
    expect(lon).toBeGreaterThan(121);
    expect(lat).toBeLessThan(32);
  });
});
