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
    answers: {},
    posted: {},
    sent: [],
    out,
    async settle() {
      await vi.waitFor(() => expect(out.n).toBe(0));
      await flushPromises();
    },
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    options.record?.(url, init);
    const path = key(url);
    tap.sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    if (init?.method === 'POST') (tap.posted[path] ??= []).push(Object.fromEntries(new URLSearchParams(String(init.body ?? ''))));
    out.n += 1;
    try {
      await tap.holds[path];
      await tap.gates[path]?.(url);
      if (tap.drops[path]) {
        tap.drops[path] -= 1;
        throw new TypeError('Failed to fetch');
      }
      const fake = tap.fakes[path];
      if (fake) return new Response(JSON.stringify({ status: 200, msg: 'ok', data: fake(url) }), { status: 200 });
      const answer = tap.answers[path];
      if (answer) return await answer(url, init);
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
