// The signed form upload as an OSS-compatible store checks it: a base64 JSON
// policy with an expiry and conditions, signed with HMAC-SHA1 under the secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const MAX_SIZE = 10 * 1024 * 1024;
/** how long a signature may be used */
export const POLICY_LIFETIME = 10 * 60 * 1000;

type Condition = [string, ...unknown[]] | Record<string, unknown>;

export interface Policy {
  expiration: string;
  conditions: Condition[];
}

/** What a policy allows, once its signature has been checked. */
export interface Allowance {
  expiresAt: number;
  keyPrefix: string;
  /** a key that must be matched exactly */
  keyEquals: string | null;
  minSize: number;
  maxSize: number;
}

export class PolicyRefused extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** The folders a member may upload to. */
export const memberFolders = (uid: number): string[] => [`user/${uid}`, `collection/zfb/${uid}`, `collection/wx/${uid}`];

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

export function issuePolicy(folder: string, now: number): { policy: string; expiresAt: number } {
  const expiresAt = now + POLICY_LIFETIME;
  const document: Policy = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['starts-with', '$key', `${folder}/`],
      ['content-length-range', 1, MAX_SIZE],
    ],
  };
  return { policy: Buffer.from(JSON.stringify(document)).toString('base64'), expiresAt };
}

export function signatureMatches(policy: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(signPolicy(policy, secret));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const isKeyField = (field: unknown) => typeof field === 'string' && field.toLowerCase() === '$key';

/** Reads a policy whose signature matched; refuses one it cannot fully understand. */
export function readPolicy(policy: string): Allowance {
  let document: Partial<Policy>;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw new PolicyRefused('InvalidPolicyDocument', 'policy is not JSON');
  }
  const expiresAt = Date.parse(String(document?.expiration ?? ''));
  if (!Number.isFinite(expiresAt) || !Array.isArray(document.conditions)) {
    throw new PolicyRefused('InvalidPolicyDocument', 'policy lacks expiration or conditions');
  }
  const allowance: Allowance = { expiresAt, keyPrefix: '', keyEquals: null, minSize: 0, maxSize: MAX_SIZE };
  for (const condition of document.conditions) {
    if (Array.isArray(condition)) {
      const [op, field, value] = condition;
      if (op === 'starts-with' && isKeyField(field) && typeof value === 'string') allowance.keyPrefix = value;
      else if (op === 'eq' && isKeyField(field) && typeof value === 'string') allowance.keyEquals = value;
      else if (op === 'content-length-range' && Number.isInteger(field) && Number.isInteger(value)) {
        allowance.minSize = Math.max(allowance.minSize, field as number);
        allowance.maxSize = Math.min(allowance.maxSize, value as number);
      } else throw new PolicyRefused('InvalidPolicyDocument', 'unknown policy condition');
    } else if (condition && typeof condition === 'object' && Object.keys(condition).length === 1 && typeof condition.key === 'string') {
      allowance.keyEquals = condition.key;
    } else throw new PolicyRefused('InvalidPolicyDocument', 'unknown policy condition');
  }
  return allowance;
}

/** An object name that maps to a file below the store's folder and nowhere else. */
export function safeKey(key: string): boolean {
  if (!key || key.length > 512 || key.startsWith('/') || key.endsWith('/')) return false;
  if (key.includes('..') || key.includes('//') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '.');
}

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** The picture type told by the first bytes; null for anything else (HTML, SVG, …). */
export function imageType(data: Buffer): ImageType | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}
