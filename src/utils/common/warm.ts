// Replies asked ahead of a screen that will ask for them anyway: kept a few
// seconds, handed out once, dropped on sign-out. Only read-only calls are kept.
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

/** The kept reply for the key, once; undefined when none is kept or it is too old. */
export function takeWarm<T>(key: string, now = Date.now()): Promise<T> | undefined {
  const found = kept.get(key);
  if (!found) return undefined;
  kept.delete(key);
  return now - found.at < WARM_MS ? (found.reply as Promise<T>) : undefined;
}

/** Forgets every kept reply (a sign-out: nothing asked for one member reaches another). */
export function dropWarm(): void {
  kept.clear();
}

onSignOut(dropWarm);
