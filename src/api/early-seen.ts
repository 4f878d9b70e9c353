// The replies screens read before the fetching ahead loads (a first screen
// opened from its address), kept for it until it does. Apart from call.ts so
// that the sign-out can forget them without an import circle.
export type SeenArgs = [url: string, data: object, value: unknown];

/** The first screens' replies: a few. */
const KEPT = 8;

let early: SeenArgs[] = [];

export function keepEarly(seen: SeenArgs): void {
  if (early.push(seen) > KEPT) early.shift();
}

/** The replies kept so far, oldest first; none are kept after. */
export function takeEarly(): SeenArgs[] {
  const all = early;
  early = [];
  return all;
}

/** Forgets them: a sign-out. */
export function dropEarlySeen(): void {
  early = [];
}
