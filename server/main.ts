// npm start: builds the web app when its sources are newer than dist/, then
// serves it with the sandbox on localhost.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from './app.ts';
import { demoSignIns } from './db/seed.ts';
import { readSettings, repoRoot } from './settings.ts';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => path.join(repoRoot, p));

function newest(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(file).map((name) => newest(path.join(file, name))));
}

const settings = readSettings();
const dist = settings.webRoot;

function needsBuild(): boolean {
  const built = path.join(dist, 'index.html');
  return !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
}

if (needsBuild()) {
  console.log('Building the web app (vite build)…');
  const vite = await import('vite');
  try {
    await vite.build({ root: repoRoot, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } catch {
    console.error('The web app did not build (see above); the sandbox is not started.');
    process.exit(1);
  }
}

const app = await build({
  webRoot: dist,
  database: settings.database,
  logger: settings.logger,
  control: settings.control,
  appVersion: settings.appVersion,
  appPackage: settings.appPackage,
});
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
console.log(`禾瑞MXT sandbox: http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`);
console.log(`Database: ${path.relative(process.cwd(), settings.database) || settings.database}`);
console.log('Demo sign-ins (until their passwords are changed; "npm run sandbox -- reset" restores them):');
for (const line of demoSignIns()) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
