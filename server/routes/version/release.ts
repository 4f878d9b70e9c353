// What the version check answers: the newest version and, when the sandbox was
// given one, the package with its size and SHA-256. Tests change the reply
// through the control route, also to serve a package that fails its checks.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const PACKAGE_PREFIX = '/sandbox-package/';

/** How a served package fails its checks: other bytes than the hash, or fewer than the size. */
export type Corruption = 'hash' | 'short';

export interface PackageFile {
  /** the folder the served file lies in */
  dir: string;
  name: string;
  size: number;
  sha256: string;
}

export interface VersionReply {
  version: string;
  url: string;
  size?: number;
  sha256?: string;
}

export interface Release {
  reply: () => VersionReply;
  /** the served package (its folder and name), null when there is none */
  served: () => { dir: string; name: string } | null;
  set: (change: { version?: string; url?: string; corrupt?: Corruption | '' }) => void;
  close: () => void;
}

export function readPackage(file: string): PackageFile {
  const bytes = readFileSync(file);
  return {
    dir: path.dirname(path.resolve(file)),
    name: path.basename(file),
    size: statSync(file).size,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

export function release(appVersion: string, packageFile: string | null): Release {
  const pkg = packageFile ? readPackage(packageFile) : null;
  const initial = () => ({ version: appVersion, url: pkg ? PACKAGE_PREFIX + encodeURIComponent(pkg.name) : '' });
  let state: { version: string; url: string } = initial();
  // a corrupt copy of the package, served in its place under the same name
  let corruptDir: string | null = null;
  const dropCorrupt = () => {
    if (corruptDir) rmSync(corruptDir, { recursive: true, force: true });
    corruptDir = null;
  };
  return {
    reply: () => (pkg ? { ...state, size: pkg.size, sha256: pkg.sha256 } : { ...state }),
    served: () => (pkg ? { dir: corruptDir ?? pkg.dir, name: pkg.name } : null),
    set(change) {
      const base = initial();
      state = { version: change.version ?? base.version, url: change.url ?? base.url };
      dropCorrupt();
      if (!pkg || !change.corrupt) return;
      const bytes = readFileSync(path.join(pkg.dir, pkg.name));
      const copy = change.corrupt === 'short' ? bytes.subarray(0, Math.floor(bytes.length / 2)) : Buffer.from(bytes);
      if (change.corrupt === 'hash' && copy.length) copy[copy.length - 1] = (copy.at(-1) ?? 0) ^ 0xff;
      corruptDir = path.join(tmpdir(), `sandbox-package-${randomUUID()}`);
      mkdirSync(corruptDir);
      writeFileSync(path.join(corruptDir, pkg.name), copy);
    },
    close: dropCorrupt,
  };
}
