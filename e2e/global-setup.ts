// Builds the app once and serves it with the sandbox server on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild } from 'vite';
import type { TestProject } from 'vitest/node';
import { build } from '../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // a build of its own, so runs side by side do not share dist/
  const outDir = mkdtempSync(path.join(tmpdir(), 'mxt-e2e-'));
  await viteBuild({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await build({ webRoot: outDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('origin', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
