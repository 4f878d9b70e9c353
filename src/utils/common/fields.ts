// Readers of server fields. The platform sends many numbers as number or
// numeric text, may leave a list out, and sends a missing record as "" or [];
// screens read such fields through these instead of trusting one form.

/** A field that arrives as number or numeric text. */
export type NumText = number | string;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number in a number or decimal text; `fallback` for anything else (empty, null, NaN, "12元", "0x10"). */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : fallback;
}

/** A text to show: a string as it is, a finite number as its digits, `fallback` for anything else. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list, or [] when the value is not one. */
export function list<T>(value: readonly T[] | null | undefined): T[];
export function list<T = unknown>(value: unknown): T[];
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The record, or {} when the value is not one (null, a list, "", a number). */
export function record<T extends object>(value: T | null | undefined): Partial<T>;
export function record(value: unknown): Record<string, unknown>;
export function record(value: unknown): object {
  return isRecord(value) ? value : {};
}

/** The record when it holds at least one field, else null: a missing one arrives as "", [] or {}. */
export function filled<T extends object>(value: T | '' | [] | null | undefined): T | null;
export function filled(value: unknown): Record<string, unknown> | null;
export function filled(value: unknown): object | null {
  return isRecord(value) && Object.keys(value).length > 0 ? value : null;
}
