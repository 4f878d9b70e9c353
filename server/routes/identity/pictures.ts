// Demo pictures of the seeded accounts and applications, drawn here so that the
// sandbox needs no files: collection codes (QR-like, not scannable) and an
// identity card. Served at /sandbox-demo/<name>.
import type { FastifyInstance } from 'fastify';
import { sendFailure } from '../../plugins/envelope.ts';

export const PICTURE_PATH = '/sandbox-demo/';

/** A small deterministic generator, so each picture looks the same on every start. */
function bits(seed: string): () => boolean {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    return (h & 1) === 1;
  };
}

function qrLike(seed: string, color: string, label: string): string {
  const n = 25;
  const next = bits(seed);
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  const cells: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!inFinder(x, y) && next()) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  const finder = (x: number, y: number) =>
    `<path d="M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-3 -3 ${n + 6} ${n + 10}" width="310" height="350">
<rect x="-3" y="-3" width="${n + 6}" height="${n + 10}" fill="#fff"/>
<g fill="${color}">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}<path d="${cells.join('')}"/></g>
<text x="${n / 2}" y="${n + 4.5}" font-size="2.6" text-anchor="middle" fill="#666" font-family="sans-serif">${label}</text>
</svg>`;
}

const idCard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 214" width="340" height="214">
<rect width="340" height="214" rx="14" fill="#e8f1fb"/>
<rect x="0" y="0" width="340" height="40" rx="14" fill="#9cc3ea"/>
<rect x="0" y="26" width="340" height="14" fill="#9cc3ea"/>
<text x="20" y="27" font-size="15" fill="#fff" font-family="sans-serif">居民身份证（示例）</text>
<g fill="#b7cde4"><rect x="20" y="62" width="150" height="12" rx="6"/><rect x="20" y="90" width="110" height="12" rx="6"/>
<rect x="20" y="118" width="170" height="12" rx="6"/><rect x="20" y="170" width="210" height="14" rx="7"/></g>
<rect x="236" y="58" width="84" height="104" rx="8" fill="#c9dcef"/>
<circle cx="278" cy="96" r="20" fill="#a9c3de"/><path d="M246 156c4-22 60-22 64 0z" fill="#a9c3de"/>
</svg>`;

const pictures: Record<string, string> = {
  'qr-zfb-10002.svg': qrLike('zfb-10002', '#1677ff', '支付宝收款码（示例）'),
  'id-card.svg': idCard,
};

export const pictureAddress = (name: keyof typeof pictures & string): string => PICTURE_PATH + name;

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    `${PICTURE_PATH}:name`,
    { schema: { params: { type: 'object', properties: { name: { type: 'string', maxLength: 40 } }, required: ['name'] } } },
    (request, reply) => {
      const { name } = request.params as { name: string };
      const svg = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
      if (!svg) return sendFailure(reply, '图片不存在', 404);
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', 'sandbox')
        .header('Cache-Control', 'public, max-age=86400')
        .send(svg);
    },
  );
}
