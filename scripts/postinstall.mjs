// After `npm install`: npm leaves out an optional platform package (a native
// build binding) whose `engines` the machine's Node does not meet, although the
// npm scripts run on the Node this project brings. Fetch each such package of
// the lockfile that fits this machine, check it against the lockfile's
// integrity and unpack it where npm would have. Plain JavaScript: it may run on
// any Node from 18.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

function libc() {
  if (process.platform !== 'linux') return null;
  const header = process.report?.getReport?.().header;
  return header?.glibcVersionRuntime ? 'glibc' : 'musl';
}

/** An os/cpu/libc list of a manifest: names that fit, or "!name" for those that do not. */
function fits(allowed, value) {
  if (!allowed || !allowed.length) return true;
  if (value === null) return false;
  if (allowed.includes(`!${value}`)) return false;
  return allowed.includes(value) || allowed.every((a) => a.startsWith('!'));
}

const missing = Object.entries(lock.packages ?? {}).filter(
  ([where, p]) =>
    where.startsWith('node_modules/') &&
    p.optional &&
    p.version &&
    p.integrity &&
    fits(p.os, process.platform) &&
    fits(p.cpu, process.arch) &&
    fits(p.libc, libc()) &&
    existsSync(path.join(root, path.dirname(where))) &&
    !existsSync(path.join(root, where, 'package.json')),
);

for (const [where, p] of missing) {
  const name = where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
  const work = mkdtempSync(path.join(tmpdir(), 'platform-package-'));
  try {
    const packed = spawnSync('npm', ['pack', `${name}@${p.version}`, '--silent', '--pack-destination', work], {
      cwd: work,
      encoding: 'utf8',
      shell: process.platform === 'win32',
    });
    const file = readdirSync(work).find((f) => f.endsWith('.tgz'));
    if (packed.status !== 0 || !file) throw new Error(packed.stderr || 'npm pack failed');
    const [algorithm, expected] = p.integrity.split('-');
    const actual = createHash(algorithm).update(readFileSync(path.join(work, file))).digest('base64');
    if (actual !== expected) throw new Error('the download does not match the lockfile');
    const target = path.join(root, where);
    mkdirSync(target, { recursive: true });
    const unpacked = spawnSync('tar', ['-xzf', path.join(work, file), '-C', target, '--strip-components=1']);
    if (unpacked.status !== 0) {
      rmSync(target, { recursive: true, force: true });
      throw new Error('tar failed');
    }
    // the lockfile may leave the C library out; the package's own manifest names it
    const manifest = JSON.parse(readFileSync(path.join(target, 'package.json'), 'utf8'));
    if (!fits(manifest.libc, libc())) {
      rmSync(target, { recursive: true, force: true });
      continue;
    }
    console.log(`postinstall: added ${name}@${p.version}, which npm skipped for this machine's Node`);
  } catch (error) {
    console.warn(`postinstall: could not add ${name}@${p.version}: ${error.message}`);
    process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
