// Readers of reply data. Every API function reads its reply's `data` through
// one of these, so a missing field, a null, a wrong type or a page that is not
// JSON at all gives the typed default (an absent field, [] or {}) and never a
// throw. Screens get typed data and never see the envelope.
//
//   const readShow = shape<Show>({ id: numText, name: str, slider: listOf(str) });
import type { NumText } from '@/utils/common/fields';

/** Reads one value of a reply; never throws. */
export type Reader<T> = (value: unknown) => T;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text; a finite number becomes its digits. */
export const str: Reader<string | undefined> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/** A field the platform sends as number or numeric text, kept as sent. */
export const numText: Reader<NumText | undefined> = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;

/** A number; numeric text is accepted. */
export const num: Reader<number | undefined> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !v.trim()) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

export const bool: Reader<boolean | undefined> = (v) => (typeof v === 'boolean' ? v : undefined);

/** Kept as sent, for fields whose form the screens read themselves. */
export const any: Reader<unknown> = (v) => v;

/** The reader's value, or null when the platform sent null. */
export const nullable =
  <T>(read: Reader<T>): Reader<T | null> =>
  (v) =>
    v === null ? null : read(v);

/** A list (anything else is []); entries a reader cannot read are left out. */
export const listOf =
  <T>(read: Reader<T | undefined>): Reader<T[]> =>
  (v) =>
    Array.isArray(v) ? v.map(read).filter((item): item is T => item !== undefined) : [];

type Fields<T> = { [K in keyof T]-?: Reader<T[K]> };

/**
 * A record with the named fields, each read by its reader; a field that reads
 * as undefined is left out. Other fields are dropped, or kept as sent with
 * `rest`. Anything but a record is {}.
 */
export function shape<T extends object>(fields: Fields<T>, rest = false): Reader<T> {
  const entries = Object.entries(fields) as [string, Reader<unknown>][];
  return (v) => {
    const from = isRecord(v) ? v : {};
    const out: Record<string, unknown> = rest ? { ...from } : {};
    for (const [key, read] of entries) {
      const value = read(from[key]);
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
    return out as T;
  };
}

/** A record kept whole (fields as sent), or {}. */
export const anyRecord: Reader<Record<string, unknown>> = (v) => (isRecord(v) ? v : {});

/** A nested record: read when one was sent, else absent. */
export const optionalShape =
  <T extends object>(fields: Fields<T>): Reader<T | undefined> =>
  (v) =>
    isRecord(v) ? shape(fields)(v) : undefined;
