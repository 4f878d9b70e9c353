// Replies asked ahead of a screen that will ask for them anyway: kept a few
// seconds, handed out once, dropped on sign-out. Only read-only calls are kept.
// The latest replies screens read are remembered too (a few), so that the next
// screen's fields can be taken from what the member sees.
import { onSignOut } from './session';

/** How long a warmed reply stays good. */
export const WARM_MS = 8000;

interface Kept {
  at: number;
  reply: Promise<unknown>;
}

const kept = new Map<string, Kept>();

function sorted(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
  );
}

/** One key per request: the same fields in another order are the same request. */
export function warmKey(method: string, url: string, data: unknown): string {
  return `${method} ${url} ${JSON.stringify(sorted(data ?? {}))}`;
}

/** Asks now, unless a reply for the key is already kept and still good. */
export function keepWarm(key: string, ask: () => Promise<unknown>, now = Date.now()): void {
  const found = kept.get(key);
  if (found && now - found.at < WARM_MS) return;
  const reply = ask();
  // a failed early ask is forgotten: the screen asks again and shows its own failure
  reply.catch(() => {
    if (kept.get(key)?.reply === reply) kept.delete(key);
  });
  kept.set(key, { at: now, reply });
}

/** The kept reply for the key, left kept; undefined when none is kept or it is too old. */
export function peekWarm<T>(key: string, now = Date.now()): Promise<T> | undefined {
  const found = kept.get(key);
  return found && now - found.at < WARM_MS ? (found.reply as Promise<T>) : undefined;
}

/** The kept reply for the key, once; undefined when none is kept or it is too old. */
export function takeWarm<T>(key: string, now = Date.now()): Promise<T> | undefined {
  const reply = peekWarm<T>(key, now);
  kept.delete(key);
  return reply;
}

/** How many of the latest replies the screens read are remembered for the fetching ahead. */
export const SEEN_KEPT = 8;

const seen = new Map<string, unknown>();

/** Remembers the latest reply a screen read for the key, the oldest forgotten past SEEN_KEPT. */
export function noteSeen(key: string, value: unknown): void {
  seen.delete(key);
  seen.set(key, value);
  if (seen.size > SEEN_KEPT) seen.delete(seen.keys().next().value!);
}

/** The latest reply a screen read for the key, if it is still remembered. */
export function lastSeen(key: string): unknown {
  return seen.get(key);
}

/** Forgets every kept reply (a sign-out: nothing asked for one member reaches another). */
export function dropWarm(): void {
  kept.clear();
  seen.clear();
}

onSignOut(dropWarm);
