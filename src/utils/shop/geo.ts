// Device positions (WGS-84) to the datum of Chinese maps (GCJ-02).

const PI = 3.141592653589793;
const A = 6378245;
const EE = 0.006693421622965943;

/** Whether a point lies outside the box where the shift applies (edges are inside). */
export function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** Longitude and latitude in GCJ-02, longitude first; a point outside China is returned unchanged. */
export function wgs84Togcj02(lon: number, lat: number): [number, number] {
  if (outOfChina(lon, lat)) return [lon, lat];
  const x = lon - 105;
  const y = lat - 35;
  const wave = (2 * (20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI))) / 3;
  let dLat =
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + wave +
    (2 * (20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI))) / 3 +
    (2 * (160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y / 30) * PI))) / 3;
  let dLon =
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + wave +
    (2 * (20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI))) / 3 +
    (2 * (150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI))) / 3;
  const r = (lat / 180) * PI;
  const m = 1 - EE * Math.sin(r) * Math.sin(r);
  const s = Math.sqrt(m);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (m * s)) * PI);
  dLon = (dLon * 180) / ((A / s) * Math.cos(r) * PI);
  return [lon + dLon, lat + dLat];
}
