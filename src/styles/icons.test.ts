// The icon sheet stands in for Vant's icon font: every icon the app or a Vant
// component in use can show has a picture, and the build really swaps the sheet.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { ownIcons } from '../../scripts/vite/own-icons';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const vantEs = path.join(root, 'node_modules/vant/es');
const sheet = readFileSync(path.join(import.meta.dirname, 'icons.css'), 'utf8');
/**
 * Holds the icon names that have a picture. The pattern wants the brace right after `::before`, so
 * in a comma-separated selector list only the last name would count.
 */
const drawn = new Set([...sheet.matchAll(/\.van-icon-([a-z-]+)::before\s*\{/g)].map((m) => m[1]!));

// the names each Vant module draws by itself (defaults of its icon props)
const VANT_ICONS: Record<string, string[]> = {
  'action-sheet': ['cross'],
  button: [],
  cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  field: ['clear'],
  search: ['search'],
  image: ['photo', 'photo-fail'],
  'image-preview': ['clear'],
  popup: ['cross'],
  toast: ['success', 'fail'],
};

/**
 * Returns paths relative to the project root, and passes the same kind of path to itself for each
 * folder. Test files are left out, so names quoted in tests never count as the app's.
 */
function sources(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const rel = path.join(dir, name);
    if (statSync(path.join(root, rel)).isDirectory()) return sources(rel);
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [rel] : [];
  });
}
const app = sources('src').map((file) => ({ file, text: readFileSync(path.join(root, file), 'utf8') }));

const kebab = (s: string) => s.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
/** Vant's module folders the app imports from, and every Vant module they import. */
function vantModules(): Set<string> {
  // Work list of module folders: first what the app imports, then what those modules import in
  // turn.
  const todo: string[] = [];
  for (const { text } of app) {
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const raw of m[1]!.split(',')) {
        const name = raw.trim();
        // A trailing comma leaves an empty name, and a type import brings in no component.
        if (!name || name.startsWith('type ')) continue;
        // Function exports lead back to their component's folder: `showLoadingToast` loses
        // `showLoading`, leaving `Toast`, hence `toast`; `showImagePreview` becomes
        // `image-preview`.
        todo.push(kebab(name.replace(/^(show|close|allowMultiple)(Loading)?/, '')));
      }
    }
  }
  const seen = new Set<string>();
  while (todo.length) {
    const dir = todo.pop()!;
    // Modules may import each other, so a folder already walked is skipped; without this a cycle
    // would never end.
    if (seen.has(dir)) continue;
    expect(statSync(path.join(vantEs, dir)).isDirectory(), `vant/es/${dir}`).toBe(true);
    seen.add(dir);
    for (const f of readdirSync(path.join(vantEs, dir)).filter((n) => n.endsWith('.mjs'))) {
      const code = readFileSync(path.join(vantEs, dir, f), 'utf8');
      for (const m of code.matchAll(/from "\.\.\/([a-z-]+)\/index\.mjs"/g)) todo.push(m[1]!);
    }
  }
  return seen;
}

/**
 * Judges by the built code: a module counts once one of its .mjs files creates an `Icon` node.
 */
const rendersIcon = (dir: string) =>
  readdirSync(path.join(vantEs, dir)).some(
    (f) => f.endsWith('.mjs') && /createVNode\(Icon\b/.test(readFileSync(path.join(vantEs, dir, f), 'utf8')),
  );

/** Names the app's own `<Icon>`s show: written in the template or kept in a table beside it. */
function appIconNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const { file, text } of app) {
    if (!/import\s*\{[^}]*\bIcon\b[^}]*\}\s*from\s*'vant'/.test(text)) continue;
    // The blank required before `name` keeps the bound `:name` out. A name used in several files
    // keeps the last file, which only serves the failure message.
    for (const m of text.matchAll(/<Icon\b[^>]*?\sname="([^"]+)"/g)) names.set(m[1]!, file);
    // A bound name can't be read from the template, so each single-quoted `name:` or `icon:` value
    // in the file is taken as an icon name, whatever object it sits in.
    if (/<Icon\b[^>]*?\s:name=/.test(text)) {
      for (const m of text.matchAll(/\b(?:name|icon):\s*'([^']+)'/g)) names.set(m[1]!, file);
    }
  }
  return names;
}

describe('the icon sheet', () => {
  it("draws every name the app's icons show", () => {
    const names = appIconNames();
    // Guards the scan itself: if the patterns stopped matching, the list of missing names would be
    // empty and the test would pass without checking anything.
    expect(names.size).toBeGreaterThan(10);
    const missing = [...names].filter(([name]) => !drawn.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws the icons of the Vant components in use', () => {
    const modules = vantModules();
    // An empty list, as for `button`, still counts as listed; only a module without a key is
    // reported.
    const unlisted = [...modules].filter((dir) => rendersIcon(dir) && !(dir in VANT_ICONS));
    expect(unlisted, 'Vant modules that draw icons: list their names in VANT_ICONS').toEqual([]);
    const missing = [...modules].flatMap((dir) => (VANT_ICONS[dir] ?? []).filter((n) => !drawn.has(n)).map((n) => `${n} (${dir})`));
    expect(missing).toEqual([]);
  });

  it('holds well-formed SVG pictures without font data', () => {
    const pictures = [...sheet.matchAll(/url\("data:image\/svg\+xml,([^"]*)"\)/g)].map((m) => m[1]!);
    // The set drops repeats but the pictures don't, so a name drawn twice with a picture each
    // breaks the equality.
    expect(pictures.length).toBe(drawn.size);
    for (const svg of pictures) {
      // an unescaped # would end the address there
      expect(svg, svg).not.toContain('#');
      expect(svg.startsWith("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'")).toBe(true);
      // Stack of tags still open. For `<svg><path/></svg>`, svg is pushed, path closes itself, and
      // `</svg>` pops svg, leaving the stack empty.
      const open: string[] = [];
      for (const [, close, tag, self] of svg.matchAll(/<(\/?)([a-z]+)\b[^>]*?(\/?)>/g)) {
        // A closing tag with nothing open pops undefined, which fails as well.
        if (close) expect(open.pop(), svg).toBe(tag);
        else if (!self) open.push(tag!);
      }
      expect(open, svg).toEqual([]);
    }
    expect(sheet).not.toMatch(/@font-face|data:font/);
  });
});

describe('the build', () => {
  it("serves the icon sheet wherever a Vant style asks for Vant's icon stylesheet", async () => {
    // the sheet swap alone, without the app's other build steps (the service worker writes files)
    const out = await build({
      root,
      configFile: false,
      plugins: [ownIcons(path.join(root, 'src/styles/icons.css'))],
      logLevel: 'silent',
      build: {
        write: false,
        rollupOptions: { input: path.join(vantEs, 'popup/style/index.mjs') },
      },
    });
    // Vite's build may return one result, several, or a watcher; the watcher has no `output` and
    // adds nothing.
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const css = outputs
      .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
      .map((o) => (o.type === 'asset' ? String(o.source) : ''))
      .join('\n');
    // Three checks together: the replacement sheet came in, the popup's own rules are still there,
    // and nothing of the font sheet is left.
    expect(css).toContain('--van-icon-mask');
    expect(css).toContain('.van-popup');
    expect(css).not.toMatch(/@font-face|vant-icon/);
  }, 60_000);
});
