// What a route module gives for each API function it serves: the request schema
// and the handler. Methods and paths come from the endpoint table.
import type { FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

export interface Operation {
  schema: FastifySchema;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/** A module's operations by API function name. */
export type Operations = Record<string, Operation>;

/** A text field; the client sends every field as text. */
export const text = (maxLength = 64) => ({ type: 'string', maxLength }) as const;

/** A record schema of the given fields, the listed ones required. */
export function fieldsSchema(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** The request fields: the body of a POST, the query of a GET. */
export function fields<T>(request: FastifyRequest): T {
  return (request.method === 'POST' ? request.body : request.query) as T;
}
