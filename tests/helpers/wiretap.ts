// One fetch spy for the screen tests: replies go to the in-process sandbox
// unless a table here holds, drops or answers them.
import { expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/** a whole reply put in the sandbox's place */
export type Answer = (url: URL, init?: RequestInit) => Response | Promise<Response>;

export interface WiretapOptions {
  /** the key the tables are read by: the path unless told */
  key?: (url: URL) => string;
  /** sees each request first, before it is counted or held */
  record?: (url: URL, init: RequestInit | undefined) => void;
  /** a request it says yes to fails at once, before it is counted or held */
  refuse?: (url: URL) => boolean;
  /** a held reply is not in flight until its hold opens */
  heldApart?: boolean;
  /** the answer tables are read when the request is made, not when its hold opens */
  answerAtRequest?: boolean;
  /** hand on the sandbox's own reply instead of a copy read in this realm */
  uncopied?: boolean;
}

export interface Wiretap {
  /** replies held back by key until the promise settles (they count as in flight) */
  holds: Record<string, Promise<void>>;
  /** like holds, with a gate asked for each request with its URL */
  gates: Record<string, (url: URL) => Promise<void>>;
  /** how many of the next requests by key fail as a dropped network would */
  drops: Record<string, number>;
  /** data answered in an ok envelope instead of the sandbox's */
  fakes: Record<string, (url: URL) => unknown>;
  /** whole JSON bodies answered instead of the sandbox's */
  bodies: Record<string, unknown>;
  /** whole replies answered instead of the sandbox's */
  answers: Record<string, Answer>;
  /** the form fields of each POST, by key */
  posted: Record<string, Record<string, string>[]>;
  /** "METHOD /path" of each request, in order */
  sent: string[];
  /** replies under way, not yet read; each spy has its own, so a test's leftovers never count in the next */
  out: { n: number };
  /** waits for every reply in flight to arrive and be handled */
  settle(): Promise<void>;
  /**
   * Waits, without timers (fake ones stay where they are), until five turns in a
   * row find no reply in flight: the requests a handled reply starts count too.
   */
  idle(): Promise<void>;
}

/** Puts the spy on `fetch` (undone by `vi.restoreAllMocks`) and returns its tables, all empty. */
export function wiretap(options: WiretapOptions = {}): Wiretap {
  const key = options.key ?? ((url: URL) => url.pathname);
  const realFetch = globalThis.fetch;
  const out = { n: 0 };
  const tap: Wiretap = {
    holds: {},
    gates: {},
    drops: {},
    fakes: {},
    bodies: {},
    answers: {},
    posted: {},
    sent: [],
    out,
    async settle() {
      await vi.waitFor(() => expect(out.n).toBe(0));
      await flushPromises();
    },
    async idle() {
      for (let quiet = 0; quiet < 5; ) {
        while (out.n) await new Promise((r) => setImmediate(r));
        await new Promise((r) => setImmediate(r));
        await flushPromises();
        quiet = out.n ? 0 : quiet + 1;
      }
    },
  };
  /** the reply standing in for the sandbox's, if a table has one */
  const answerOf = (path: string, url: URL, init: RequestInit | undefined): (() => Promise<Response>) | undefined => {
    const fake = tap.fakes[path];
    if (fake) return async () => new Response(JSON.stringify({ status: 200, msg: 'ok', data: fake(url) }), { status: 200 });
    const body = tap.bodies[path];
    if (body !== undefined) return async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    const answer = tap.answers[path];
    if (answer) return async () => answer(url, init);
    return undefined;
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    options.record?.(url, init);
    const path = key(url);
    if (options.refuse?.(url)) throw new TypeError('fetch failed');
    tap.sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    if (init?.method === 'POST') (tap.posted[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body ?? ''))));
    const early = options.answerAtRequest ? answerOf(path, url, init) : undefined;
    if (options.heldApart) {
      await tap.holds[path];
      await tap.gates[path]?.(url);
    }
    out.n += 1;
    try {
      if (!options.heldApart) {
        await tap.holds[path];
        await tap.gates[path]?.(url);
      }
      if (tap.drops[path]) {
        tap.drops[path] -= 1;
        throw new TypeError('Failed to fetch');
      }
      const answer = options.answerAtRequest ? early : answerOf(path, url, init);
      if (answer) return await answer();
      const reply = await realFetch(input, init);
      if (options.uncopied) return reply;
      // a copy: the reply is read in this realm, not the sandbox's
      return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
    } finally {
      out.n -= 1;
    }
  });
  return tap;
}
