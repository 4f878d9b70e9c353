// The platform's clock as seen from the phone: one estimate of how far the
// platform's clock is ahead of the phone's, from the `Date` header of replies.
// Each reply gives a sample: the server's moment minus the midpoint of send and
// receive; of the last few samples the one with the shortest round trip wins.
// Countdowns to a server moment read `serverNow()`, not `Date.now()`.

/** Samples kept, newest last. */
export const SAMPLES = 8;

/** `Date` has whole seconds: the server's moment is taken as the middle of its second. */
const HALF_SECOND = 500;

interface Sample {
  offset: number;
  roundTrip: number;
}

let samples: Sample[] = [];
let offset = 0;

/** ms the platform's clock is ahead of the phone's (0 until a reply has told). */
export function serverOffset(): number {
  return offset;
}

/** The platform's moment now, ms. */
export function serverNow(): number {
  return Date.now() + offset;
}

/**
 * Takes the `Date` header of a reply sent at `sent` and received at `received`
 * (phone ms). An unreadable header or a reversed interval is ignored.
 */
export function noteServerDate(header: string | null | undefined, sent: number, received: number): void {
  if (!header) return;
  const at = Date.parse(header);
  if (!Number.isFinite(at) || !Number.isFinite(sent) || !Number.isFinite(received) || received < sent) return;
  samples.push({ offset: at + HALF_SECOND - (sent + received) / 2, roundTrip: received - sent });
  if (samples.length > SAMPLES) samples = samples.slice(-SAMPLES);
  let best = samples[0]!;
  for (const s of samples) if (s.roundTrip < best.roundTrip) best = s;
  offset = Math.round(best.offset);
}

/** Forgets every sample (tests). */
export function resetServerClock(): void {
  samples = [];
  offset = 0;
}
