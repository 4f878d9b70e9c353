// Screen routes: "pages/<area>/<screen>" with an optional query.
// Every value is percent-encoded when a route is built, so names holding
// "&", "=", "#" or "%" survive the trip; parsing decodes valid escapes only.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** query fields a screen may be opened with but no address or stored route keeps */
export const SECRET_FIELDS: readonly string[] = ['token'];

export function withoutSecrets(query: Query): Query {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !SECRET_FIELDS.includes(key)));
}

export interface ParsedRoute {
  /** "pages/<area>/<screen>", no leading slash */
  path: string;
  query: Query;
}

/** Builds a route from a path and query values; empty (null/undefined) values are left out. */
export function buildRoute(path: string, query: QueryInput = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  const base = '/' + normalizePath(path);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/** Decodes each run of valid percent-escapes; anything else stays as it stands. */
export function decodeLoose(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Strips a leading "#", "/" or "#/" and surrounding blanks. */
export function normalizePath(path: string): string {
  return path.trim().replace(/^#?\/*/, '');
}

/** Parses a route given by a screen or by data ("/pages/a/b?x=1", "pages/a/b", "#/pages/a/b?x=1"). */
export function parseRoute(route: string): ParsedRoute {
  const text = normalizePath(route);
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).replace(/\/+$/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decodeLoose(eq < 0 ? part : part.slice(0, eq));
      if (!key) continue;
      query[key] = eq < 0 ? '' : decodeLoose(part.slice(eq + 1));
    }
  }
  return { path, query };
}
