// Request and reply schema pieces every area shares. The client sends every
// field as text.

/** A text field. */
export const text = (maxLength = 64) => ({ type: 'string', maxLength }) as const;

/** A record id. */
export const id = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/** A page number or page size: a whole number from 1. */
export const counting = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/** `page` and `limit` of a list request. */
export const pageFields = { page: counting, limit: counting } as const;

/** An amount in yuan as the member types it: digits with at most two decimals. */
export const money = { type: 'string', pattern: '^[0-9]{1,9}(\\.[0-9]{1,2})?$' } as const;

/** A mainland mobile number. */
export const phone = { type: 'string', pattern: '^1[0-9]{10}$' } as const;

/** A record schema of the given fields, the listed ones required. */
export function fieldsSchema(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** An amount in a reply: yuan as decimal text, or a number. */
export const amountReply = { type: ['string', 'number'] } as const;

/**
 * The reply envelope around `data`. Fields a schema does not name pass
 * through unchanged (no stripping), so a schema documents and checks without
 * cutting a reply short.
 */
export function envelopeOf(data: object = {}) {
  return {
    type: 'object',
    properties: { status: { type: 'number' }, msg: { type: 'string' }, data },
    required: ['status', 'msg'],
  } as const;
}
