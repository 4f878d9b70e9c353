// The platform's clock as seen from the phone: one estimate of how far the
// platform's clock is ahead of the phone's, from the `Date` header of replies.
// Each reply gives a sample: the server's moment minus the midpoint of send and
// receive; of the last few samples the one with the shortest round trip wins.
// A phone whose clock the header cannot tell from the platform's (the reply's
// second fits its interval) is left as it is. Countdowns to a server moment
// read `serverNow()`, not `Date.now()`.

/** Samples kept, newest last. */
export const SAMPLES = 8;

/** `Date` has whole seconds: the server's moment is taken as the middle of its second. */
const SECOND = 1000;

interface Sample {
  offset: number;
  roundTrip: number;
  /** the phone's clock fits the reply: some moment between send and receive falls in the header's second */
  fits: boolean;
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
  samples.push({
    offset: at + SECOND / 2 - (sent + received) / 2,
    roundTrip: received - sent,
    fits: at <= received && sent < at + SECOND,
  });
  if (samples.length > SAMPLES) samples = samples.slice(-SAMPLES);
  // the shortest round trip wins; on a tie the newer reply
  let best = samples[0]!;
  for (const s of samples) if (s.roundTrip <= best.roundTrip) best = s;
  offset = best.fits ? 0 : Math.round(best.offset);
}

/** Forgets every sample (tests). */
export function resetServerClock(): void {
  samples = [];
  offset = 0;
}
