// Rules of the tree that no single test would notice breaking.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Walks the directory recursively and returns paths relative to `root`, the form the other helpers
 * expect; `ext` is tested against the bare file name.
 */
function files(dir: string, ext: RegExp): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const rel = path.join(dir, name);
    return statSync(path.join(root, rel)).isDirectory() ? files(rel, ext) : ext.test(name) ? [rel] : [];
  });
}

// static imports, types included: a circle of types is still a knot for the reader
const IMPORT = /^\s*(?:import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function staticImports(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  // For a component only the script blocks are scanned, so template text cannot pass for an
  // import.
  const code = file.endsWith('.vue') ? (text.match(/<script[^>]*>([\s\S]*?)<\/script>/g) ?? []).join('\n') : text;
  const out: string[] = [];
  // Group 2 holds the source of a `from` form, group 3 that of a bare `import 'x'`; one of them is
  // set on each match.
  for (const m of code.matchAll(IMPORT)) out.push(m[2] ?? m[3]!);
  return out;
}

function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join('src', spec.slice(2));
  else if (spec.startsWith('.')) base = path.join(path.dirname(from), spec);
  else return null;
  // The `isFile` check lets a directory fall through: `@/platform` tries `src/platform`, then
  // `.ts` and `.vue`, and at last `src/platform/index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(path.join(root, candidate)).isFile()) return candidate;
    } catch {
      // not this form of the name; try the next
    }
  }
  return null;
}

/** Every cycle of static imports among the files, as "a → b → a". */
function cycles(list: string[]): string[] {
  const graph = new Map(list.map((f) => [f, staticImports(f).flatMap((s) => resolve(f, s) ?? [])]));
  const found: string[] = [];
  // Open means the file is still on the trail, closed means everything reachable from it has been
  // walked.
  const state = new Map<string, 'open' | 'closed'>();
  const trail: string[] = [];
  const visit = (f: string) => {
    if (state.get(f) === 'closed') return;
    if (state.get(f) === 'open') {
      // With the trail a, b, c and c importing b, the slice starts at b and gives "b → c → b",
      // leaving out the lead-in a.
      found.push([...trail.slice(trail.indexOf(f)), f].join(' → '));
      return;
    }
    state.set(f, 'open');
    trail.push(f);
    // A resolved file outside the list, such as a stylesheet, has no entry in the graph and so
    // ends the walk there.
    for (const next of graph.get(f) ?? []) visit(next);
    trail.pop();
    state.set(f, 'closed');
  };
  for (const f of graph.keys()) visit(f);
  return found;
}

const app = files('src', /\.(ts|vue)$/).filter((f) => !f.endsWith('.test.ts'));
const styles = files('src', /\.css$/).filter((f) => !f.endsWith('tokens.css'));

describe('the app tree', () => {
  it('has no import circle', () => {
    expect(cycles(app)).toEqual([]);
  });

  it('writes colours in screens, components and styles as theme tokens', () => {
    // Matches `#fff` and `rgba(` but not `var(--color-bar)`; without the `g` flag, `test` keeps no
    // position between lines.
    const literal = /#[0-9a-fA-F]{3,8}\b|\brgba?\(/;
    const offenders = [...app.filter((f) => f.endsWith('.vue')), ...styles]
      .flatMap((f) =>
        readFileSync(path.join(root, f), 'utf8')
          .split('\n')
          .flatMap((line, i) => (literal.test(line) ? [`${f}:${i + 1}: ${line.trim()}`] : [])),
      );
    expect(offenders).toEqual([]);
  });

  it('lets no screen read the envelope of a reply', () => {
    // The second pattern catches an awaited call unwrapped in place, as in `(await load()).data`.
    const offenders = app
      .filter((f) => f.startsWith(path.join('src', 'pages')) || f.startsWith(path.join('src', 'components')))
      .filter((f) => /\breply\.data\b|\)\)\.data\b/.test(readFileSync(path.join(root, f), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
