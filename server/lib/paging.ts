// Page and limit of a list request, as the API sends them (text, from 1).

export const MAX_LIMIT = 100;

export interface PageFields {
  page?: string | number;
  limit?: string | number;
}

/** SQL LIMIT/OFFSET for a page; the limit is kept within `max` (MAX_LIMIT unless a list allows more). */
export function paging(q: PageFields, fallbackLimit = 10, max = MAX_LIMIT): { limit: number; offset: number } {
  const asked = Number(q.limit ?? fallbackLimit);
  const limit = Math.min(Number.isFinite(asked) && asked > 0 ? Math.floor(asked) : fallbackLimit, max);
  const page = Number(q.page ?? 1);
  const at = Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
  return { limit, offset: (at - 1) * limit };
}
