// The sandbox's settings, from the environment.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sandbox's object store: where pictures are kept and the key its policies are signed with. */
export interface ObjectStoreSettings {
  dir: string;
  accessId: string;
  secret: string;
}

export interface Settings {
  port: number;
  host: string;
  database: string;
  logger: boolean;
  control: boolean;
  /** the built web app served at "/" */
  webRoot: string;
  objectStore: ObjectStoreSettings;
  /** the version the version check answers; undefined: the package's */
  appVersion?: string;
  /** the package file the version check names; null: none */
  appPackage: string | null;
  limits: Limits;
  secrets: Secrets;
}

/** How much one address (and everyone together) may ask for within LIMIT_WINDOW_MS. */
export interface Limits {
  /** sign-in attempts from one address */
  signInsPerAddress: number;
  /** verification codes sent for one address */
  codesPerAddress: number;
  /** verification codes sent in all */
  codesOverall: number;
}

export const LIMIT_WINDOW_MS = 10 * 60_000;
export const DEFAULT_LIMITS: Limits = { signInsPerAddress: 100, codesPerAddress: 20, codesOverall: 500 };

/** The keys of what is kept secret at rest. */
export interface Secrets {
  /** HMAC key of the verification codes */
  codeKey: string;
  /** AES-256-GCM key (32 bytes) of identity and card numbers */
  dataKey: Buffer;
}

// development keys: a real deployment sets its own
export const DEV_CODE_KEY = 'sandbox-development-code-key';
export const DEV_DATA_KEY = '5a1d0c3e8f2b47a6910e6d7c4b3a29f8e7d6c5b4a3928170f6e5d4c3b2a19081';

const count = (env: NodeJS.ProcessEnv, name: string, fallback: number): number => {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return value;
};

export function readLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  return {
    signInsPerAddress: count(env, 'SANDBOX_SIGNINS_PER_ADDRESS', DEFAULT_LIMITS.signInsPerAddress),
    codesPerAddress: count(env, 'SANDBOX_CODES_PER_ADDRESS', DEFAULT_LIMITS.codesPerAddress),
    codesOverall: count(env, 'SANDBOX_CODES_OVERALL', DEFAULT_LIMITS.codesOverall),
  };
}

export function readSecrets(env: NodeJS.ProcessEnv = process.env): Secrets {
  const hex = env.SANDBOX_DATA_KEY?.trim() || DEV_DATA_KEY;
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('SANDBOX_DATA_KEY must be 64 hexadecimal digits (32 bytes)');
  return { codeKey: env.SANDBOX_CODE_KEY || DEV_CODE_KEY, dataKey: Buffer.from(hex, 'hex') };
}

/** Without SANDBOX_OSS_SECRET the secret is random for each start: policies last minutes, never across starts. */
export function readObjectStore(env: NodeJS.ProcessEnv = process.env): ObjectStoreSettings {
  return {
    dir: env.SANDBOX_OSS_DIR ? path.resolve(env.SANDBOX_OSS_DIR) : path.join(repoRoot, '.sandbox', 'oss'),
    accessId: env.SANDBOX_OSS_ID || 'sandbox',
    secret: env.SANDBOX_OSS_SECRET || randomBytes(32).toString('base64url'),
  };
}

/** A position in degrees. */
export interface Point {
  latitude: number;
  longitude: number;
}

/** Where the demo stores lie around (GCJ-02, as the app sends positions): Wulin Square, Hangzhou. */
export const DEFAULT_STORES_AT: Point = { latitude: 30.2741, longitude: 120.1551 };

/** SANDBOX_STORES_AT as "latitude,longitude" (GCJ-02); without it the default. Read when the demo data is made. */
export function readStoresAt(env: NodeJS.ProcessEnv = process.env): Point {
  const text = env.SANDBOX_STORES_AT?.trim();
  if (!text) return DEFAULT_STORES_AT;
  const match = /^(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)$/.exec(text);
  const latitude = Number(match?.[1]);
  const longitude = Number(match?.[2]);
  if (!match || Math.abs(latitude) > 85 || Math.abs(longitude) > 180) {
    throw new Error(`SANDBOX_STORES_AT must be "latitude,longitude" in degrees, not "${text}"`);
  }
  return { latitude, longitude };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    database: env.SANDBOX_DB ? path.resolve(env.SANDBOX_DB) : path.join(repoRoot, '.sandbox', 'sandbox.db'),
    logger: env.SANDBOX_LOG === '1',
    control: env.SANDBOX_CONTROL !== '0',
    webRoot: env.SANDBOX_WEB ? path.resolve(env.SANDBOX_WEB) : path.join(repoRoot, 'dist'),
    objectStore: readObjectStore(env),
    appVersion: env.SANDBOX_APP_VERSION?.trim() || undefined,
    appPackage: env.SANDBOX_APP_PACKAGE ? path.resolve(env.SANDBOX_APP_PACKAGE) : null,
    limits: readLimits(env),
    secrets: readSecrets(env),
  };
}

/** Where the invitation poster's code sends a new member (SANDBOX_POSTER_ORIGIN); null: the origin the request came to. */
export function readPosterOrigin(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = env.SANDBOX_POSTER_ORIGIN?.trim().replace(/\/+$/, '');
  return value ? value : null;
}
