// Whether a downloaded package is the one the server announced.

export interface PackageFacts {
  /** bytes on disk */
  size: number;
  /** hex SHA-256 of the bytes, when the side that measured can hash */
  sha256?: string;
}

export interface PackageExpectation {
  /** the announced size, else the reply's Content-Length */
  size?: number;
  /** the announced hex SHA-256 */
  sha256?: string;
}

export type PackageVerdict = 'ok' | 'size' | 'hash';

const HEX64 = /^[0-9a-f]{64}$/i;

/** The announced size, else the Content-Length; undefined when neither is a usable count. */
export function expectedSize(size: unknown, contentLength: unknown): number | undefined {
  for (const v of [size, contentLength]) {
    const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
    if (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) return n;
  }
  return undefined;
}

/** An announced hash in a usable form (64 hex digits, lower case), else undefined. */
export function expectedHash(sha256: unknown): string | undefined {
  return typeof sha256 === 'string' && HEX64.test(sha256.trim()) ? sha256.trim().toLowerCase() : undefined;
}

/**
 * Size first, then hash (when both the expectation and the measure have one).
 * A hash that the measuring side could not take is left to the installer.
 */
export function checkPackage(facts: PackageFacts, expected: PackageExpectation): PackageVerdict {
  if (expected.size !== undefined && facts.size !== expected.size) return 'size';
  if (expected.sha256 !== undefined && facts.sha256 !== undefined && facts.sha256.toLowerCase() !== expected.sha256.toLowerCase()) {
    return 'hash';
  }
  return 'ok';
}
