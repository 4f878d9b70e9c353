// What a route module gives for each API function it serves: the request and
// reply schemas and the handler. Methods and paths come from the endpoint table.
import type { FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

export { fieldsSchema, text } from '../lib/schemas.ts';

export interface Operation {
  /** the request fields (`querystring` or `body`, `params` for a path argument) and `response`, the reply */
  schema: FastifySchema;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/** A module's operations by API function name. */
export type Operations = Record<string, Operation>;

/** The request fields: the body of a POST, the query of a GET. */
export function fields<T>(request: FastifyRequest): T {
  return (request.method === 'POST' ? request.body : request.query) as T;
}
