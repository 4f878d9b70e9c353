// The member's invitation poster: a 750 × 1200 PNG with a QR code of the
// registration link, drawn pixel by pixel (no fonts, no canvas).
import { generate } from 'lean-qr';
import { PNG } from 'pngjs';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1200;

type Rgb = readonly [number, number, number];

const TOP: Rgb = [214, 64, 45];
const BOTTOM: Rgb = [245, 158, 66];
const CARD: Rgb = [255, 255, 255];
const INK: Rgb = [34, 34, 34];

/** The registration link an invitation code carries. */
export const invitationLink = (origin: string, uid: number): string =>
  `${origin}/#/pages/public/register?spread=${encodeURIComponent(String(uid))}`;

function fill(png: PNG, x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (png.width * y + x) << 2;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
}

/** The poster for `link`, as PNG bytes. */
export function drawPoster(link: string): Buffer {
  const png = new PNG({ width: POSTER_WIDTH, height: POSTER_HEIGHT });
  // a vertical gradient from the top colour to the bottom one
  for (let y = 0; y < POSTER_HEIGHT; y++) {
    const t = y / (POSTER_HEIGHT - 1);
    const row: Rgb = [0, 1, 2].map((c) => Math.round(TOP[c]! + (BOTTOM[c]! - TOP[c]!) * t)) as unknown as Rgb;
    fill(png, 0, y, POSTER_WIDTH, 1, row);
  }
  // a few light bands as decoration above the code
  for (let n = 0; n < 4; n++) fill(png, 90 + n * 40, 140 + n * 70, POSTER_WIDTH - 180 - n * 80, 24, [255, 226, 200]);

  const code = generate(link);
  const quiet = 4;
  const scale = Math.floor(420 / (code.size + 2 * quiet));
  const side = scale * (code.size + 2 * quiet);
  const left = Math.floor((POSTER_WIDTH - side) / 2);
  const top = 560;
  fill(png, left - 20, top - 20, side + 40, side + 40, CARD);
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) {
      if (code.get(x, y)) fill(png, left + (x + quiet) * scale, top + (y + quiet) * scale, scale, scale, INK);
    }
  }
  return PNG.sync.write(png);
}
