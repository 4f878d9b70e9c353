// Renders resources/icon.svg into the launcher icons and launch images of both shells and the
// icons of the installable web build.
// Run: npx node scripts/render-icons.mjs (needs Chromium, as the browser tests do).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { launchBrowser } from '../e2e/browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'resources/icon.svg'), 'utf8').replace(/<\?xml[^>]*>/, '');
const res = 'android/app/src/main/res';
const ios = 'ios/App/App/Assets.xcassets';
const web = 'public/icons';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920],
};

/** Every picture: file, canvas size, what to draw and whether it keeps transparency. */
function targets() {
  const list = [];
  for (const [name, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    list.push({ file: `${res}/mipmap-${name}/ic_launcher.png`, w: icon, h: icon, kind: 'square', alpha: true });
    list.push({ file: `${res}/mipmap-${name}/ic_launcher_round.png`, w: icon, h: icon, kind: 'round', alpha: true });
    list.push({ file: `${res}/mipmap-${name}/ic_launcher_foreground.png`, w: layer, h: layer, kind: 'foreground', alpha: true });
    list.push({ file: `${res}/mipmap-${name}/ic_launcher_background.png`, w: layer, h: layer, kind: 'background', alpha: false });
    const [pw, ph] = splashSizes[name];
    list.push({ file: `${res}/drawable-port-${name}/splash.png`, w: pw, h: ph, kind: 'splash', alpha: false });
    list.push({ file: `${res}/drawable-land-${name}/splash.png`, w: ph, h: pw, kind: 'splash', alpha: false });
  }
  list.push({ file: `${res}/drawable/splash.png`, w: 480, h: 320, kind: 'splash', alpha: false });
  // the App Store refuses an icon with an alpha channel
  list.push({ file: `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, w: 1024, h: 1024, kind: 'full', alpha: false });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ file: `${ios}/Splash.imageset/${name}`, w: 2732, h: 2732, kind: 'splash', alpha: false });
  }
  // the web build: rounded icons for the launcher, a full-bleed one for masks (the emblem stays in
  // the middle 80 %), and Safari's, which it rounds itself and shows black where transparent
  list.push({ file: `${web}/icon-192.png`, w: 192, h: 192, kind: 'square', alpha: true });
  list.push({ file: `${web}/icon-512.png`, w: 512, h: 512, kind: 'square', alpha: true });
  list.push({ file: `${web}/maskable-512.png`, w: 512, h: 512, kind: 'full', alpha: false });
  list.push({ file: `${web}/apple-touch-icon.png`, w: 180, h: 180, kind: 'full', alpha: false });
  return list;
}

function page({ w, h, kind }) {
  const hide = kind === 'foreground' ? '#background{display:none}' : kind === 'background' ? '#emblem{display:none}' : '';
  let size = Math.min(w, h);
  let radius = '0';
  let back = 'transparent';
  if (kind === 'square') { size = Math.round(w * 0.92); radius = '18%'; }
  if (kind === 'round') { size = Math.round(w * 0.92); radius = '50%'; }
  if (kind === 'splash') { size = Math.round(Math.min(w, h) * 0.28); radius = '22%'; back = '#ffffff'; }
  return `<!doctype html><html><head><style>
    html,body{margin:0;width:${w}px;height:${h}px;background:${back};overflow:hidden}
    body{display:flex;align-items:center;justify-content:center}
    .icon{width:${size}px;height:${size}px;border-radius:${radius};overflow:hidden}
    .icon svg{width:100%;height:100%;display:block}
    ${hide}
  </style></head><body><div class="icon">${svg}</div></body></html>`;
}

/** Re-encodes a screenshot: RGBA where transparency counts, plain RGB otherwise. */
function encode(buffer, alpha) {
  const png = PNG.sync.read(buffer);
  return PNG.sync.write(png, { colorType: alpha ? 6 : 2 });
}

const browser = await launchBrowser();
try {
  for (const target of targets()) {
    const context = await browser.newContext({ viewport: { width: target.w, height: target.h }, deviceScaleFactor: 1 });
    const tab = await context.newPage();
    await tab.setContent(page(target));
    const shot = await tab.screenshot({ omitBackground: target.alpha, type: 'png' });
    const out = join(root, target.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, encode(shot, target.alpha));
    await context.close();
    console.log(`${target.file} ${target.w}x${target.h}`);
  }
} finally {
  await browser.close();
}
