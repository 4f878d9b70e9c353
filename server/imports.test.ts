/*
 * Keeps the server folder free of circular imports by reading the source text, without loading the
 * modules. One function turns the folder into a graph of files and their imports, the other
 * searches such a graph depth first. The first test runs both on the real folder; the second gives
 * the search small graphs with known answers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * The first pattern takes anything with "from", the second bare and dynamic imports. Only
 * specifiers starting with ./ or ../ match, so packages stay out.
 */
const SPECIFIERS = [/\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g, /\bimport\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g];

/** Every .ts file under the folder and the files of this folder each one imports (type imports too). */
function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
  for (const file of files) {
    const from = path.join(dir, file);
    const text = readFileSync(from, 'utf8');
    // Specifiers carry their .ts ending, so a resolved path equals a key of the graph.
    const targets = SPECIFIERS.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => path.resolve(path.dirname(from), m[1]!)));
    // The added separator keeps out a sibling folder whose name merely starts with this one's.
    graph.set(from, [...new Set(targets.filter((t) => t.startsWith(dir + path.sep)))]);
  }
  return graph;
}

/** The first circle found, as the files along it (the first one again at the end), or null. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  // Files in done lead to no circle and are not walked again; path, which hides the node module of
  // that name here, holds the files from the start to the current one. Meeting a file of path
  // closes a circle: for a → b → c → b, path is a, b, c and b sits at 1, so the result is b, c, b
  // without a.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('imports of the sandbox', () => {
  it('form no circle', () => {
    const graph = importGraph(root);
    // the walk sees imports, type imports and re-exports
    const seed = graph.get(path.join(root, 'db', 'seed.ts'));
    // If the patterns matched nothing, the graph would have no edges and the circle check would
    // pass without testing anything.
    expect(seed).toContain(path.join(root, 'features.ts'));
    expect(seed).toContain(path.join(root, 'lib', 'members.ts'));
    expect(graph.get(path.join(root, 'routes', 'operation.ts'))).toContain(path.join(root, 'lib', 'schemas.ts'));
    const circle = findCircle(graph);
    expect(circle?.map((f) => path.relative(root, f)).join(' → ') ?? null).toBeNull();
  });

  it.each([
    [{ a: ['b'], b: ['c'], c: [] }, null],
    [{ a: ['b', 'c'], b: ['c'], c: [] }, null],
    [{ a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    [{ a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
    [{ a: ['a'] }, ['a', 'a']],
  ])('finds the circle in %j', (edges, circle) => {
    expect(findCircle(new Map(Object.entries(edges)))).toEqual(circle);
  });
});
