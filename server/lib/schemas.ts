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

/** A request without fields. */
export const noFields = fieldsSchema({});

/** An amount in a reply: yuan as decimal text, or a number. */
export const amountReply = { type: ['string', 'number'] } as const;

/**
 * The reply envelope around `data`. Without a `data` schema, `data` is written
 * as it is; with one, only what that schema names is written (see below).
 */
export function envelopeOf(data: object = {}) {
  return {
    type: 'object',
    properties: { status: { type: 'number' }, msg: { type: 'string' }, data },
    required: ['status', 'msg'],
  } as const;
}

/** The one path segment of a function whose second argument goes on its path (`pathArg`). */
export const pathArgSchema = fieldsSchema({ arg: { type: 'string', maxLength: 20 } });

// Reply pieces. Fastify writes a reply through its schema, which leaves out
// every field the schema does not name and turns each value into the named
// type: a reply schema names every field, with its true type.

export const str = { type: 'string' } as const;
export const int = { type: 'integer' } as const;
export const num = { type: 'number' } as const;
/** A list of texts (picture addresses). */
export const strs = { type: 'array', items: str } as const;

/** The type, or null. */
export const nullable = (schema: { type: string }) => ({ type: [schema.type, 'null'] }) as const;

/** A list of records of one shape. */
export const listOf = (items: object) => ({ type: 'array', items }) as const;

/** A record of the given fields, each one present (a missing one fails the reply) unless listed as optional. */
export function record(properties: Record<string, object>, optional: string[] = []) {
  return { type: 'object', properties, required: Object.keys(properties).filter((k) => !optional.includes(k)) } as const;
}

/** `data` of a reply that carries nothing: `{}`. */
export const emptyRecord = record({});

/** The reply schemas of a route: the envelope around `data` on success. */
export const replies = (data: object) => ({ 200: envelopeOf(data) }) as const;
