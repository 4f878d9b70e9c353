import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteServerDate, resetServerClock, SAMPLES, serverNow, serverOffset } from './server-clock';

const PHONE = Date.UTC(2026, 5, 1, 2, 0, 0, 250);
const header = (ms: number) => new Date(ms).toUTCString();

/** A reply whose server moment is `ahead` ms past the phone's midpoint, taking `trip` ms there and back. */
function reply(sent: number, trip: number, ahead: number) {
  const mid = sent + trip / 2;
  noteServerDate(header(mid + ahead), sent, sent + trip);
}

afterEach(() => {
  resetServerClock();
  vi.useRealTimers();
});

describe('server clock', () => {
  it('reads the phone clock until a reply has told', () => {
    vi.useFakeTimers({ now: PHONE });
    expect([serverOffset(), serverNow()]).toEqual([0, PHONE]);
  });

  it.each([-300_000, -5_000, 0, 5_000, 300_000])('follows a platform %i ms ahead within half a second', (ahead) => {
    vi.useFakeTimers({ now: PHONE });
    reply(PHONE - 80, 80, ahead);
    expect(Math.abs(serverOffset() - ahead)).toBeLessThanOrEqual(500);
    expect(Math.abs(serverNow() - (PHONE + ahead))).toBeLessThanOrEqual(500);
  });

  it.each([
    // [case, replies as [round trip, server ahead of the midpoint], expected offset]
    ['the fastest reply wins over a slower later one', [[40, 5_000], [3_000, 9_000]], 5_000],
    ['a faster later reply replaces a slower one', [[3_000, 9_000], [40, 5_000]], 5_000],
    ['a slow reply alone still counts', [[3_000, 9_000]], 9_000],
  ] as const)('%s', (_case, replies, expected) => {
    let sent = PHONE;
    for (const [trip, ahead] of replies) {
      reply(sent, trip, ahead);
      sent += 10_000;
    }
    // the header's second is taken at its middle: the estimate is within half a second
    expect(Math.abs(serverOffset() - expected)).toBeLessThanOrEqual(500);
  });

  it('keeps only the last few replies', () => {
    reply(PHONE, 10, 300_000);
    for (let i = 1; i <= SAMPLES; i++) reply(PHONE + i * 10_000, 200, -5_000);
    expect(Math.abs(serverOffset() + 5_000)).toBeLessThanOrEqual(500);
  });

  it.each([
    // [case, phone ms at send and receive past 02:00:00, offset]
    ['a phone the header cannot tell apart is left as it is', [-400, 100], 0],
    ['so is one whose whole trip falls in the second', [450, 550], 0],
    ['a phone 2 s slow is set to the middle of the second', [-1_550, -1_450], 2_000],
    ['a phone 2 s fast likewise', [2_450, 2_550], -2_000],
  ] as const)('%s', (_case, [sent, received], expected) => {
    const base = Date.UTC(2026, 5, 1, 2, 0, 0);
    noteServerDate('Mon, 01 Jun 2026 02:00:00 GMT', base + sent, base + received);
    expect(serverOffset()).toBe(expected);
  });

  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['a garbled header', 'soon'],
  ])('ignores %s', (_case, value) => {
    noteServerDate(value, PHONE, PHONE + 50);
    expect(serverOffset()).toBe(0);
  });

  it('ignores a reply received before it was sent (the phone clock was set back)', () => {
    noteServerDate(header(PHONE + 60_000), PHONE, PHONE - 1_000);
    expect(serverOffset()).toBe(0);
  });
});
