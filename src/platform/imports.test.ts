import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = path.resolve(here, '..');

/** The platform's own modules, each with the platform modules it imports (types and lazy imports too). */
function graph(): Map<string, string[]> {
  const files = readdirSync(here).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'));
  const names = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const code = readFileSync(path.join(here, file), 'utf8');
    const targets = new Set<string>();
    for (const m of code.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)) {
      const spec = m[1]!;
      const resolved = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : spec.startsWith('.') ? path.join(here, spec) : null;
      if (!resolved || path.dirname(resolved) !== here) continue;
      const base = path.basename(resolved);
      const name = [base, `${base}.ts`].find((n) => names.has(n));
      if (name && name !== file) targets.add(name);
    }
    edges.set(file, [...targets]);
  }
  return edges;
}

function cycles(edges: Map<string, string[]>): string[] {
  const found: string[] = [];
  const walk = (node: string, trail: string[]) => {
    for (const next of edges.get(node) ?? []) {
      const at = trail.indexOf(next);
      if (at >= 0) {
        const loop = trail.slice(at);
        // each loop once, from its smallest name
        if (loop[0] === [...loop].sort()[0]) found.push([...loop, next].join(' → '));
      } else walk(next, [...trail, next]);
    }
  };
  for (const start of edges.keys()) walk(start, [start]);
  return [...new Set(found)];
}

describe('platform modules', () => {
  it('import one another without a circle', () => {
    expect(cycles(graph())).toEqual([]);
  });
});
